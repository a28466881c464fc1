import { Dimensions, StatusBar, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Layouts are drawn for a screen 720 design units wide and scaled to the
// real window. Metrics are read once: a rotation or resize keeps the scale,
// so positions computed earlier stay consistent with ones computed later.
const DESIGN_WIDTH = 720;
const window = Dimensions.get('window');

export const windowWidth = window.width;
export const windowHeight = window.height;

// Only Android reports a status-bar height; elsewhere it is undefined.
const STATUS_BAR_HEIGHT = StatusBar.currentHeight ?? 20;

/** Design units (of a 720-wide layout) to device units. */
export function pxToPd(px: number): number {
  return (px * windowWidth) / DESIGN_WIDTH;
}

export function statusBarHeight(): number {
  return STATUS_BAR_HEIGHT;
}

/** Window height less `minus` device units. */
export function appWindowHeight(minus = 0): number {
  return windowHeight - minus;
}

export const MAIN = '#7747e0';
export const GRAY = '#a6a6a6';
export const PRIM_BG = '#1f1f1f';
export const PRIM_ACCENT = '#1a1a1a';
export const WHITE = '#FFFFFF';
export const PRIM_FRONT = '#a6a6a6';
export const RED = '#F44336';
export const TOUCHPAD = '#272829';
export const CLICK_BTN = 'rgba(0,0,0,0.2)';
/** Grey of the texts the app adds on its own (not the design's): 4.5:1 or more on white and on the page grey. */
export const READABLE_GREY = '#666666';

export const colors = {
  MAIN,
  GRAY,
  PRIM_BG,
  PRIM_ACCENT,
  WHITE,
  PRIM_FRONT,
  RED,
  TOUCHPAD,
  CLICK_BTN,
  /** body text */
  TEXT: '#222222',
  /** accent text and accent buttons */
  ACCENT: '#7444DF',
  /** light grey of inactive buttons */
  BUTTON_GREY: '#F2F0F0',
  /** muted list texts (end of list, empty list) */
  HINT: '#bcb9b8',
  PAGE_GREY: '#f6f6f6',
} as const;

const lineHeights = [10, 16, 18, 20, 24, 28, 32, 40, 48, 64, 74, 100, 160] as const;
type LineKey = `line${(typeof lineHeights)[number]}`;

const fontSizes = [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46] as const;
type FontKey = `font${(typeof fontSizes)[number]}`;

const lines = Object.fromEntries(
  lineHeights.map((h) => [`line${h}`, { width: '100%', height: pxToPd(h) }]),
) as unknown as Record<LineKey, ViewStyle>;

const fonts = Object.fromEntries(fontSizes.map((n) => [`font${n}`, { fontSize: pxToPd(n) }])) as unknown as Record<
  FontKey,
  TextStyle
>;

export const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', backgroundColor: WHITE },
  containerHui: { flex: 1, flexDirection: 'column', backgroundColor: colors.PAGE_GREY },
  hide: { display: 'none' },
  show: { display: 'flex' },
  ...lines,
  topBarZw: { width: '100%', height: pxToPd(112) },
  padding24: { paddingLeft: pxToPd(24), paddingRight: pxToPd(24) },
  excArrow: { width: pxToPd(12), height: pxToPd(22), marginLeft: pxToPd(8) },
  fontColor: { color: colors.TEXT },
  colorMain: { color: colors.ACCENT },
  color6c: { color: '#6c6c6c' },
  color9c: { color: '#9c9c9c' },
  colorf6: { color: '#f6f6f6' },
  colora6: { color: '#a6a6a6' },
  colora1: { color: '#a1a1a1' },
  colore8: { color: '#e8e8e8' },
  colorWhite: { color: WHITE },
  ...fonts,
  // font48 has always been 44: the screens' headings were laid out with it.
  font48: { fontSize: pxToPd(44) },
  fontWeight: { fontWeight: 'bold' },
  pop: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: pxToPd(720),
    // Reaches past the window's bottom so the dimming also covers what lies
    // behind a translucent navigation bar.
    height: windowHeight + pxToPd(150),
    zIndex: 999,
    elevation: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  popBox: { width: pxToPd(560), backgroundColor: WHITE, borderRadius: pxToPd(24) },
  popTitle: {
    marginTop: pxToPd(30),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: pxToPd(32),
    color: colors.TEXT,
  },
});
