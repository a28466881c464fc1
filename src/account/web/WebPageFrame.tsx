import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageWebView, type PageWebViewHandle } from '@/platform/webview';
import { colors } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';

/**
 * A top bar over a web view. The bar's back arrow first steps back in the
 * page's own history; once there is none it leaves the screen. The hardware
 * back key is left alone and leaves at once.
 */
export function WebPageFrame({ title, url }: { title: string; url: string }) {
  const navigation = useNavigation();
  const web = useRef<PageWebViewHandle>(null);
  const canGoBack = useRef(false);
  const onCanGoBackChange = useCallback((can: boolean) => {
    canGoBack.current = can;
  }, []);
  const onBack = () => {
    if (canGoBack.current && web.current?.goBack()) return;
    navigation.goBack();
  };
  return (
    <View style={s.page}>
      <TopBar title={title} onBack={onBack} />
      <View style={s.body}>
        <PageWebView ref={web} url={url} onCanGoBackChange={onCanGoBackChange} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { flex: 1 },
});
