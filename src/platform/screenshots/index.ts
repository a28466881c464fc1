import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenshotsBridge } from './types';

export type { ScreenshotsBridge } from './types';

// One key for the app's protection, so the focused reader's calls turn the
// same switch on and off whichever screen called last.
const KEY = 'reader';

function ignore(): void {}

export const ScreenshotsModule: ScreenshotsBridge = {
  setFlag() {
    ScreenCapture.preventScreenCaptureAsync(KEY).catch(ignore);
  },
  clearFlag() {
    ScreenCapture.allowScreenCaptureAsync(KEY).catch(ignore);
  },
};
