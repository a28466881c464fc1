import type { PickedPicture, PictureSource } from './types';

export type { PickedPicture, PictureSource } from './types';

/**
 * Opens the camera (1) or the photo library (2) for one photo. Null when the
 * reader cancelled, the permission was refused or the picker failed.
 */
export async function launchPicker(source: PictureSource): Promise<PickedPicture | null> {
  // The picker is only needed once a reader adds a picture: load it then.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
  const ImagePicker = require('expo-image-picker') as typeof import('expo-image-picker');
  const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, selectionLimit: 1 };
  try {
    const result = source === 1 ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const fileName = asset.fileName || asset.uri.split('/').pop() || 'image.jpg';
    // React Native's FormData sends a part given as { uri, name, type } from the file at uri.
    return { uri: asset.uri, fileName, part: { uri: asset.uri, name: fileName, type: 'multipart/form-data' }, size: asset.fileSize };
  } catch {
    return null;
  }
}
