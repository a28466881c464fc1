/** Screenshot and screen-recording protection of the window. */
export type ScreenshotsBridge = {
  /** protection on */
  setFlag(): void;
  /** protection off */
  clearFlag(): void;
};
