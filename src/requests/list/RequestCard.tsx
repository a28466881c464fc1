/*
 * Draws one request as a card and turns its numeric status into a badge and a set of buttons. The
 * card keeps no state: it receives the item and three callbacks, and each button passes the whole
 * item back, so the owner decides what happens. LINES drives the three text rows, and CardButton
 * gives the actions a common look. The component is memoised, so it skips drawing as long as its
 * item and callbacks keep the same identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';
import type { RequestItem } from '@/requests/records';

export type RequestCardProps = {
  item: RequestItem;
  /** the card directly above the feed ad has no bottom gap */
  flushBottom?: boolean;
  /**
   * The three callbacks should keep their identity between renders; an inline function from the
   * parent would make memo redraw each card every time.
   */
  onFeedback: (item: RequestItem) => void;
  onDelete: (item: RequestItem) => void;
  onRead: (item: RequestItem) => void;
};

const LINES = [
  ['作品名', 'book_name', 1],
  ['作\u3000者', 'author', 1],
  ['线\u3000索', 'clue', 2],
] as const;

/** One request: time and status, the three lines, and the actions its status allows. */
export const RequestCard = memo(function RequestCard({ item, flushBottom, onFeedback, onDelete, onRead }: RequestCardProps) {
  // Any status but 0 gets the 已找到 badge, so an unknown value also counts as found.
  const searching = item.status === 0;
  // Narrower than found: status 2 shows 已找到 but offers only 删除, while status 1 adds 反馈 and 阅读.
  const readable = item.status === 1;
  return (
    <View style={[s.card, flushBottom ? s.flush : null]} testID="request-card">
      <View style={s.head}>
        <Text style={s.time}>{item.create_time}</Text>
        <Text style={[s.status, searching ? s.searching : s.found]}>{searching ? '寻找中' : '已找到'}</Text>
      </View>
      {LINES.map(([label, key, lines]) => (
        <View key={key} style={s.line}>
          <Text style={s.label}>{label}</Text>
          <Text style={s.value} numberOfLines={lines}>
            {item[key]}
          </Text>
        </View>
      ))}
      <View style={s.buttons}>
        {readable ? <CardButton text="反馈" onPress={() => onFeedback(item)} /> : null}
        <CardButton text="删除" onPress={() => onDelete(item)} />
        {readable ? <CardButton text="阅读" onPress={() => onRead(item)} accent /> : null}
      </View>
    </View>
  );
});

/**
 * The accent styles come last in each array, so they override the plain border, background and
 * text colour.
 */
function CardButton({ text, onPress, accent }: { text: string; onPress: () => void; accent?: boolean }) {
  return (
    <TouchableOpacity style={[s.button, accent ? s.buttonAccent : null]} onPress={onPress} accessibilityRole="button">
      <Text style={[s.buttonText, accent ? s.buttonTextAccent : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flush` relies on standing after `card` in the style array to cancel its bottom margin. A
 * button's radius of 28 is half its height of 56, which gives round ends, so change the two
 * together.
 */
const s = StyleSheet.create({
  card: { width: pxToPd(672), alignSelf: 'center', backgroundColor: colors.WHITE, borderRadius: pxToPd(16), padding: pxToPd(28), marginBottom: pxToPd(24) },
  flush: { marginBottom: 0 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: pxToPd(16) },
  time: { fontSize: pxToPd(24), color: colors.GRAY },
  status: { fontSize: pxToPd(22), paddingHorizontal: pxToPd(14), paddingVertical: pxToPd(4), borderRadius: pxToPd(8), overflow: 'hidden' },
  searching: { backgroundColor: '#eeeeee', color: '#8c8c8c' },
  found: { backgroundColor: '#efe8fd', color: colors.ACCENT },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: pxToPd(12) },
  label: { width: pxToPd(110), fontSize: pxToPd(26), color: '#8c8c8c' },
  value: { flex: 1, textAlign: 'right', fontSize: pxToPd(26), lineHeight: pxToPd(36), color: colors.TEXT },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: pxToPd(24), gap: pxToPd(16) },
  button: { height: pxToPd(56), paddingHorizontal: pxToPd(28), borderRadius: pxToPd(28), borderWidth: 1, borderColor: '#dddddd', justifyContent: 'center' },
  buttonAccent: { borderColor: colors.ACCENT, backgroundColor: colors.ACCENT },
  buttonText: { fontSize: pxToPd(24), color: colors.TEXT },
  buttonTextAccent: { color: colors.WHITE },
});
