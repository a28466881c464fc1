import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { WebView as WebViewType, WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from './address';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';
export { isWebAddress } from './address';

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | undefined;

// The web view is heavy; it is loaded when the first page opens.
function loadWebView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start-up
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule;
}

const WEB_ORIGINS = ['http://*', 'https://*'];

/**
 * A page of the service or of a link. The page gets no bridge into the app
 * (no onMessage, nothing injected), no file access, and may only move on to
 * other http/https addresses.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { url, onCanGoBackChange },
  ref,
) {
  const { WebView } = loadWebView();
  const inner = useRef<WebViewType>(null);
  const canGoBack = useRef(false);
  useImperativeHandle(ref, () => ({
    goBack() {
      if (!canGoBack.current || !inner.current) return false;
      inner.current.goBack();
      return true;
    },
  }));
  if (!isWebAddress(url)) return null;
  const onNavigationStateChange = (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    onCanGoBackChange(state.canGoBack);
  };
  return (
    <WebView
      ref={inner}
      source={{ uri: url }}
      style={{ flex: 1 }}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      onNavigationStateChange={onNavigationStateChange}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      testID="page-web-view"
    />
  );
});
