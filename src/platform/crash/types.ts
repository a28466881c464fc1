/** Native crashes reach the app as their crash text. */
export type NativeCrashHandler = (crashText: string) => void;
