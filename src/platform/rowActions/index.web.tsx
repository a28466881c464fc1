import { Pressable, View } from 'react-native';

import type { RowWithActionsProps } from './types';

export type { RowAction, RowWithActionsProps } from './types';

/**
 * In the browser a control may not hold another: the row's buttons are
 * siblings of the row's own control, drawn over it, each reached with Tab.
 */
export function RowWithActions({ outerStyle, style, label, onPress, onLongPress, buttons, testID, children }: RowWithActionsProps) {
  return (
    <View style={outerStyle}>
      <Pressable style={style} onPress={onPress} onLongPress={onLongPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
        {children}
      </Pressable>
      {buttons}
    </View>
  );
}
