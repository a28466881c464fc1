import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { pxToPd } from '../ui/theme';
import { TopBar } from '../ui/widgets';

/** Stands in for a screen that is not built yet: a top bar with the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TopBar title={route.name} onBack={() => navigation.goBack()} showBack={navigation.canGoBack()} />
      <View style={styles.body}>
        <Text style={styles.text}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#a6a6a6', fontSize: pxToPd(28) },
});
