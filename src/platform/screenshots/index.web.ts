import type { ScreenshotsBridge } from './types';

export type { ScreenshotsBridge } from './types';

// A browser cannot block screenshots.
export const ScreenshotsModule: ScreenshotsBridge = { setFlag: () => undefined, clearFlag: () => undefined };
