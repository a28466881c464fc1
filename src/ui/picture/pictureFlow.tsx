import RootSiblings from 'react-native-root-siblings';

import { uploadPicture } from '@/core/api';
import { readCopywriting } from '@/core/records';
import { checkPermission, galleryPermission, openAppSettings, requestPermission, type PermissionKind } from '@/platform/permissions';
import { launchPicker, type PickedPicture, type PictureSource } from '@/platform/picker';
import { Toast } from '@/ui/Toast';
import { AlertModal } from '@/ui/widgets/AlertModal';
import { isTooLarge, pictureBytes, TOO_LARGE_TEXT } from './pictureSize';

export type { PickedPicture, PictureSource } from '@/platform/picker';

export const UPLOADING_TEXT = '上传中...';
export const REFUSED_TOAST = '您拒绝了存储空间/照片权限';
export const NEVER_ASK_TITLE = '提示';
export const NEVER_ASK_TEXT = '您禁用了存储空间/照片权限，需要手动启用';

/** How one screen runs the picture flow. */
export type PictureFlowOptions = {
  source: PictureSource;
  /** the permission tested first: when it is granted, the picker opens at once */
  checkWith: PermissionKind;
  /** the permission asked for when that test fails */
  requestWith: PermissionKind;
  /** shows the explanation panel for the source while the system asks; null hides it */
  onPanel: (source: PictureSource | null) => void;
};

/** The permission a source needs by itself: the camera, or reading the photo library. */
export function permissionOf(source: PictureSource): PermissionKind {
  return source === 1 ? 'camera' : galleryPermission();
}

/** Title and text of the system request, from the service's texts. */
export function rationaleFor(source: PictureSource) {
  const texts = readCopywriting()?.explan_permissions;
  return {
    title: (source === 1 ? texts?.camera_title : texts?.gallery_title) ?? '',
    message: (source === 1 ? texts?.camera_content : texts?.gallery_content) ?? '',
    buttonNegative: '取消',
    buttonPositive: '确认',
  };
}

/** "Never ask again": only the system settings can give the permission back. */
export function showSettingsAlert(): void {
  let sibling: RootSiblings | null = null;
  const close = () => {
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblings(
    <AlertModal
      title={NEVER_ASK_TITLE}
      message={NEVER_ASK_TEXT}
      confirmText="启用"
      cancelText="取消"
      onConfirm={() => {
        close();
        openAppSettings().catch(() => undefined);
      }}
      onCancel={close}
      onClose={close}
    />,
  );
}

/** Asks for the permission when the test fails; every answer, and any error, lets the flow go on. */
export async function askPermission({ source, checkWith, requestWith, onPanel }: PictureFlowOptions): Promise<void> {
  let granted = false;
  try {
    granted = await checkPermission(checkWith);
  } catch {
    granted = false;
  }
  if (granted) return;
  onPanel(source);
  try {
    const answer = await requestPermission(requestWith, rationaleFor(source));
    if (answer === 'never_ask_again') showSettingsAlert();
    else if (answer === 'denied') Toast.show(REFUSED_TOAST);
  } catch {
    // a failed request changes nothing: the picker opens all the same
  } finally {
    onPanel(null);
  }
}

/** Permission step, then the picker whatever the answer was. Null when nothing was picked. */
export async function pickPicture(options: PictureFlowOptions): Promise<PickedPicture | null> {
  await askPermission(options);
  return launchPicker(options.source);
}

/**
 * Uploads a picked picture under the loading indicator; once it has closed,
 * the address goes to `onStored`, a refusal shows the service's message, a
 * picture over the limit says so and any other failure shows nothing.
 */
export async function uploadPicked(picture: PickedPicture, onStored: (url: string) => void): Promise<void> {
  // A picture known to be too large is not sent: the reader hears why at once.
  if (isTooLarge(pictureBytes(picture))) {
    Toast.show(TOO_LARGE_TEXT);
    return;
  }
  const loading = Toast.showLoading(UPLOADING_TEXT);
  const outcome = await uploadPicture(picture.part);
  await Toast.closeLoading(loading);
  if (outcome.kind === 'stored') onStored(outcome.url);
  else if (outcome.kind === 'refused') Toast.show(outcome.msg);
  // A size the picker did not report is found out only by the service.
  else if (outcome.kind === 'tooLarge') Toast.show(TOO_LARGE_TEXT);
}

/** The whole flow after a source was chosen: permission, picker, upload. */
export async function addPicture(options: PictureFlowOptions, onStored: (url: string) => void): Promise<void> {
  const picture = await pickPicture(options);
  if (picture) await uploadPicked(picture, onStored);
}
