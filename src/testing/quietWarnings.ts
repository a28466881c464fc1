// Warnings every test suite would print although nothing is wrong, so that the
// real ones stand out. Each is matched exactly; nothing else is hidden.
export const KNOWN_WARNINGS: readonly string[] = [
  // printed by the stack navigator on import; not ours to change
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
];

/** Replaces `target.warn` with one that drops exactly the known warnings and passes on everything else. */
export function quietKnownWarnings(target: Pick<Console, 'warn'>): void {
  const forward = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (args.length === 1 && typeof args[0] === 'string' && KNOWN_WARNINGS.includes(args[0])) return;
    forward(...args);
  };
}
