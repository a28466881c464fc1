import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { apiUrl } from '@/core/config';
import { isLogin, nowSeconds, readTokenRecord } from '@/core/loginState';
import { readSettings } from '@/core/records';
import { read, storeKeys } from '@/core/storage';
import { LoadingPageComponent } from '@/ui/widgets';
import { pageAddress } from './pageAddress';
import { WebPageFrame } from './WebPageFrame';

/** The address of a configured page as it stands now. */
export function currentPageAddress(ident: string): { url: string; title: string } | null {
  return pageAddress({
    pages: readSettings()?.h5_url_cfg,
    ident,
    record: readTokenRecord(),
    loggedIn: isLogin(),
    charId: read(storeKeys.char_id),
    uuid: read(storeKeys.uuid),
    now: nowSeconds(),
    apiUrl,
  });
}

/** One of the service's pages by identifier; without a configured page it stays on the loading page. */
export function WebViewPage() {
  const { ident } = useRoute<RouteProp<RootStackParamList, 'WebViewPage'>>().params;
  const [page] = useState(() => currentPageAddress(ident));
  if (!page) return <LoadingPageComponent />;
  return <WebPageFrame title={page.title} url={page.url} />;
}
