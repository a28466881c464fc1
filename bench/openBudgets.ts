// Budgets not met yet, each with why. A CI run of the bench reports them and
// does not fail on them; every other budget fails it when missed twice.
import type { OpenBudget } from './lib/verdict';

export const OPEN_BUDGETS: readonly OpenBudget[] = [
  {
    row: 1,
    label: 'platform AES, 300 addresses ÷ node:crypto',
    why: "the platform AES's own two asynchronous calls cost several times node:crypto's whole decryption at this size; it needs a synchronous native AES",
  },
  {
    row: 3,
    label: 'first-run notice, less its requests, ÷ blank first paint',
    why: "about 2.5×: evaluating the start bundle takes about the blank app's whole start before the first request can go out (bench/changes.md, row 3)",
  },
  {
    row: 3,
    label: 'first cover, less its requests, ÷ blank first paint',
    why: "about 4.5–5×: after the texts, the reset to the tabs, the home screen with its three pages and the start pop-up take 100 ms and more of script (bench/changes.md, row 3)",
  },
];
