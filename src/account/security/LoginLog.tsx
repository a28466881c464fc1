/*
 * Shows the login history as a paged list with pull to refresh. The paging state and both
 * callbacks come from useLoginLog; the screen only turns that state into rows, a header and a
 * footer. An empty list gets the empty block and no footer. Otherwise the footer shows the end
 * mark first, then the loading mark, or nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readCopywriting } from '@/core/records';
import { refreshControl, RefreshHeader } from '@/platform/refresh';
import { colors, pxToPd } from '@/ui/theme';
import { EmptyComponent, ListEndComponent, ListLoadingComponent, TopBar } from '@/ui/widgets';
import { LoginRow } from './LoginRow';
import { useLoginLog } from './useLoginLog';

/** The account's recent logins, ten a page. */
export function LoginLog() {
  const navigation = useNavigation();
  const { state, onRefresh, onEndReached } = useLoginLog();

  // Falls back to an empty text when the stored copywriting lacks this entry, and the header then
  // leaves the tips out.
  const tips = readCopywriting()?.user?.login_his_tips ?? '';
  // The row key joins id and index, so an id that turned up on two pages would still give distinct
  // keys.
  return (
    <View style={s.page}>
      <TopBar title="登录记录" onBack={() => navigation.goBack()} />
      <FlatList
        data={state.list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <LoginRow row={item} />}
        ListHeaderComponent={
          <>
            <RefreshHeader refreshing={state.refreshing} onRefresh={onRefresh} />
            {tips ? <Text style={s.tips}>{tips}</Text> : null}
          </>
        }
        ListEmptyComponent={<EmptyComponent />}
        ListFooterComponent={
          state.list.length === 0 ? null : state.ended ? <ListEndComponent /> : state.loadingMore ? <ListLoadingComponent /> : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={refreshControl({ refreshing: state.refreshing, onRefresh })}
        testID="login-log-list"
      />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  tips: { paddingHorizontal: pxToPd(32), paddingVertical: pxToPd(24), fontSize: pxToPd(24), lineHeight: pxToPd(36), color: '#9c9c9c' },
});
