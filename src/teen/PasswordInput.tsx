import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { pxToPd } from '@/ui/theme';

export type PasswordInputProps = {
  /** called with the text each time it reaches `inputNum` characters */
  onEndBack: (text: string) => void;
  inputNum?: number;
  isAutoFocus?: boolean;
};

/** Square boxes with a dot per digit, over a hidden numeric field that takes the typing. */
export function PasswordInput({ onEndBack, inputNum = 4, isAutoFocus = true }: PasswordInputProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (!isAutoFocus) return;
    // After the screen's own transition, or the keyboard may not come up.
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [isAutoFocus]);

  const onChange = (value: string) => {
    const digits = value.replace(/\D/g, '').slice(0, inputNum);
    setText(digits);
    if (digits.length === inputNum) onEndBack(digits);
  };

  return (
    <Pressable onPress={() => input.current?.focus()} accessibilityLabel="密码输入框">
      <View style={s.row} pointerEvents="none">
        {Array.from({ length: inputNum }, (_, i) => (
          <View key={i} style={s.box} testID="password-box">
            {i < text.length ? <View style={s.dot} testID="password-dot" /> : null}
          </View>
        ))}
      </View>
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChange}
        maxLength={inputNum}
        keyboardType="number-pad"
        inputMode="numeric"
        caretHidden
        contextMenuHidden
        autoComplete="off"
        style={s.hidden}
        testID="password-field"
        accessibilityLabel="密码"
      />
    </Pressable>
  );
}

const BOX = 104;
const s = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: pxToPd(32) },
  box: { width: pxToPd(BOX), height: pxToPd(BOX), borderRadius: pxToPd(16), backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  dot: { width: pxToPd(24), height: pxToPd(24), borderRadius: pxToPd(12), backgroundColor: '#222222' },
  // Invisible but typeable: over the boxes, fully transparent.
  hidden: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
