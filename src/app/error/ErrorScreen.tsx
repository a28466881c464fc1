/*
 * Draws the page a crash leads to: an id for support at the top right, a picture with two lines of
 * text, and a button that opens the support page. The id is read from storage while rendering, so
 * the page needs no params from whoever opens it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { read, storeKeys } from '@/core/storage';
import { images } from '@/ui/images';
import { pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { ButtonComponent } from '@/ui/widgets';
import type { RootStackParamList } from '@/app/routes';

/** What support staff find the user by: the public number, else the device id. */
export function supportId(): string {
  // With || an empty char_id also falls through to the device id, which ?? would not do; with
  // neither stored, the line shows "ID: " and nothing after it.
  return read(storeKeys.char_id) || read(storeKeys.uuid) || '';
}

/** Where the app lands after a crash. */
export function ErrorScreen() {
  // After a crash reset this route is alone in the stack; the button opens the web page over it,
  // so going back from there returns here.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const top = useStatusBarSpace();
  return (
    <View style={styles.page}>
      <View style={{ height: top }} />
      <Text style={styles.id}>ID: {supportId()}</Text>
      <View style={styles.body}>
        <Image source={images.crash} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>很抱歉，系统崩溃了。</Text>
        <Text style={styles.hint}>您可以重启应用，尝试解决。</Text>
        <ButtonComponent btnText="联系客服" onclick={() => navigation.navigate('WebViewPage', { ident: 'kefu_error' })} />
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the id line and centres its children across the page, while
 * alignSelf moves only the id to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  id: { alignSelf: 'flex-end', marginTop: pxToPd(16), marginRight: pxToPd(24), color: '#a6a6a6', fontSize: pxToPd(22) },
  body: { flex: 1, alignItems: 'center', paddingTop: pxToPd(160) },
  picture: { width: pxToPd(360), height: pxToPd(300) },
  title: { marginTop: pxToPd(40), fontSize: pxToPd(34), fontWeight: 'bold', color: '#222222' },
  hint: { marginTop: pxToPd(16), marginBottom: pxToPd(80), fontSize: pxToPd(26), color: '#6c6c6c' },
});
