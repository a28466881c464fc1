import { custom, decode, id, list, num, record, str, type Decoded } from '@/core/decode';
import type { PromotedBook } from '@/core/records';

// The records of the home pages, decoded where the answers arrive.

export const promotedBookSchema = record({
  book_id: id(),
  chapter_id: id(),
  book_name: str(),
  tag_name: str(),
  vertical_img: str(),
});

export function decodePromotedBook(data: unknown): PromotedBook {
  return decode(promotedBookSchema, data, 'promotedBook');
}

/** `is_collect` comes as 1/0, true/false or text; anything truthy means on the shelf. */
const truthy = () =>
  custom((input): boolean => Boolean(input) && input !== '0');

export const recommendItemSchema = record({
  id: id(),
  book_id: id(),
  chapter_id: id(),
  vertical_img: str(),
  book_name: str(),
  brief: str(),
  cate_string: str(),
  is_collect: truthy(),
});
export type RecommendItem = Decoded<typeof recommendItemSchema>;

export const shelfItemSchema = record({
  book_id: id(),
  chapter_id: id(),
  vertical_img: str(),
  book_name: str(),
  is_hint: num(),
  label_text: str(),
  update_his: str(),
  read_his: str(),
});
export type ShelfItem = Decoded<typeof shelfItemSchema>;

export const historyItemSchema = record({
  book_id: id(),
  chapter_id: id(),
  vertical_img: str(),
  book_name: str(),
  brief: str(),
  read_his: str(),
  is_collect: truthy(),
});
export type HistoryItem = Decoded<typeof historyItemSchema>;

/** The page answer of the three lists: the items under `data.data`. */
export function pageDecoder<S extends Parameters<typeof list>[0]>(item: S, name: string) {
  const schema = record({ data: list(item) });
  return (data: unknown) => decode(schema, data, name).data as Decoded<S>[];
}
