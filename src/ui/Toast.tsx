import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { images } from './images';
import { FloatingMessage, IconMessage, LoadingOverlay, PlainMessage } from './ToastViews';

/** A message or overlay on the floating layer; `showLoading` returns one and `closeLoading` takes it. */
export type ToastHandle = RootSiblings;
export type LoadingHandle = ToastHandle;

type Callback = (() => void) | null | undefined;

const SHORT_MS = 1500;
const LONG_MS = 2000;
// Warnings and errors stay for the standard short toast of the floating layer.
const STANDARD_SHORT_MS = 2000;
// A follow-up waits until its message has surely gone.
const GONE_MARGIN_MS = 500;
const LOADING_MIN_MS = 1000;

// One start time for every overlay: a newer `showLoading` moves the minimum
// display time of all open overlays to its own start.
let loadingStartedAt = 0;

function runIfFunction(callback: unknown): void {
  if (typeof callback === 'function') callback();
}

// Drawn by the app's own view rather than a stock toast: stock toasts wrap
// themselves in a safe-area view, which on the web needs a provider that the
// floating layer, mounted outside every provider, does not have.
function showMessage(content: ReactNode, duration: number, icon = false): ToastHandle {
  let sibling: ToastHandle | null = null;
  sibling = new RootSiblings(
    <FloatingMessage duration={duration} icon={icon} onHidden={() => sibling?.destroy()}>
      {content}
    </FloatingMessage>,
  );
  return sibling;
}

function showTimed(content: ReactNode, duration: number, icon: boolean, callback?: unknown): ToastHandle {
  const handle = showMessage(content, duration, icon);
  setTimeout(() => {
    handle.destroy();
    runIfFunction(callback);
  }, duration + GONE_MARGIN_MS);
  return handle;
}

const plain = (text: string, duration: number, callback?: unknown) =>
  showTimed(<PlainMessage text={text} />, duration, false, callback);

const withIcon = (icon: ImageSourcePropType, iconSize: number, text: string, duration: number, callback?: unknown) =>
  showTimed(<IconMessage icon={icon} iconSize={iconSize} text={text} />, duration, true, callback);

/** Messages and loading overlays, drawn on the floating layer above every screen. */
export const Toast = {
  /** The last message shown with `showLong`. */
  toast: null as ToastHandle | null,

  show(text: string, callback?: Callback) {
    return plain(text, SHORT_MS, callback);
  },

  showSuccess(text: string, callback?: Callback) {
    return withIcon(images.toastSuccess, 72, text, SHORT_MS, callback);
  },

  showLongSuccess(text: string, callback?: Callback) {
    return withIcon(images.toastSuccess, 72, text, LONG_MS, callback);
  },

  showWarning(text: string) {
    return withIcon(images.toastWarning, 40, text, STANDARD_SHORT_MS);
  },

  showError(text: string) {
    return withIcon(images.toastError, 72, text, STANDARD_SHORT_MS);
  },

  showLong(text: string) {
    Toast.toast = showMessage(<PlainMessage text={text} />, LONG_MS);
    return Toast.toast;
  },

  showLoading(text = ''): LoadingHandle {
    loadingStartedAt = Date.now();
    return new RootSiblings(<LoadingOverlay text={text} />);
  },

  /**
   * Hides the overlay no sooner than 1000 ms after the latest `showLoading`,
   * then calls back; the promise settles at the same moment, so a form can
   * `await Toast.closeLoading(handle)` before it acts on its answer.
   */
  closeLoading(handle: LoadingHandle | null | undefined, callback?: Callback): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        handle?.destroy();
        runIfFunction(callback);
        resolve();
      };
      const elapsed = Date.now() - loadingStartedAt;
      if (elapsed < LOADING_MIN_MS) setTimeout(finish, LOADING_MIN_MS - elapsed);
      else finish();
    });
  },
};

export default Toast;
