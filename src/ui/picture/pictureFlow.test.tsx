/*
 * Drives `addPicture` from the permission step through the picker to the upload's outcome, with
 * permissions, picker, upload and toasts mocked, so what is checked is which calls are made and
 * with what. The `beforeEach` hook prepares the shortest full run: the first permission test
 * fails, the request is granted, one picture is picked and the upload stores it. Each test then
 * overrides just the step it is about. `panels` and `stored` collect what the flow passes to its
 * two callbacks. The size rules are not mocked, so their cases go through the real `pictureSize`
 * code.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { uploadPicture, type UploadOutcome } from '@/core/api';
import { storage, storeKeys, write } from '@/core/storage';
import { checkPermission, openAppSettings, requestPermission } from '@/platform/permissions';
import { launchPicker, type PickedPicture } from '@/platform/picker';
import { Toast } from '@/ui/Toast';
import { addPicture, NEVER_ASK_TEXT, REFUSED_TOAST, UPLOADING_TEXT, type PictureFlowOptions } from './pictureFlow';
import { MAX_PICTURE_BYTES, TOO_LARGE_TEXT } from './pictureSize';

// `openAppSettings` has to return a promise: the alert chains `.catch` on its result, and an
// undefined result would throw inside the press handler.
jest.mock('@/platform/permissions', () => ({
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
  galleryPermission: () => 'storage',
}));
jest.mock('@/platform/picker', () => ({ launchPicker: jest.fn() }));
// Spreading the real module replaces `uploadPicture` alone and leaves the other exports usable.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), uploadPicture: jest.fn() }));
jest.mock('@/ui/Toast', () => {
  const actual = jest.requireActual('@/ui/Toast');
  // `closeLoading` stays the real one, and `uploadPicked` passes it the object that `showLoading`
  // returns here.
  return { Toast: { ...actual.Toast, show: jest.fn(), showLoading: jest.fn(() => ({ destroy: jest.fn() })) } };
});

/**
 * `jest.mocked` changes types only. The imports are mocks already, because the `jest.mock` calls
 * are hoisted above them.
 */
const check = jest.mocked(checkPermission);
const request = jest.mocked(requestPermission);
const picker = jest.mocked(launchPicker);
const upload = jest.mocked(uploadPicture);

/**
 * Has no `size`, and its part is not a Blob, so `pictureBytes` gives undefined and the picture
 * goes to the upload unless a test adds a size.
 */
const PHOTO: PickedPicture = { uri: 'file:///p/1.jpg', fileName: '1.jpg', part: { uri: 'file:///p/1.jpg' } };
const TEXTS = { camera_title: '相机权限', camera_content: '用于拍照', gallery_title: '相册权限', gallery_content: '用于选图' };

let panels: (number | null)[];
let stored: string[];
/**
 * The two permissions differ on purpose: testing one and requesting the other shows up as a wrong
 * argument if the flow swaps them.
 */
const options = (over: Partial<PictureFlowOptions> = {}): PictureFlowOptions => ({
  source: 2,
  checkWith: 'camera',
  requestWith: 'storage',
  // Reads `panels` when called, so it fills the array made for the current test. The hiding call
  // is recorded too: `[2, null]` means shown for source 2, then hidden.
  onPanel: (source) => panels.push(source),
  ...over,
});

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the default answers have to be set
  // again below. Otherwise a rejected request would carry over into the next test.
  jest.clearAllMocks();
  storage().clearAll();
  // Must come after `clearAll`, which would wipe it. `rationaleFor` falls back to empty strings
  // when these texts are absent.
  write(storeKeys.sys_copywriting, { explan_permissions: TEXTS });
  panels = [];
  stored = [];
  check.mockResolvedValue(false);
  request.mockResolvedValue('granted');
  picker.mockResolvedValue(PHOTO);
  upload.mockResolvedValue({ kind: 'stored', url: 'http://svc/uploads/a.png' });
});

describe('permission step', () => {
  it('opens the picker at once when the tested permission is granted', async () => {
    check.mockResolvedValue(true);
    await addPicture(options({ source: 2, checkWith: 'camera' }), (u) => stored.push(u));
    expect(check).toHaveBeenCalledWith('camera');
    expect(request).not.toHaveBeenCalled();
    // A granted test returns before `onPanel` is reached, so not even the hiding null is recorded.
    expect(panels).toEqual([]);
    expect(picker).toHaveBeenCalledWith(2);
    expect(stored).toEqual(['http://svc/uploads/a.png']);
  });

  // `as const` keeps 1, 2 and the permission names as literal types, which the options require.
  it.each([
    [1, 'camera', { title: '相机权限', message: '用于拍照' }],
    [2, 'storage', { title: '相册权限', message: '用于选图' }],
  ] as const)('source %s asks for %s with its own explanation, panel shown meanwhile', async (source, kind, texts) => {
    request.mockImplementation(async () => {
      expect(panels).toEqual([source]);
      return 'granted';
    });
    await addPicture(options({ source, requestWith: kind }), () => undefined);
    // Only title and message depend on the source; the two button texts are fixed in
    // `rationaleFor`.
    expect(request).toHaveBeenCalledWith(kind, { ...texts, buttonNegative: '取消', buttonPositive: '确认' });
    expect(panels).toEqual([source, null]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(picker).toHaveBeenCalledWith(source);
  });

  // The answers are set by functions that run inside the test. Set while the table is built, they
  // would be overwritten by the hook's 'granted'.
  it.each([
    ['denied', () => request.mockResolvedValue('denied')],
    ['an error', () => request.mockRejectedValue(new Error('activity gone'))],
  ])('after %s the panel goes and the picker still opens', async (_name, arrange) => {
    arrange();
    await addPicture(options(), () => undefined);
    // The null comes from a `finally` block, so the panel is hidden after a rejected request as
    // well as after an answer.
    expect(panels).toEqual([2, null]);
    expect(picker).toHaveBeenCalledWith(2);
  });

  it('a refusal shows the refusal toast', async () => {
    request.mockResolvedValue('denied');
    await addPicture(options(), () => undefined);
    expect(Toast.show).toHaveBeenCalledWith(REFUSED_TOAST);
  });

  it('"never ask again" shows the alert whose "启用" opens the app settings', async () => {
    request.mockResolvedValue('never_ask_again');
    // The alert is a root sibling, drawn by this host and not by a screen, so the host has to be
    // mounted before the flow runs.
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    await addPicture(options(), () => undefined);
    // The flow does not wait for the alert to be answered: the picker has been called while the
    // alert is still up.
    expect(picker).toHaveBeenCalled();
    expect(await screen.findByText(NEVER_ASK_TEXT)).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('启用'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText(NEVER_ASK_TEXT)).toBeNull());
  });
});

describe('after the picker', () => {
  it('nothing picked: no upload', async () => {
    picker.mockResolvedValue(null);
    await addPicture(options(), (u) => stored.push(u));
    expect(upload).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  // Columns after the name: the service's outcome, the addresses `onStored` receives, and the
  // toast text, null meaning no toast. The 'tooLarge' outcome can be reached because `PHOTO`
  // carries no size to stop it earlier.
  it.each<[string, UploadOutcome, string[], string | null]>([
    ['stored', { kind: 'stored', url: 'http://svc/uploads/b.webp' }, ['http://svc/uploads/b.webp'], null],
    ['refused', { kind: 'refused', msg: '只能上传图片' }, [], '只能上传图片'],
    ['failed', { kind: 'failed' }, [], null],
    ['refused unread as too large', { kind: 'tooLarge' }, [], TOO_LARGE_TEXT],
  ])('upload %s', async (_name, outcome, urls, toast) => {
    upload.mockResolvedValue(outcome);
    await addPicture(options(), (u) => stored.push(u));
    expect(Toast.showLoading).toHaveBeenCalledWith(UPLOADING_TEXT);
    // Just the `part` is sent; the rest of the picked picture stays in the app.
    expect(upload).toHaveBeenCalledWith(PHOTO.part);
    expect(stored).toEqual(urls);
    if (toast) expect(Toast.show).toHaveBeenCalledWith(toast);
    else expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('picture size', () => {
  const MB = 1024 * 1024;
  // A browser file of the given length; its bytes are never read.
  const file = (bytes: number) => Object.defineProperty(new Blob(['x']), 'size', { value: bytes });

  // The limit itself is allowed: 10485760 bytes are uploaded, 10485761 are not. NaN and -1 are no
  // byte counts, so the part is asked next: its 11 MB stop the first, while the second has no Blob
  // to ask and is sent as unknown. Zero is a valid count.
  it.each<[string, Partial<PickedPicture>, boolean]>([
    ['exactly 10 MB reported by the picker', { size: MAX_PICTURE_BYTES }, true],
    ['one byte over 10 MB reported by the picker', { size: MAX_PICTURE_BYTES + 1 }, false],
    ['10.5 MB reported by the picker', { size: 10.5 * MB }, false],
    ['30 MB reported by the picker', { size: 30 * MB }, false],
    ['an empty file', { size: 0 }, true],
    ['a browser file of exactly 10 MB', { part: file(MAX_PICTURE_BYTES) }, true],
    ['a browser file one byte over 10 MB', { part: file(MAX_PICTURE_BYTES + 1) }, false],
    ['a browser file of 13 MB', { part: file(13 * MB) }, false],
    ['a picker size that is no number, over a browser file of 11 MB', { size: NaN, part: file(11 * MB) }, false],
    ['no size from the picker and a part that is no file', {}, true],
    ['a negative size and a part that is no file', { size: -1 }, true],
  ])('%s: uploaded %s', async (_name, over, uploaded) => {
    picker.mockResolvedValue({ ...PHOTO, ...over });
    await addPicture(options(), (u) => stored.push(u));
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(stored).toEqual(uploaded ? ['http://svc/uploads/a.png'] : []);
    if (uploaded) expect(Toast.show).not.toHaveBeenCalled();
    else {
      expect(Toast.show).toHaveBeenCalledWith(TOO_LARGE_TEXT);
      // The size is tested before the loading indicator is opened, so a picture known to be too
      // large never shows it.
      expect(Toast.showLoading).not.toHaveBeenCalled();
    }
  });
});
