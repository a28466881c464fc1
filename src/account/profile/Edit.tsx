/*
 * Loads the reader's profile, keeps the edits in local state and sends them only when 保存 is
 * pressed. The loading page stays until `profile` is filled; after that the controls change it
 * through `set`, and a new picture gets there by way of source, permission and `addPicture`. A
 * successful save locks the button through `saved`, and going back waits for the success message
 * and happens only if this screen is still on top.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CachedImage } from '@/ui/image';
import { useAction, whenStillOnTop } from '@/ui/action';
import { addPicture, permissionOf, usePictureSource, type PictureSource } from '@/ui/picture';
import { withPictureSheet } from '@/ui/picture/PictureSheet';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, LoadingPageComponent, QxComponent, TopBar } from '@/ui/widgets';
import { GenderPicker } from './GenderPicker';
import { fetchProfile, saveProfile, type Profile } from './profile';

/** Profile picture, nickname and gender; saved only by "保存". */
function EditScreen() {
  const navigation = useNavigation();
  // Null until the profile has loaded. `personal_signature` has no control here but stays in the
  // object, because a save sends all four fields.
  const [profile, setProfile] = useState<Profile | null>(null);
  // Written only by `addPicture` through `onPanel`; a value other than null shows `QxComponent`.
  const [panel, setPanel] = useState<PictureSource | null>(null);
  const chooseSource = usePictureSource();
  // A ref and not state: the async callbacks must read the value at the time they finish, not the
  // one from the render that started them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode can run effect, cleanup and effect on one
    // instance in development. The ref would otherwise stay false and the loaded profile be
    // dropped.
    mounted.current = true;
    void fetchProfile().then((loaded) => {
      // A null result, after a refusal or a failure, leaves the loading page up; nothing here asks
      // again.
      if (mounted.current && loaded) setProfile(loaded);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Saved once, the screen is on its way out: 保存 sends nothing more.
  const [saved, setSaved] = useState(false);
  // `saveProfile` gives true while the success message is still showing, so `saved` covers the
  // time from the answer until the screen leaves. Presses during the request itself are left to
  // `useAction`. After a refusal `saved` stays false and the reader can try again.
  const save = useAction(async (edited: Profile) => {
    if (await saveProfile(edited, whenStillOnTop(navigation, () => navigation.goBack()))) setSaved(true);
  });

  // Hooks have to stay above this return, since React needs the same hooks in each render.
  if (!profile) return <LoadingPageComponent />;
  // Merges into the latest state, not the rendered `profile`: a nickname typed while a picture
  // uploads is kept when the new `avatar` arrives.
  const set = (fields: Partial<Profile>) => setProfile((p) => (p ? { ...p, ...fields } : p));

  // The same picture flow as the request form; the permission is the chosen source's own.
  const uploadImage = async () => {
    const source = await chooseSource();
    // Null means the sheet was cancelled.
    if (source === null) return;
    const permission = permissionOf(source);
    // The stored picture's url only goes into `profile`; without a save the account keeps its old
    // picture. Both callbacks check `mounted`, as the reader may leave during the upload.
    await addPicture(
      { source, checkWith: permission, requestWith: permission, onPanel: (s) => mounted.current && setPanel(s) },
      (url) => mounted.current && set({ avatar: url }),
    );
  };
  const onSave = () => {
    if (!saved) void save.run(profile);
  };

  return (
    <View style={s.page}>
      <TopBar title="个人信息" onBack={() => navigation.goBack()} />
      <TouchableOpacity style={s.avatarBox} onPress={() => void uploadImage()} accessibilityRole="button" accessibilityLabel="更换头像">
        {profile.avatar ? (
          <CachedImage uri={profile.avatar} style={s.avatar} accessibilityLabel="头像" testID="profile-avatar" />
        ) : (
          <View style={[s.avatar, s.avatarEmpty]} testID="profile-avatar-default" />
        )}
        <View style={s.badge}>
          <Text style={s.badgeText}>+</Text>
        </View>
      </TouchableOpacity>
      <View style={s.card}>
        <View style={s.row}>
          <Text style={s.label}>昵称</Text>
          <TextInput
            style={s.input}
            value={profile.nickname}
            onChangeText={(nickname) => set({ nickname })}
            placeholder="请输入昵称"
            placeholderTextColor={colors.HINT}
            testID="nickname-input"
          />
        </View>
        <View style={[s.row, s.last]}>
          <Text style={s.label}>性别</Text>
          <View style={s.pickerBox}>
            <GenderPicker value={profile.gender} onChange={(gender) => set({ gender })} style={s.picker} />
          </View>
        </View>
      </View>
      <View style={s.save}>
        <ButtonComponent btnText="保存" onclick={onSave} disable={saved} />
      </View>
      {panel !== null ? <QxComponent qxType={panel} /> : null}
    </View>
  );
}

/**
 * `alignSelf` shrinks `avatarBox` to the picture's width, so the badge's `right: 0` is the
 * picture's edge. The badge is a sibling of the picture, whose `overflow: 'hidden'` would clip it
 * if it were inside.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  avatarBox: { alignSelf: 'center', marginTop: pxToPd(48), marginBottom: pxToPd(32) },
  avatar: { width: pxToPd(160), height: pxToPd(160), borderRadius: pxToPd(80), overflow: 'hidden' },
  avatarEmpty: { backgroundColor: '#e3dcf7' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: pxToPd(48),
    height: pxToPd(48),
    borderRadius: pxToPd(24),
    backgroundColor: colors.ACCENT,
    borderWidth: pxToPd(4),
    borderColor: colors.WHITE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: colors.WHITE, fontSize: pxToPd(30), lineHeight: pxToPd(34), fontWeight: 'bold' },
  card: { marginHorizontal: pxToPd(24), paddingHorizontal: pxToPd(32), borderRadius: pxToPd(16), backgroundColor: colors.WHITE },
  row: {
    height: pxToPd(108),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  last: { borderBottomWidth: 0 },
  label: { width: pxToPd(120), fontSize: pxToPd(28), color: colors.TEXT },
  // the whole height of the row takes a tap, not only the line of text
  input: { flex: 1, alignSelf: 'stretch', fontSize: pxToPd(28), color: colors.TEXT, textAlign: 'right' },
  pickerBox: { flex: 1, alignItems: 'flex-end' },
  picker: { width: pxToPd(260), fontSize: pxToPd(28), color: colors.TEXT, borderWidth: 0, backgroundColor: 'transparent' },
  save: { marginTop: pxToPd(80), alignItems: 'center' },
});

export const Edit = withPictureSheet(EditScreen);
