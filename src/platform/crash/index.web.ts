import type { NativeCrashHandler } from './types';

// A browser has no native crashes.
export function setNativeExceptionHandler(_handler: NativeCrashHandler): void {}

let current: ((error: Error, isFatal: boolean) => void) | null = null;
let listening = false;

/** Uncaught errors of the page count as fatal script errors. */
export function setScriptErrorHandler(handler: (error: Error, isFatal: boolean) => void): void {
  current = handler;
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', (event) => {
    const error = event.error instanceof Error ? event.error : new Error(String(event.message));
    current?.(error, true);
  });
}
