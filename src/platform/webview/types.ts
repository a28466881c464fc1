/** What a screen asks of its web view. */
export type PageWebViewHandle = {
  /** Steps back in the page's own history; false when it cannot (the screen then leaves). */
  goBack(): boolean;
};

export type PageWebViewProps = {
  url: string;
  /** Called whenever the page's own history gains or loses a step to go back to. */
  onCanGoBackChange: (canGoBack: boolean) => void;
};
