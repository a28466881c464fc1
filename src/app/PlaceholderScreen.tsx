import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { pxToPd } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';

/** Stands in for a screen that is not built yet: a top bar with the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return <Placeholder name={route.name} onBack={() => navigation.goBack()} />;
}

/** The same for a tab page, which has no way back. */
export function PlaceholderTab() {
  return <Placeholder name={useRoute().name} />;
}

function Placeholder({ name, onBack }: { name: string; onBack?: () => void }) {
  return (
    <View style={styles.page}>
      <TopBar title={name} onBack={onBack} showBack={!!onBack} />
      <View style={styles.body}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#a6a6a6', fontSize: pxToPd(28) },
});
