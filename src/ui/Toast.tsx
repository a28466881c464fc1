import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import RootToast from 'react-native-root-toast';

import { images } from './images';
import { LoadingSpinner } from './LoadingSpinner';
import { pxToPd } from './theme';

/** What `showLoading` returns and `closeLoading` takes. */
export type LoadingHandle = RootSiblings;
/** A floating message, as returned by the floating-layer toast. */
export type MessageHandle = ReturnType<typeof RootToast.show>;

type Callback = (() => void) | null | undefined;

const SHORT_MS = 1500;
const LONG_MS = 2000;
// Warnings and errors use the floating layer's own standard short duration.
const STANDARD_SHORT_MS = RootToast.durations.SHORT;
// A message's follow-up waits until it has surely faded out.
const FADE_MARGIN_MS = 500;
const LOADING_MIN_MS = 1000;

// One start time for every overlay: a newer `showLoading` moves the minimum
// display time of all open overlays to its own start.
let loadingStartedAt = 0;

function runIfFunction(callback: unknown): void {
  if (typeof callback === 'function') callback();
}

const BACKDROP = 'rgba(0,0,0,0.75)';

const messageOptions = {
  position: RootToast.positions.CENTER,
  shadow: false,
  opacity: 1,
  hideOnPress: false,
  backgroundColor: BACKDROP,
};

function IconMessage({ icon, iconSize, text }: { icon: ImageSourcePropType; iconSize: number; text: string }) {
  return (
    <View style={s.iconContent}>
      <View style={s.iconSlot}>
        <Image source={icon} style={{ width: pxToPd(iconSize), height: pxToPd(iconSize) }} />
      </View>
      <Text style={s.iconText} numberOfLines={3}>
        {text}
      </Text>
    </View>
  );
}

function showTimed(
  content: ReactNode,
  boxStyle: StyleProp<ViewStyle>,
  duration: number,
  hiddenAfter: number,
  callback?: unknown,
) {
  const handle = RootToast.show(content, { ...messageOptions, containerStyle: boxStyle, duration });
  setTimeout(() => {
    RootToast.hide(handle);
    runIfFunction(callback);
  }, hiddenAfter);
  return handle;
}

function plain(text: string, duration: number, callback?: unknown) {
  return showTimed(<Text style={s.plainText}>{text}</Text>, s.plainBox, duration, duration + FADE_MARGIN_MS, callback);
}

function withIcon(icon: ImageSourcePropType, iconSize: number, text: string, duration: number, callback?: unknown) {
  return showTimed(
    <IconMessage icon={icon} iconSize={iconSize} text={text} />,
    s.iconBox,
    duration,
    duration + FADE_MARGIN_MS,
    callback,
  );
}

function LoadingOverlay({ text }: { text: string }) {
  // Fills the screen so taps cannot reach the form behind a running request.
  return (
    <View style={s.loadingLayer} testID="loading-overlay" onStartShouldSetResponder={() => true}>
      <View style={s.loadingBox}>
        <LoadingSpinner size={pxToPd(88)} tint="#FFFFFF" />
        {text ? <Text style={s.loadingText}>{text}</Text> : null}
      </View>
    </View>
  );
}

/** Messages and loading overlays, drawn on the floating layer above every screen. */
export const Toast = {
  /** The last message shown with `showLong`. */
  toast: null as MessageHandle | null,

  show(text: string, callback?: Callback) {
    return plain(text, SHORT_MS, callback);
  },

  showSuccess(text: string, callback?: Callback) {
    return withIcon(images.toastSuccess, 72, text, SHORT_MS, callback);
  },

  showLongSuccess(text: string, callback?: Callback) {
    return withIcon(images.toastSuccess, 72, text, LONG_MS, callback);
  },

  showWarning(text: string) {
    return withIcon(images.toastWarning, 40, text, STANDARD_SHORT_MS);
  },

  showError(text: string) {
    return withIcon(images.toastError, 72, text, STANDARD_SHORT_MS);
  },

  /** A plain message in the floating layer's own look. */
  showLong(text: string) {
    Toast.toast = RootToast.show(text, { position: RootToast.positions.CENTER, duration: LONG_MS });
    return Toast.toast;
  },

  showLoading(text = ''): LoadingHandle {
    loadingStartedAt = Date.now();
    return new RootSiblings(<LoadingOverlay text={text} />);
  },

  /** Hides the overlay no sooner than 1000 ms after the latest `showLoading`, then calls back. */
  closeLoading(handle: LoadingHandle | null | undefined, callback?: Callback) {
    const finish = () => {
      handle?.destroy();
      runIfFunction(callback);
    };
    const elapsed = Date.now() - loadingStartedAt;
    if (elapsed < LOADING_MIN_MS) setTimeout(finish, LOADING_MIN_MS - elapsed);
    else finish();
  },
};

export default Toast;

const s = StyleSheet.create({
  plainBox: {
    padding: 0,
    paddingHorizontal: pxToPd(32),
    // One line fills exactly 52; a long server message wraps instead of being cut.
    minHeight: pxToPd(52),
    justifyContent: 'center',
    borderRadius: pxToPd(16),
  },
  plainText: { color: '#FFFFFF', fontSize: pxToPd(30), textAlign: 'center' },
  iconBox: {
    padding: 0,
    width: pxToPd(272),
    height: pxToPd(272),
    alignSelf: 'center',
    borderRadius: pxToPd(16),
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconContent: { alignItems: 'center', paddingHorizontal: pxToPd(24) },
  iconSlot: { width: pxToPd(72), height: pxToPd(72), justifyContent: 'center', alignItems: 'center' },
  iconText: { marginTop: pxToPd(24), color: '#FFFFFF', fontSize: pxToPd(28), textAlign: 'center' },
  loadingLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  loadingBox: {
    minWidth: pxToPd(200),
    minHeight: pxToPd(200),
    padding: pxToPd(36),
    borderRadius: pxToPd(16),
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingText: { marginTop: pxToPd(24), color: '#FFFFFF', fontSize: pxToPd(28), textAlign: 'center' },
});
