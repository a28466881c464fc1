import { decode, bool, id, record } from '../core/decode';
import { getObjectValueFor, setObjectValueFor } from '../core/storage';

// The teen-mode part of the stored start-page record. The service's next
// start page replaces it; in between the device writes its own changes.

const START_DATA_KEY = 'start_data';

const teenSchema = record({ is_limit: bool(), is_open: bool(), is_first: bool(), uid: id('') });
export type TeenState = { is_limit: boolean; is_open: boolean; is_first: boolean; uid: string | number };

export function readTeen(): TeenState {
  return decode(teenSchema, getObjectValueFor<{ teen?: unknown }>(START_DATA_KEY)?.teen, 'start_data.teen');
}

/** Writes teen flags (as the service's 1/0) into the stored record, keeping everything else. */
export function writeTeen(patch: { is_open?: 0 | 1; is_first?: 0 | 1 }): void {
  const stored = getObjectValueFor<Record<string, unknown>>(START_DATA_KEY) ?? {};
  const teen = typeof stored.teen === 'object' && stored.teen !== null ? (stored.teen as Record<string, unknown>) : {};
  setObjectValueFor(START_DATA_KEY, { ...stored, teen: { ...teen, ...patch } });
}

/** Where the start screen leaves for: the teen list while teen mode is on, else the tabs. */
export function startRouteFor(): 'TeenBookList' | 'Tabs' {
  return readTeen().is_open ? 'TeenBookList' : 'Tabs';
}
