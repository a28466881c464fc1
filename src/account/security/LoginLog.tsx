import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { readCopywriting } from '../../core/records';
import { colors, pxToPd } from '../../ui/theme';
import { EmptyComponent, ListEndComponent, ListLoadingComponent, TopBar } from '../../ui/widgets';
import { LoginRow } from './LoginRow';
import { applyLoginPage, fetchLoginPage, initialLoginLog, mayLoadMore, type LoginLogState } from './security';

/** The account's recent logins, ten a page. */
export function LoginLog() {
  const navigation = useNavigation();
  const [state, setState] = useState<LoginLogState>(initialLoginLog);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  const mounted = useRef(true);

  const getList = useCallback(async (page: number) => {
    const rows = await fetchLoginPage(page);
    if (mounted.current) setState((current) => applyLoginPage(current, page, rows));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getList(1);
    return () => {
      mounted.current = false;
    };
  }, [getList]);

  const onRefresh = () => {
    setState((current) => ({ ...current, refreshing: true, ended: false, nextPage: 1 }));
    void getList(1);
  };
  const onEndReached = () => {
    const current = latest.current;
    if (!mayLoadMore(current)) return;
    latest.current = { ...current, loadingMore: true };
    setState((s0) => ({ ...s0, loadingMore: true }));
    void getList(current.nextPage);
  };

  const tips = readCopywriting()?.user?.login_his_tips ?? '';
  return (
    <View style={s.page}>
      <TopBar title="登录记录" onBack={() => navigation.goBack()} />
      <FlatList
        data={state.list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <LoginRow row={item} />}
        ListHeaderComponent={tips ? <Text style={s.tips}>{tips}</Text> : null}
        ListEmptyComponent={<EmptyComponent />}
        ListFooterComponent={
          state.list.length === 0 ? null : state.ended ? <ListEndComponent /> : state.loadingMore ? <ListLoadingComponent /> : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
        testID="login-log-list"
      />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  tips: { paddingHorizontal: pxToPd(32), paddingVertical: pxToPd(24), fontSize: pxToPd(24), lineHeight: pxToPd(36), color: '#9c9c9c' },
});
