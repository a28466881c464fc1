import type { StyleProp, TextStyle } from 'react-native';

import { GENDERS } from './profile';

type PickerModule = typeof import('@react-native-picker/picker');
let pickerModule: PickerModule | undefined;

// The drop-down is loaded with the first profile editor, not at start-up.
function loadPicker(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  pickerModule ??= require('@react-native-picker/picker') as PickerModule;
  return pickerModule;
}

/** "请选择" / "男" / "女", holding the gender as text. */
export function GenderPicker({ value, onChange, style }: { value: string; onChange: (v: string) => void; style?: StyleProp<TextStyle> }) {
  const { Picker } = loadPicker();
  return (
    <Picker selectedValue={value} onValueChange={(v) => onChange(String(v))} style={style} testID="gender-picker" mode="dropdown" accessibilityLabel="性别">
      {GENDERS.map((g) => (
        <Picker.Item key={g.value} label={g.label} value={g.value} />
      ))}
    </Picker>
  );
}
