import { post, apiRouter } from '@/core/api';
import { setNativeExceptionHandler, setScriptErrorHandler } from '@/platform/crash';
import { Toast } from '@/ui/Toast';
import { resetTo } from './navigation';

export type CrashSource = 'JSExceptionHandler' | 'NativeExceptionHandler';

/** Reports a crash to the service; a failed report is dropped. */
export async function reportCrash(content: string, source: CrashSource): Promise<void> {
  try {
    const res = await post({ url: apiRouter.sys.logReport, data: { content, msg: source, url: '' } }, false);
    if (res && res.code !== 200) Toast.show(res.msg);
  } catch {
    // nothing more to do: the crash screen shows anyway
  }
}

export function describeError(error: Error): string {
  return `${error.name} ${error.message}`;
}

/** A fatal script error: report it (without waiting) and land on the crash screen. */
export function onFatalScriptError(error: Error): void {
  void reportCrash(describeError(error), 'JSExceptionHandler');
  resetTo('Error');
}

/** Installs (or reinstalls) both crash handlers for the rest of the process. */
export function installCrashHandlers(): void {
  setScriptErrorHandler((error, isFatal) => {
    if (isFatal) onFatalScriptError(error);
  });
  setNativeExceptionHandler((crashText) => {
    void reportCrash(crashText, 'NativeExceptionHandler');
    resetTo('Error');
  });
}
