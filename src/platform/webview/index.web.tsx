import { forwardRef, useImperativeHandle, useRef } from 'react';

import { isWebAddress } from './address';
import type { PageWebViewHandle, PageWebViewProps } from './types';

export type { PageWebViewHandle, PageWebViewProps } from './types';
export { isWebAddress } from './address';

function pageOrigin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
}

/**
 * A page as an iframe. A page of the app's own origin is framed without
 * scripts, so it cannot reach into the app (which shares its origin and its
 * stored login); the app can then follow the frame's own history. A page of
 * another origin runs its scripts in an opaque origin, and its history is out
 * of reach: back leaves the screen.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { url, onCanGoBackChange },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const depth = useRef(0);
  const steppingBack = useRef(false);

  useImperativeHandle(ref, () => ({
    goBack() {
      if (depth.current <= 0) return false;
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        return false;
      }
      steppingBack.current = true;
      depth.current -= 1;
      onCanGoBackChange(depth.current > 0);
      return true;
    },
  }));

  if (!isWebAddress(url)) return null;
  const sameOrigin = new URL(url).origin === pageOrigin();

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) return;
    if (steppingBack.current) {
      steppingBack.current = false;
      return;
    }
    depth.current += 1;
    onCanGoBackChange(true);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="page"
      data-testid="page-web-view"
      onLoad={onLoad}
      sandbox={sameOrigin ? 'allow-same-origin allow-forms' : 'allow-scripts allow-forms'}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#ffffff' }}
    />
  );
});
