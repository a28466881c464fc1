import { bool, list, num, record, str, type Decoded } from '@/core/decode';

/** One book of a block. */
export const bookCardSchema = record({
  id: num(),
  book_name: str(),
  vertical_img: str(),
  across_img: str(),
  short_brief: str(),
  brief: str(),
  name: str(),
});
export type BookCard = Decoded<typeof bookCardSchema>;

/** A block of books the service composes (book/module/list, recommend_list). */
export const bookModuleSchema = record({
  tab: str(),
  type: str(),
  book_item: num(),
  data: list(bookCardSchema),
});
export type BookModule = Decoded<typeof bookModuleSchema>;

export const EMPTY_MODULE: BookModule = { tab: '', type: '', book_item: 0, data: [] };

/** The data of book/detail. */
export const bookDetailSchema = record({
  id: num(),
  book_name: str(),
  across_img: str(),
  category_name: str(),
  tag_name_str: str(),
  update_msg: str(),
  brief: str(),
  chapter_count: num(),
  last_time: str(),
  chapter_id: num(),
  read_chapter_id: num(),
  btn_text: str(),
  is_collect: num(),
  show_ad: bool(),
  recommend_list: bookModuleSchema,
  end_status: num(),
});
export type BookDetail = Decoded<typeof bookDetailSchema>;

export const catalogSchema = record({
  total: num(),
  data: list(record({ id: num(), chapter_name: str() })),
});
export type CatalogEntry = Decoded<typeof catalogSchema>['data'][number];

/** The data of flow/check. */
export const flowCardSchema = record({
  is_show: num(),
  title: str(),
  flow_type: str(),
  qrcode_img: str(),
  flow_text: str(),
  open_type: str(),
  jump_url: str(),
  btn_txt: str(),
});
export type FlowCard = Decoded<typeof flowCardSchema>;

/** Texts that every answer other than 200 shows on the reading screens that name no text of their own. */
export const API_ERROR_TOAST = '接口请求异常，请稍后再试';
