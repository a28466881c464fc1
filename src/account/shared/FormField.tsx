/*
 * Draws an input row as a controlled field: the text comes in as value, edits go out through
 * onChangeText, and nothing is stored here. An optional accessory follows the input in the same
 * row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';

export type FormFieldProps = {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  maxLength?: number;
  /**
   * Chooses the keyboard and filters nothing: pasted letters still reach onChangeText.
   */
  numeric?: boolean;
  /** masked password entry */
  secure?: boolean;
  /** drawn at the right end, e.g. the SMS button */
  accessory?: ReactNode;
  testID?: string;
};

/** One underlined input row of the account forms. */
export function FormField({ value, onChangeText, placeholder, maxLength, numeric, secure, accessory, testID }: FormFieldProps) {
  // The placeholder doubles as the accessibility label, so the field keeps its name once typed
  // text hides the hint.
  return (
    <View style={s.row}>
      <TextInput
        style={s.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.HINT}
        maxLength={maxLength}
        keyboardType={numeric ? 'number-pad' : 'default'}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        testID={testID}
      />
      {accessory}
    </View>
  );
}

/**
 * The row's width is fixed and the input flexes, so a wider accessory leaves less room for text.
 */
const s = StyleSheet.create({
  row: {
    width: pxToPd(616),
    height: pxToPd(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  input: { flex: 1, height: pxToPd(100), fontSize: pxToPd(30), color: colors.TEXT, padding: 0, outlineWidth: 0 },
});
