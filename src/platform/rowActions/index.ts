import type { AccessibilityActionEvent } from 'react-native';

import { DECORATIVE } from '../../ui/a11y';

export type RowAction = { name: string; label: string; run: () => void };

/**
 * A row that opens something and holds its own buttons. On the phone the
 * screen reader finds one element, the row, with the buttons as its actions;
 * the buttons and the texts inside stay for the finger only.
 */
export function rowWithActions(actions: readonly RowAction[]) {
  return {
    row: {
      accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
      onAccessibilityAction: (event: AccessibilityActionEvent) => actions.find((a) => a.name === event.nativeEvent.actionName)?.run(),
    },
    inside: DECORATIVE,
  };
}
