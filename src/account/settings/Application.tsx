import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { getAppVersion, openBrowser } from '../../core/utils';
import { UpTips } from '../../home/tips/UpTips';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/widgets';
import { DOCUMENTS, updateCheck, type UpdateData } from './appInfo';
import { MenuCard, MenuRow } from './MenuRow';

/** The legal documents and the check for a newer version. */
export function Application() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [update, setUpdate] = useState<UpdateData | null>(null);
  const checking = useRef(false);
  const onCheck = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const found = await updateCheck();
      if (found) setUpdate(found);
    } finally {
      checking.current = false;
    }
  };
  return (
    <View style={s.page}>
      <TopBar title="应用信息" onBack={() => navigation.goBack()} />
      <MenuCard>
        {DOCUMENTS.map((doc) => (
          <MenuRow key={doc.ident} title={doc.title} arrow onPress={() => navigation.navigate('WebViewPage', { ident: doc.ident })} />
        ))}
        <MenuRow title="版本更新" value={getAppVersion()} arrow onPress={() => void onCheck()} last />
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
