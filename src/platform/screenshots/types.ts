/** Blocking screenshots and screen recording while a screen shows paid content. */
export type ScreenshotsBridge = {
  setFlag(): void;
  clearFlag(): void;
};
