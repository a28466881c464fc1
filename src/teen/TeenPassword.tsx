import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetTo } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { onBackPress } from '@/platform/backButton';
import { whenStillOnTop } from '@/ui/action';
import { colors, pxToPd } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { PasswordInput } from './PasswordInput';
import { STEPS, useTeenPassword, type Exit } from './useTeenPassword';

/** The teen password wizard: set, confirm, enter or change the four digits. */
export function TeenPassword() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const type = useRoute<RouteProp<RootStackParamList, 'TeenPassword'>>().params?.type;

  const leave = useMemo(
    () =>
      whenStillOnTop(navigation, ({ to }: Exit) => {
        // Turning on or off replaces the whole stack: neither side leads back to the other.
        if (to === 'opener') navigation.goBack();
        else resetTo(to);
      }),
    [navigation],
  );
  const { step, onEntry, isBusy } = useTeenPassword(type, leave);

  // The hardware back button does nothing here.
  useFocusEffect(
    useCallback(() => {
      const sub = onBackPress(() => true);
      return () => sub.remove();
    }, []),
  );

  const back = () => {
    // The answer decides where the reader goes and what mode is stored: wait for it.
    if (isBusy()) return;
    if (type === 4) navigation.popTo('TeenBookList');
    else navigation.goBack();
  };

  return (
    <View style={s.page}>
      <TopBar title="" onBack={back} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.title}>{STEPS[step].title}</Text>
        <Text style={s.hint}>{STEPS[step].hint}</Text>
        <PasswordInput key={step} onEndBack={(text) => void onEntry(text)} />
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { paddingTop: pxToPd(80), alignItems: 'center' },
  title: { fontSize: pxToPd(44), fontWeight: 'bold', color: colors.TEXT },
  hint: { marginTop: pxToPd(20), marginBottom: pxToPd(64), fontSize: pxToPd(26), color: '#8c8c8c' },
});
