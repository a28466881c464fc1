/*
 * Shows teen mode's books as large covers under a bar with two password actions. useTeenBookList
 * supplies the books, the empty state and the loading callbacks; the screen adds navigation and
 * layout. Pressing a book opens the ordinary Book route, while both pills open TeenPassword, with
 * `type` telling it which task to run. As long as the screen has focus, the back button is
 * swallowed, so the pills and the books are the ways onward.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { onBackPress } from '@/platform/backButton';
import { refreshControl, RefreshHeader } from '@/platform/refresh';
import { CachedImage } from '@/ui/image';
import { FIXED_LAYOUT_FONT_SCALE, MIN_TOUCH_DP, touchSlop } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { ListEmpty } from '@/ui/list/ListEmpty';
import { coverLine, useTeenBookList, type TeenBook } from './useTeenBookList';

/** The one list of teen mode; it is left only through the password. */
export function TeenBookList() {
  // Typed with the app's route list, so a wrong route name or parameter is a compile error.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const top = useStatusBarSpace();
  // The empty view gets `list.empty`, a separate object, because ListEmpty expects the state of a
  // paged list and not the books themselves.
  const list = useTeenBookList();

  // Tied to focus, not to mounting: the list stays mounted under an opened book, and a handler
  // left in place there would block the back button on that screen too. The callback is wrapped
  // with no dependencies, because a new function on each render would make the effect unsubscribe
  // and subscribe again.
  useFocusEffect(
    useCallback(() => {
      // Returning true reports the press as handled, so the default action, going back or leaving
      // the app, does not follow.
      const sub = onBackPress(() => true);
      return () => sub.remove();
    }, []),
  );

  // Depends on navigation alone, as everything else comes from the item. The caption lies inside
  // the cover over a gradient from clear to 65 percent black, which keeps white text legible on a
  // bright picture; the title stands below the cover.
  const renderItem = useCallback(
    ({ item }: { item: TeenBook }) => (
      <TouchableOpacity style={s.row} onPress={() => navigation.navigate('Book', { book_id: item.id })} accessibilityRole="button" testID="teen-book">
        <View style={s.cover}>
          <CachedImage uri={item.vertical_img} style={s.coverImage} accessibilityLabel={item.book_name} />
          <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)']} style={s.shade}>
            <Text style={s.brief} numberOfLines={1}>
              {coverLine(item)}
            </Text>
          </LinearGradient>
        </View>
        <Text style={s.name} numberOfLines={1}>
          {item.book_name}
        </Text>
      </TouchableOpacity>
    ),
    [navigation],
  );

  // The top strip is as high as the status bar space and keeps the bar clear of it. `type` 5
  // changes the password and 4 leaves the mode. `refreshing` is fixed at false in both the control
  // and the header, so a pull starts onRefresh but shows no lasting spinner. A threshold of 1 asks
  // for more books one visible list height before the end, earlier than a small fraction would,
  // which suits rows this tall.
  return (
    <View style={s.page}>
      <View style={[s.strip, { height: top }]} />
      <View style={s.bar}>
        <Text style={s.barTitle} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
          推荐
        </Text>
        <View style={s.actions}>
          {/* The password can be changed only while the mode is on, that is from here: current password first. */}
          <TouchableOpacity style={[s.pill, s.settings]} onPress={() => navigation.navigate('TeenPassword', { type: 5 })} accessibilityRole="button" hitSlop={PILL_SLOP}>
            <Text style={[s.pillText, s.settingsText]} numberOfLines={1} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
              修改密码
            </Text>
          </TouchableOpacity>
          <TouchableOpacity style={s.pill} onPress={() => navigation.navigate('TeenPassword', { type: 4 })} accessibilityRole="button" hitSlop={PILL_SLOP}>
            <Text style={s.pillText} numberOfLines={1} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
              退出青少年模式
            </Text>
          </TouchableOpacity>
        </View>
      </View>
      <FlatList
        data={list.books}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        refreshControl={refreshControl({ refreshing: false, onRefresh: list.onRefresh })}
        ListHeaderComponent={<RefreshHeader refreshing={false} onRefresh={list.onRefresh} />}
        ListEmptyComponent={<ListEmpty list={list.empty} />}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={1}
        contentContainerStyle={s.content}
        testID="teen-list"
      />
    </View>
  );
}

// The pills are drawn 56 units high in a bar of fixed height; their text cannot grow past it.
const PILL_SLOP = touchSlop(MIN_TOUCH_DP, pxToPd(56));

/**
 * Several sizes depend on each other. The pill height of 56 is repeated in PILL_SLOP, which works
 * out the extra touch area from it, and the radius of 28 is its half. Cover and image share 672 by
 * 418, and the cover's hidden overflow is what rounds the picture and the gradient. `settings` and
 * `settingsText` come after the pill styles in their arrays, turning the filled pill into an
 * outlined one.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  strip: { backgroundColor: colors.WHITE },
  bar: { height: pxToPd(112), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: pxToPd(24) },
  barTitle: { fontSize: pxToPd(36), fontWeight: 'bold', color: colors.TEXT },
  pill: { height: pxToPd(56), paddingHorizontal: pxToPd(24), borderRadius: pxToPd(28), backgroundColor: colors.ACCENT, justifyContent: 'center' },
  pillText: { fontSize: pxToPd(24), color: colors.WHITE },
  actions: { flexDirection: 'row', gap: pxToPd(16) },
  settings: { backgroundColor: colors.WHITE, borderWidth: 1, borderColor: colors.ACCENT },
  settingsText: { color: colors.ACCENT },
  content: { paddingBottom: pxToPd(40) },
  row: { width: pxToPd(672), alignSelf: 'center', marginTop: pxToPd(24) },
  cover: { width: pxToPd(672), height: pxToPd(418), borderRadius: pxToPd(16), overflow: 'hidden', backgroundColor: '#eeeeee' },
  coverImage: { width: pxToPd(672), height: pxToPd(418) },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: pxToPd(120), justifyContent: 'flex-end', paddingHorizontal: pxToPd(24), paddingBottom: pxToPd(18) },
  brief: { fontSize: pxToPd(24), color: colors.WHITE },
  name: { marginTop: pxToPd(16), fontSize: pxToPd(30), fontWeight: 'bold', color: colors.TEXT },
});
