import type { Insets } from 'react-native';

/** The smallest control a finger hits reliably, in density-independent pixels. */
export const MIN_TOUCH_DP = 48;

/**
 * The `hitSlop` that grows a control drawn `width` × `height` (device units)
 * to at least 48 × 48, evenly on both sides; undefined when it is big enough.
 */
export function touchSlop(width: number, height: number = width): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_DP - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_DP - height) / 2));
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}

/**
 * The style that grows a text input drawn `height` high to a finger's height
 * without moving anything around it: inputs take no hitSlop on the web, so the
 * field itself reaches over its box's padding (negative margins keep the layout).
 */
export function inputReach(height: number): { height: number; marginVertical: number } | undefined {
  return height < MIN_TOUCH_DP ? { height: MIN_TOUCH_DP, marginVertical: -(MIN_TOUCH_DP - height) / 2 } : undefined;
}

/** What a screen reader says for a page picture of the reader. */
export function pageLabel(chapterNumber: number, pageNumber: number): string {
  return `第${chapterNumber}话 第${pageNumber}页`;
}

/**
 * Texts in a layout of fixed height (bars, buttons, badges) grow with the
 * phone's font scale only this far; beyond it they would be clipped.
 */
export const FIXED_LAYOUT_FONT_SCALE = 1.3;

/** Props of a picture that only decorates (an icon beside its text): screen readers skip it. */
export const DECORATIVE = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Keys of a checkbox on the web: the browser's press handling takes Enter on
 * any control but Space only on buttons, so Space toggles here. Held keys do
 * not repeat the toggle. Spread on the Pressable; the phone has no keydown.
 */
export function checkboxKeys(toggle: () => void): { onKeyDown(event: { key?: string; repeat?: boolean; nativeEvent?: { key?: string; repeat?: boolean }; preventDefault(): void }): void } {
  return {
    onKeyDown(event) {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      if (!(event.nativeEvent?.repeat ?? event.repeat)) toggle();
    },
  };
}
