import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { colors, pxToPd } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { TopBar } from '@/ui/widgets';
import { SearchBar } from './SearchBar';

export const NOT_FOUND_TEXT = '没有找到这部漫画，换个编号或名称试试';

/**
 * The search bar on a page of its own: a found book pops up as on the home
 * pages; a text that names none is said so, and the box keeps it.
 */
export function SearchScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  return (
    <View style={s.page}>
      <TopBar title="搜索" onBack={() => navigation.goBack()} />
      <SearchBar position={2} searcDefault={route.params?.keyword ?? ''} callback={() => Toast.show(NOT_FOUND_TEXT)} />
      <Text style={s.hint}>输入漫画编号、完整名称或推广口令，即可直接打开</Text>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  hint: { marginTop: pxToPd(24), paddingHorizontal: pxToPd(40), fontSize: pxToPd(24), color: colors.GRAY },
});
