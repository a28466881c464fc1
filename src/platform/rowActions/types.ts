import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
