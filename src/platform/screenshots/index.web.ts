import type { ScreenshotsBridge } from './types';

export type { ScreenshotsBridge } from './types';

// A browser page cannot keep itself out of screenshots.
export const ScreenshotsModule: ScreenshotsBridge = {
  setFlag() {},
  clearFlag() {},
};
