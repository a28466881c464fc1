import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View, type PressableProps, type TextStyle } from 'react-native';

import { DECORATIVE, touchSlop } from '@/ui/a11y';
import { images } from '@/ui/images';
import { colors, pxToPd, styles as theme } from '@/ui/theme';

/**
 * For a Pressable that acts in onPressIn: the web's Pressable waits 50 ms
 * before press-in and drops it for a press that ends sooner (a quick click or
 * tap); the phone's does not wait. The prop exists only on the web, hence the
 * loose type.
 */
export const pressInAtOnce = { delayPressIn: 0 } as unknown as Partial<PressableProps>;

export type AlertModalProps = {
  title?: string;
  /** "text": `message` is drawn as text; anything else: `message` is a ready element (e.g. rendered HTML). */
  messageType?: string;
  message?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  onClose?: () => void;
  showClose?: boolean;
  showCancel?: boolean;
  textAlign?: TextStyle['textAlign'];
  /** Confirm button width in device units; 0 keeps the standard width. */
  btnWidth?: number;
};

/**
 * Two-button dialog on a dimmed layer over the whole screen. It has no open
 * state of its own: the owner mounts it while it should show, and taps on the
 * dimmed area are swallowed so only the buttons close it.
 */
export function AlertModal({
  title,
  messageType = 'text',
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  onClose,
  showClose = true,
  showCancel = true,
  textAlign = 'center',
  btnWidth = 0,
}: AlertModalProps) {
  const [scroll, setScroll] = useState({ view: 0, content: 0, offset: 0 });
  const moreBelow = scroll.view > 0 && scroll.offset + scroll.view < scroll.content - 1;
  return (
    <View style={theme.pop} testID="alert-modal" onStartShouldSetResponder={() => true}>
      <View style={theme.popBox}>
        <Text style={theme.popTitle}>{title}</Text>
        <View>
          <ScrollView
            style={s.body}
            contentContainerStyle={s.bodyContent}
            testID="alert-modal-body"
            persistentScrollbar
            scrollEventThrottle={32}
            onLayout={(e) => setScroll((v) => ({ ...v, view: e.nativeEvent.layout.height }))}
            onContentSizeChange={(_w, h) => setScroll((v) => ({ ...v, content: h }))}
            onScroll={(e) => setScroll((v) => ({ ...v, offset: e.nativeEvent.contentOffset.y }))}
          >
            {messageType === 'text' ? <Text style={[s.message, { textAlign }]}>{message}</Text> : message}
          </ScrollView>
          {moreBelow ? (
            // A body taller than its box fades out at the bottom edge: there is more to scroll to.
            <LinearGradient colors={['rgba(255,255,255,0)', '#ffffff']} style={s.fade} testID="alert-modal-fade" />
          ) : null}
        </View>
        <View style={s.buttons}>
          {showCancel ? (
            <TouchableOpacity style={[s.button, s.cancel]} onPress={onCancel} accessibilityRole="button" accessibilityLabel={cancelText}>
              <Text style={s.cancelText}>{cancelText}</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            style={[s.button, s.confirm, btnWidth > 0 ? { width: btnWidth } : null]}
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            <Text style={s.confirmText}>{confirmText}</Text>
          </TouchableOpacity>
        </View>
      </View>
      {showClose ? (
        // Closes on touch-down: a dialog that is about to vanish should not wait for the release.
        <Pressable onPressIn={onClose} {...pressInAtOnce} style={s.close} hitSlop={touchSlop(pxToPd(48))} accessibilityRole="button" accessibilityLabel="关闭" testID="alert-modal-close">
          <Image source={images.closeRound} style={s.closeIcon} {...DECORATIVE} />
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  body: { flexGrow: 0, maxHeight: pxToPd(320), marginTop: pxToPd(24) },
  bodyContent: { paddingHorizontal: pxToPd(40) },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: pxToPd(72), pointerEvents: 'none' },
  message: { fontSize: pxToPd(28), lineHeight: pxToPd(44), color: colors.TEXT },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: pxToPd(40),
    marginBottom: pxToPd(40),
    gap: pxToPd(24),
  },
  button: {
    width: pxToPd(212),
    height: pxToPd(72),
    borderRadius: pxToPd(36),
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancel: { backgroundColor: colors.BUTTON_GREY },
  cancelText: { fontSize: pxToPd(28), color: colors.TEXT },
  confirm: { backgroundColor: colors.ACCENT },
  confirmText: { fontSize: pxToPd(28), color: colors.WHITE },
  close: { marginTop: pxToPd(40) },
  closeIcon: { width: pxToPd(48), height: pxToPd(48) },
});
