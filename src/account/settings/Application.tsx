/*
 * Lists the documents, each opening WebViewPage with its ident, and runs updateCheck from the
 * version row. A found record is kept in state, and its presence alone mounts the popup; closing
 * sets it back to null. Upgrading opens jump_url and leaves that state untouched, so the popup is
 * still there when the reader comes back.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { getAppVersion, openBrowser } from '@/core/utils';
import { UpTips } from '@/home/tips/UpTips';
import { useAction } from '@/ui/action';
import { colors } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { DOCUMENTS, updateCheck, type UpdateData } from './appInfo';
import { MenuCard, MenuRow } from './MenuRow';

/** The legal documents and the check for a newer version. */
export function Application() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [update, setUpdate] = useState<UpdateData | null>(null);
  const check = useAction(async () => {
    const found = await updateCheck();
    // A null result needs no step here: updateCheck has already shown the message for a refusal or
    // an up-to-date version.
    if (found) setUpdate(found);
  });
  return (
    <View style={s.page}>
      <TopBar title="应用信息" onBack={() => navigation.goBack()} />
      <MenuCard>
        {DOCUMENTS.map((doc) => (
          <MenuRow key={doc.ident} title={doc.title} arrow onPress={() => navigation.navigate('WebViewPage', { ident: doc.ident })} />
        ))}
        <MenuRow title="版本更新" value={getAppVersion()} arrow onPress={() => void check.run()} last />
      </MenuCard>
      {update ? (
        <UpTips update={update} onUpgrade={() => void openBrowser(update.jump_url)} onClose={() => setUpdate(null)} />
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
});
