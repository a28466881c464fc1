// Budgets not met yet, each with why. A CI run of the bench reports them and
// does not fail on them; every other budget fails it when missed twice.
import type { OpenBudget } from './lib/verdict';

/**
 * An entry is matched by the string "row:label", so its label must equal the check's label
 * character for character, the ÷ sign and the comma in "10,000" included. If a row rewords its
 * label, the miss counts as an ordinary one and can fail the run, while the entry here shows up
 * neither as still open nor as met. An entry excuses one check, not its row: row 1's checks
 * against the three built-ins still count, and so does row 1 not being measured at all, whose key
 * ends in "not measured". The why text is only printed.
 */
export const OPEN_BUDGETS: readonly OpenBudget[] = [
  {
    row: 1,
    label: "decryptContent ÷ the browser's AES calls, 300 addresses",
    why: "below the browser's own floor: Uint8Array.fromBase64, the two AES calls and one TextDecoder alone, in a row with nothing between them, come to 1.9–2.1× the AES calls (29–33 µs against 16–17 µs); decryptContent is 0.94–1.21× those three, and the budget wants 1.5× the AES calls alone (row 1's figures, six full runs on 2027-01-04)",
  },
  {
    row: 1,
    label: "decryptContent ÷ the browser's AES calls, 10,000 addresses",
    why: "below the browser's own floor: fromBase64 and one TextDecoder of the 686 KB each cost about as much as the two AES calls, so the three alone are 2.6–2.7× the AES calls (760–788 µs against 286–294 µs); decryptContent is 0.99–1.01× those three (row 1's figures, six full runs on 2027-01-04)",
  },
  {
    row: 3,
    label: 'first-run notice, less its requests, ÷ blank first paint',
    why: "at the edge: 1.57–2.55× over 16 runs on 2027-01-04, met in 9 (all five full runs among them). The notice is drawn at 56–77 ms against a blank app that paints at 21–34 ms; the start bundle's evaluation alone keeps the texts' request back until about 50 ms, and the notice follows the texts' answer by about 5 ms (bench/changes.md, row 3, fifth pass)",
  },
  {
    row: 3,
    label: 'first cover, less its requests, ÷ blank first paint',
    why: "2.8–4.2× (2.8–3.3× in five full runs): the cover is painted at 95–111 ms, 12–14 ms of it requests. After the texts answer (about 50 ms), the stack, the start screen, the reset to the tabs, the tab bar and Home with its first page and pop-up keep the main thread busy for 45–60 ms before the device login goes out, and the cover follows the start-page answer by about 2 ms; against a blank app at 21–34 ms, 2× leaves about 50–60 ms for the whole start (bench/changes.md, row 3, fifth pass)",
  },
];
