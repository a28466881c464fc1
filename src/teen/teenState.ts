import { decode, bool, id, record } from '@/core/decode';
import { read, storeKeys, write } from '@/core/storage';

// The teen-mode part of the stored start-page record. The service's next
// start page replaces it; in between the device writes its own changes.

const teenSchema = record({ is_limit: bool(), is_open: bool(), is_first: bool(), uid: id('') });
export type TeenState = { is_limit: boolean; is_open: boolean; is_first: boolean; uid: string | number };

export function readTeen(): TeenState {
  return decode(teenSchema, read(storeKeys.start_data)?.teen, 'start_data.teen');
}

/** Writes teen flags (as the service's 1/0) into the stored record, keeping everything else. */
export function writeTeen(patch: { is_open?: 0 | 1; is_first?: 0 | 1 }): void {
  const stored = read(storeKeys.start_data) ?? {};
  const teen = typeof stored.teen === 'object' && stored.teen !== null ? (stored.teen as Record<string, unknown>) : {};
  write(storeKeys.start_data, { ...stored, teen: { ...teen, ...patch } });
}

/** Where the start screen leaves for: the teen list while teen mode is on, else the tabs. */
export function startRouteFor(): 'TeenBookList' | 'Tabs' {
  return readTeen().is_open ? 'TeenBookList' : 'Tabs';
}
