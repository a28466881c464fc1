// Budgets not met yet, each with why. A CI run of the bench reports them and
// does not fail on them; every other budget fails it when missed twice.
import type { OpenBudget } from './lib/verdict';

export const OPEN_BUDGETS: readonly OpenBudget[] = [
  {
    row: 1,
    label: 'platform AES, 300 addresses ÷ node:crypto',
    why: "the platform AES's own two asynchronous calls cost several times node:crypto's whole decryption at this size; it needs a synchronous native AES",
  },
];
