import type { Locator, Page } from '@playwright/test';

import type { AppPage, DemoService, Fault } from '../fixtures';

// The shape of a row of the endpoint table (see ../screens.ts) and what the
// rows of every feature share: the faults, the texts a failure shows, the
// screen on top, a form's inputs.

export type Kind = Fault['kind'];
export const KINDS: Kind[] = ['drop', 'http500', 'notjson', 'code204', 'code', 'delay'];

export const GENERIC = '请求错误，请稍后再试';
export const SERVICE_MSG = '矩阵故障消息';
export const CRASHED = '很抱歉，系统崩溃了。';

/** What the user sees: a text, the Login screen, or nothing in particular. */
export type Sees = { text: string } | 'login' | 'quiet';

export type Ctx = { app: AppPage; page: Page; service: DemoService };

export type Row = {
  path: string;
  screen: string;
  /** Gets to the screen; the fault is not set yet. */
  arrive(ctx: Ctx): Promise<void>;
  /** Makes the request (the fault is set). */
  trigger(ctx: Ctx): Promise<void>;
  /** Inputs filled in before the trigger, by placeholder: they keep what was typed. */
  form?: Record<string, string>;
  /** What is seen per fault where it differs from the generic toast / Login / nothing. */
  sees?: Partial<Record<Kind, Sees[]>>;
  /** Seen while the answer is late. */
  loading?: (page: Page) => Locator;
  /**
   * Waits until the screen is done with the failed request, before the faults
   * are cleared: a browser may send a dropped request again on a new connection,
   * and a resend that came after the clear would succeed.
   */
  doneFailing?(page: Page): Promise<void>;
  /** After the faults are cleared, the screen does its job (proves it keeps working); the fault matrix names the fault. */
  works?(ctx: Ctx, kind?: Kind): Promise<void>;
  /**
   * For requests the table's journey sends with made-up values (the service
   * refuses them): the `data` of a success, from which wrong answers are made.
   * The screen may leave after such an answer, so only the common checks follow.
   */
  success?: unknown;
  /**
   * The request does its job once only (a binding, a password change, a
   * switch): after a success in disguise the screen has moved on, so the
   * bad-data journey stops at the common checks.
   */
  once?: true;
};

export const top = (locator: Locator) => locator.last();
export const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

export async function fill(page: Page, form: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(form)) await top(page.getByPlaceholder(placeholder)).fill(value);
}

export const transport = (text: string): Partial<Record<Kind, Sees[]>> => ({
  drop: [{ text: GENERIC }, { text }],
  http500: [{ text: GENERIC }, { text }],
  notjson: [{ text: GENERIC }, { text }],
});
