/*
 * Runs the `Edit` screen against a fake service and checks the request bodies, the messages and
 * the route it ends on. The source sheet and `addPicture` are replaced, while the choice of
 * permission stays real. A test installs its service before opening the screen, because the
 * profile is requested on mount, and flushes before touching a control, because only the loading
 * page exists until the answer is in. `mockSheet` is shared by the tests and set back before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storage } from '@/core/storage';
import { fakeService, flush, nav, openScreen, toastTexts } from '@/account/settings/__fixtures__/harness';
import { Edit } from './Edit';

// Jest moves `jest.mock` above the imports, so the factory loads the harness itself instead of
// using an import.
jest.mock('@/ui/Toast', () => jest.requireActual('@/account/settings/__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));
// The action sheet answers with the source the test chose; the flow itself is the shared one, watched.
const mockSheet = { source: 2 as 1 | 2 | null, uploaded: 'https://svc.example.com/uploads/new.png' };
// Jest lets a factory use outer variables only if their names start with `mock`. `mockSheet` is
// read inside the inner functions, when they are called, because it is not yet set when the
// factory runs.
jest.mock('@/ui/picture', () => {
  const actual = jest.requireActual('@/ui/picture');
  return {
    ...actual,
    usePictureSource: () => async () => mockSheet.source,
    addPicture: jest.fn(async (_options: unknown, onStored: (url: string) => void) => onStored(mockSheet.uploaded)),
  };
});
// Pins the gallery permission to the value that the table of sources below expects for source 2.
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions'),
  galleryPermission: jest.fn(() => 'mediaImages'),
}));
const { Toast } = jest.requireMock('@/ui/Toast');
const { addPicture } = jest.requireMock('@/ui/picture') as { addPicture: jest.Mock };
const { galleryPermission } = jest.requireMock('@/platform/permissions') as { galleryPermission: jest.Mock };

jest.useFakeTimers();

/**
 * `gender` is a number, as the service sends it; the editor turns it into `'0'`.
 */
const PROFILE = { avatar: 'https://svc.example.com/uploads/old.png', nickname: '读者', gender: 0, personal_signature: '签名' };

function service(update: { code: number; msg?: string } = { code: 200 }) {
  // `mobile` is not part of the profile, so the exact comparison in the first test also shows that
  // it is not sent back.
  return fakeService({ 'user/info': { code: 200, data: { ...PROFILE, mobile: '13800000000' } }, 'user/update': update });
}

beforeEach(() => {
  storage().clearAll();
  // Clears the recorded calls but keeps the implementations, so `addPicture` and
  // `galleryPermission` still answer.
  jest.clearAllMocks();
  mockSheet.source = 2;
});

/** The address the picture view was given (the native view holds its sources as a list). */
function avatarUri(): string | undefined {
  const source = screen.getByTestId('profile-avatar').props.source as { uri?: string }[] | { uri?: string };
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

describe('Edit', () => {
  it('saves all four fields without a change, gender as text, then "保存成功" and back', async () => {
    const svc = service();
    await openScreen(Edit, 'Edit');
    await flush();
    expect(screen.getByTestId('nickname-input').props.value).toBe('读者');
    const picker = screen.getByTestId('gender-picker');
    // Gender 0 becomes `'0'`, the first entry of `GENDERS`, labelled 请选择.
    expect(picker.props.items[picker.props.selectedIndex].label).toBe('请选择');
    fireEvent.press(screen.getByText('保存'));
    await flush(1000);
    // Comparing the whole list checks two things: exactly one request, and no field beyond these
    // four.
    expect(svc.callsTo('user/update').map((c) => c.body)).toEqual([
      { avatar: PROFILE.avatar, nickname: '读者', gender: '0', personal_signature: '签名' },
    ]);
    expect(toastTexts(Toast)).toEqual(['保存成功']);
    // Going back waits for the message to end, hence the second flush before the route is checked.
    await flush(2000);
    expect(screen.getByText('route:Below')).toBeTruthy();
  });

  it('a double tap on 保存 sends one request; going back during "保存成功" to another screen stays there', async () => {
    const svc = service();
    await openScreen(Edit, 'Edit', undefined, ['Other']);
    await flush();
    fireEvent.press(screen.getByText('保存'));
    // Pressed again before the first request could answer. The third press below comes after the
    // answer, when `saved` blocks it.
    fireEvent.press(screen.getByText('保存'));
    await flush(1000);
    fireEvent.press(screen.getByText('保存'));
    expect(toastTexts(Toast)).toEqual(['保存成功']);
    // Leaves while the message is still up. A plain `goBack` at its end would close Other and land
    // on Below.
    await act(async () => {
      nav.goBack();
      nav.navigate('Other');
    });
    await flush(2500);
    expect(svc.callsTo('user/update')).toHaveLength(1);
    expect(nav.getCurrentRoute()?.name).toBe('Other');
  });

  it('sends the edited nickname and the chosen gender', async () => {
    const svc = service();
    await openScreen(Edit, 'Edit');
    await flush();
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新昵称');
    fireEvent(screen.getByTestId('gender-picker'), 'valueChange', '2');
    fireEvent.press(screen.getByText('保存'));
    await flush(1000);
    expect(svc.callsTo('user/update')[0].body).toMatchObject({ nickname: '新昵称', gender: '2' });
  });

  it.each([
    [1, 'camera'],
    [2, 'mediaImages'],
  ] as const)('source %s runs the shared flow with its own permission (%s)', async (source, permission) => {
    mockSheet.source = source;
    service();
    await openScreen(Edit, 'Edit');
    await flush();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await flush();
    expect(addPicture).toHaveBeenCalledTimes(1);
    expect(addPicture.mock.calls[0][0]).toMatchObject({ source, checkWith: permission, requestWith: permission });
    // The camera's permission does not come from the gallery function, so only source 2 is
    // checked.
    if (source === 2) expect(galleryPermission).toHaveBeenCalled();
  });

  it('"取消" in the sheet does nothing', async () => {
    mockSheet.source = null;
    service();
    await openScreen(Edit, 'Edit');
    await flush();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await flush();
    // A null source ends `uploadImage` before any permission is looked up.
    expect(addPicture).not.toHaveBeenCalled();
  });

  it('shows an uploaded picture at once, and forgets it when the screen is left unsaved', async () => {
    const svc = service();
    await openScreen(Edit, 'Edit');
    await flush();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await flush();
    expect(avatarUri()).toContain('new.png');

    // Going back drops the screen's state, so the second visit loads the profile again and shows
    // the old picture.
    await act(async () => nav.goBack());
    await act(async () => nav.navigate('Edit'));
    await flush();
    expect(avatarUri()).toContain('old.png');
    expect(svc.callsTo('user/update')).toHaveLength(0);

    fireEvent.press(screen.getByText('保存'));
    await flush(1000);
    // Index 0 is the save just made, since no update had been sent before it.
    expect(svc.callsTo('user/update')[0].body.avatar).toBe(PROFILE.avatar);
  });

  it('shows a refused save and stays with the values', async () => {
    service({ code: 400, msg: '昵称最多20个字' });
    await openScreen(Edit, 'Edit');
    await flush();
    fireEvent.changeText(screen.getByTestId('nickname-input'), '很长很长的昵称');
    fireEvent.press(screen.getByText('保存'));
    // As long as the 1000 + 2000 after which the first test is back on Below, so a wrong return
    // would show.
    await flush(3000);
    expect(toastTexts(Toast)).toEqual(['昵称最多20个字']);
    expect(screen.getByTestId('nickname-input').props.value).toBe('很长很长的昵称');
    expect(screen.queryByText('route:Below')).toBeNull();
  });

  // The refusal makes `fetchProfile` give null, so `profile` is never set.
  it('stays on the loading page when user/info is refused', async () => {
    fakeService({ 'user/info': { code: 500, msg: '服务繁忙' } });
    await openScreen(Edit, 'Edit');
    await flush();
    expect(toastTexts(Toast)).toEqual(['服务繁忙']);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
  });
});
