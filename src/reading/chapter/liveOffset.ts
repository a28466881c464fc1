/**
 * The list's offset as its scrolling element has it right now, where there is
 * such an element (the browser's): a scroll view there passes on at most one
 * scroll event per throttle interval and the last one only after the scroll
 * has rested, so a reader who leaves right after a scroll would be saved one
 * step behind. Undefined elsewhere: the offset the scroll events gave stands.
 */
export function liveOffset(list: unknown): number | undefined {
  // The list's typings leave getScrollableNode out; react-native-web's list has it.
  const node: unknown = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  const top = (node as { scrollTop?: unknown } | null)?.scrollTop;
  return typeof top === 'number' && Number.isFinite(top) ? top : undefined;
}
