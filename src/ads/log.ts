/** Ad events that only need a trace go to the debug console; nothing here carries user secrets. */
export function adLog(event: string, detail?: unknown): void {
  if (detail === undefined) console.debug(`[ads] ${event}`);
  else console.debug(`[ads] ${event}`, detail);
}
