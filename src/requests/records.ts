import { decode, id, list, num, record, str, type Decoded } from '@/core/decode';

/** One of the reader's comic requests, as find.list answers it. */
export const requestItemSchema = record({
  id: id(),
  create_time: str(),
  /** 0 searching; 1 found with the book available; any other value found */
  status: num(),
  book_name: str(),
  author: str(),
  clue: str(),
  book_id: id(),
});
export type RequestItem = Decoded<typeof requestItemSchema>;

const findListSchema = record({ data: list(requestItemSchema) });

export function decodeRequestPage(data: unknown): RequestItem[] {
  return decode(findListSchema, data, 'find.list').data;
}

export const FIND_PAGE_SIZE = 10;
