import { NativeModules } from 'react-native';

import type { NativeCrashHandler } from './types';

type CrashModule = { setHandler(handler: NativeCrashHandler, forceQuit: boolean): void };

// The app's crash hook in the binary, when present. The process is not forced
// to quit, so the app can report and show its crash screen.
const native: CrashModule | undefined = NativeModules.InkleafCrash;

export function setNativeExceptionHandler(handler: NativeCrashHandler): void {
  native?.setHandler(handler, false);
}

/** Fatal script errors outside React's rendering (timers, events). */
export function setScriptErrorHandler(handler: (error: Error, isFatal: boolean) => void): void {
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: Error, f?: boolean) => void): void } }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => handler(error, !!isFatal));
}
