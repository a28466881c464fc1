// Budgets not met yet, each with why. A CI run of the bench reports them and
// does not fail on them; every other budget fails it when missed twice.
import type { OpenBudget } from './lib/verdict';

export const OPEN_BUDGETS: readonly OpenBudget[] = [
  {
    row: 1,
    label: "decryptContent ÷ the browser's AES calls, 300 addresses",
    why: "below the browser's own floor: fromBase64, the two AES calls and one TextDecoder alone, in a row with nothing between them, come to about 1.8× the AES calls (27–35 µs against 15–20 µs); decryptContent is 1.1–1.25× those three (row 1's figures)",
  },
  {
    row: 1,
    label: "decryptContent ÷ the browser's AES calls, 10,000 addresses",
    why: "below the browser's own floor: fromBase64 (about 230 µs for 686 KB) and one TextDecoder (about 230 µs) each cost nearly as much as the two AES calls (270–290 µs), so the three alone are about 2.65× the AES calls; decryptContent is 1.00–1.01× those three (row 1's figures)",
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
