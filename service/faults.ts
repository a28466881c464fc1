// Test mode only: answers that go wrong on purpose, queued per API path.
import { ApiError, CODE } from './http/envelope';
import type { JsonObject } from './http/fields';

/**
 * Serves both as the source of the `FaultKind` type and as the run-time list `parseFault` checks
 * against, so the two cannot drift apart.
 */
export const FAULT_KINDS = ['drop', 'http500', 'notjson', 'code204', 'code', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * `code` and `msg` are set for kind `code`, and `ms` for kind `delay`; the other kinds carry
 * nothing extra.
 */
export interface Fault {
  kind: FaultKind;
  code?: number;
  msg?: string;
  ms?: number;
}

const MAX_DELAY_MS = 120_000;

/** "sys/setting", "/sys/setting" and "/v3/sys/setting" all name the same API path. */
export function apiPath(path: string): string {
  // Leading slashes must go first, or the `v3/` prefix would not be at the start:
  // "/v3/sys/setting/" becomes "v3/sys/setting/", then "sys/setting/", then "sys/setting".
  return path.replace(/^\/+/, '').replace(/^v3\//, '').replace(/\/+$/, '');
}

/** Validates a control request body into a fault and its repeat count. */
export function parseFault(body: JsonObject): { path: string; fault: Fault; times: number } {
  const bad = (msg: string) => new ApiError(CODE.BAD_REQUEST, msg);
  if (typeof body.path !== 'string' || !apiPath(body.path)) throw bad('path is required, e.g. "sys/setting"');
  const kind = body.kind as FaultKind;
  // The cast above proves nothing; this check is what makes `kind` valid.
  if (!FAULT_KINDS.includes(kind)) throw bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1 || times > 1000) throw bad('times must be a whole number from 1 to 1000');
  const fault: Fault = { kind };
  if (kind === 'code') {
    if (!Number.isInteger(body.code)) throw bad('kind "code" needs a numeric code');
    fault.code = body.code as number;
    fault.msg = typeof body.msg === 'string' ? body.msg : '服务繁忙，请稍后再试';
  }
  if (kind === 'delay') {
    // A missing `ms` turns into NaN and is refused by the finite check.
    const ms = Number(body.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) throw bad(`kind "delay" needs ms from 0 to ${MAX_DELAY_MS}`);
    fault.ms = ms;
  }
  return { path: apiPath(body.path), fault, times };
}

/**
 * Holds a first-in, first-out queue per path. Keys are used as given, so callers must pass paths
 * already normalised by `apiPath`.
 */
export class FaultQueue {
  private queues = new Map<string, Fault[]>();

  add(path: string, fault: Fault, times: number): void {
    const queue = this.queues.get(path) ?? [];
    // Each repeat gets its own copy, so changing one fault object leaves the others alone.
    for (let i = 0; i < times; i++) queue.push({ ...fault });
    this.queues.set(path, queue);
  }

  /** The next fault for this path, consumed. */
  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const fault = queue?.shift();
    // Removing an emptied queue keeps `pending` down to paths that still have faults.
    if (queue && queue.length === 0) this.queues.delete(path);
    return fault;
  }

  clear(): void {
    this.queues.clear();
  }

  pending(): Record<string, Fault[]> {
    // The object is new but its arrays are the live queues, so changing them changes what `take`
    // returns.
    return Object.fromEntries(this.queues);
  }
}
