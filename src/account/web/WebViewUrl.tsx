import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { ScreenshotsModule } from '@/platform/screenshots';
import { WebPageFrame } from './WebPageFrame';

/** A page at an address the caller gives. Pages opened from the reader may be captured again. */
export function WebViewUrl() {
  const { url, title } = useRoute<RouteProp<RootStackParamList, 'WebViewUrl'>>().params;
  useEffect(() => {
    ScreenshotsModule.clearFlag();
  }, []);
  return <WebPageFrame title={title ?? ''} url={url} />;
}
