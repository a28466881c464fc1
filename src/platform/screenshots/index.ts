import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenshotsBridge } from './types';

export type { ScreenshotsBridge } from './types';

export const ScreenshotsModule: ScreenshotsBridge = {
  setFlag: () => void preventScreenCaptureAsync().catch(() => undefined),
  clearFlag: () => void allowScreenCaptureAsync().catch(() => undefined),
};
