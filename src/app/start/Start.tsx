import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readTokenRecord } from '@/core/loginState';
import { readSettings } from '@/core/records';
import { read, storeKeys, write } from '@/core/storage';
import { StatusBarBgTranslucent } from '@/core/utils';
import { exitApp } from '@/platform/exit';
import { hideSplash } from '@/platform/splash';
import { isWebAddress } from '@/platform/webview/address';
import { pxToPd } from '@/ui/theme';
import { ButtonComponent } from '@/ui/widgets';
import { installCrashHandlers } from '@/app/crashReport';
import { navigate } from '@/app/navigation';
import { ConsentDialog } from './ConsentDialog';
import { LaunchScreen } from './LaunchScreen';
import { prepareNotices, type PreparedNotices } from './notices';
import { laterStart, leaveForTabs, pageInit } from './start4Screen';

type Dialog = 'none' | 'first' | 'second';

/** The launch image, the first-run consent, and the start work. */
export function Start() {
  // A first run is one without stored consent: it shows the notices before any start work.
  const [firstRun] = useState(() => read(storeKeys.firstOpen) !== true);
  const [notices] = useState<PreparedNotices | null>(() => (firstRun ? prepareNotices(readSettings()) : null));
  const [dialog, setDialog] = useState<Dialog>(firstRun ? 'first' : 'none');
  const [stalled, setStalled] = useState(false);
  const live = useRef(true);

  // Reinstalled on every drawing; they stay active after this screen has gone.
  useEffect(() => installCrashHandlers());

  // A first run leaves when its start work finishes; a later one at once when
  // it has a login to send, else when the start work has stored one.
  const startWork = useCallback(async () => {
    const finished = firstRun ? await pageInit(true) : await laterStart();
    if (!finished && live.current) setStalled(true);
  }, [firstRun]);
  const init = useCallback(() => {
    setStalled(false);
    void startWork();
  }, [startWork]);

  useEffect(() => {
    live.current = true;
    StatusBarBgTranslucent();
    if (firstRun) hideSplash();
    else void startWork();
    return () => {
      live.current = false;
    };
  }, [firstRun, startWork]);

  // Once consent has been stored and there is a login to send, the tabs take
  // over at once (as soon as the navigation can take them), whatever the
  // network does; the start work goes on behind them.
  useFocusEffect(
    useCallback(() => {
      if (read(storeKeys.firstOpen) !== undefined && readTokenRecord()) leaveForTabs();
    }, []),
  );

  const agree = useCallback(() => {
    setDialog('none');
    write(storeKeys.firstOpen, true);
    init();
  }, [init]);

  const disagree = useCallback(() => {
    if (dialog === 'first') setDialog('second');
    else exitApp();
  }, [dialog]);

  const openLink = useCallback((url: string) => {
    if (isWebAddress(url)) navigate('WebViewUrl', { url });
  }, []);

  const notice = dialog === 'first' ? notices?.first : dialog === 'second' ? notices?.second : undefined;

  return (
    <LaunchScreen>
      {stalled ? (
        <View style={styles.retry}>
          <Text style={styles.retryText}>网络不给力，请检查网络后重试</Text>
          <ButtonComponent btnText="重新加载" onclick={init} />
        </View>
      ) : null}
      {notice && notices ? (
        <ConsentDialog
          key={dialog}
          notice={notice}
          linkColor={notices.linkColor}
          onAgree={agree}
          onDisagree={disagree}
          onLink={openLink}
        />
      ) : null}
    </LaunchScreen>
  );
}

const styles = StyleSheet.create({
  retry: { position: 'absolute', left: 0, right: 0, bottom: pxToPd(200), alignItems: 'center' },
  retryText: { color: '#6c6c6c', fontSize: pxToPd(26), marginBottom: pxToPd(32) },
});
