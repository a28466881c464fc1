import { Pressable, View, type AccessibilityActionEvent } from 'react-native';

import type { RowWithActionsProps } from './types';

export type { RowAction, RowWithActionsProps } from './types';

/**
 * A row that opens something and holds buttons of its own. On the phone the
 * row is one element for the screen reader, its buttons offered as its
 * actions; the buttons inside stay for the finger.
 */
export function RowWithActions({ outerStyle, style, label, onPress, onLongPress, buttons, actions, testID, children }: RowWithActionsProps) {
  return (
    <View style={outerStyle}>
      <Pressable
        style={style}
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={actions.map(({ name, label: actionLabel }) => ({ name, label: actionLabel }))}
        onAccessibilityAction={(event: AccessibilityActionEvent) => actions.find((a) => a.name === event.nativeEvent.actionName)?.run()}
        testID={testID}
      >
        {children}
        {buttons}
      </Pressable>
    </View>
  );
}
