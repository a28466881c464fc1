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
    why: "about 1.9–2.1×: evaluating the start bundle takes about the blank app's whole start before the first request can go out; the notice is drawn about 20 ms after the texts answer (bench/changes.md, row 3, fifth pass)",
  },
  {
    row: 3,
    label: 'first cover, less its requests, ÷ blank first paint',
    why: "about 3.0–3.8×: with one home page drawn, one frame for Home and the held requests after the cover, the cover still waits about 55–60 ms of script after the texts answer (the tabs' modules, the navigator and tab bar, Home with its first page, the pop-up), against a blank app that paints at 25–32 ms (bench/changes.md, row 3, fifth pass)",
  },
];
