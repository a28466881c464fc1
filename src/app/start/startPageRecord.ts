import type { PromotedBook } from '@/core/records';

/** The start-page record stored under "start_data". */
export type StartData = {
  show_sort: string[];
  tg: PromotedBook | null;
  version_update: {
    is_update: boolean | number;
    update_data?: { version: string; title: string; explain: string; is_force: boolean | number; jump_url: string };
  };
  sys_tips: { title: string; content: string; show_close: boolean | number; is_jump_url: boolean | number; jump_url: string } | null;
  teen: { is_limit: boolean | number; is_open: boolean | number; is_first: boolean | number; uid: string | number };
};

export function hasFields(data: object | null | undefined): boolean {
  return !!data && Object.keys(data).length > 0;
}
