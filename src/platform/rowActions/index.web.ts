import type { AccessibilityActionEvent } from 'react-native';

export type RowAction = { name: string; label: string; run: () => void };

/**
 * In the browser a row's buttons are its siblings in the page, each reached
 * with Tab and named by its text: nothing to add to the row.
 */
export function rowWithActions(_actions: readonly RowAction[]): {
  row: { accessibilityActions?: { name: string; label: string }[]; onAccessibilityAction?: (event: AccessibilityActionEvent) => void };
  inside: object;
} {
  return { row: {}, inside: {} };
}
