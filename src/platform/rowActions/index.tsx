import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

export type RowAction = { name: string; label: string; run: () => void };

export type RowWithActionsProps = {
  /** the row's place among the others (margins) */
  outerStyle?: StyleProp<ViewStyle>;
  /** the row itself */
  style: StyleProp<ViewStyle>;
  /** what a screen reader says for the row */
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  /** the row's buttons, placed absolutely over it by the caller's style */
  buttons: ReactNode;
  /** the same buttons as the row's actions for a screen reader */
  actions: readonly RowAction[];
  testID?: string;
  children: ReactNode;
};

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
