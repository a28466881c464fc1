/*
 * Tests the two settings pages against permission answers that a test can change while the page is
 * open. The mocks read one shared object, so a test changes a field, then triggers a new check by
 * focus or by an app state change, flushes, and looks at the switches or cards. The last table
 * tests the foreground rule by itself, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { read, storage, storeKeys } from '@/core/storage';
import { flush, nav, openScreen } from './__fixtures__/harness';
import { Settings } from './Settings';
import { SttingsAuth } from './SttingsAuth';
import { isReturnToForeground } from './usePermissionCards';

/**
 * The "mock" prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The fields are read when a check runs, so later changes count.
 */
const mockGranted = { camera: false, phoneState: false, writeStorage: false, notifications: false };
jest.mock('@/platform/permissionStatus', () => ({
  permissionStatus: {
    isGranted: jest.fn(async (p: 'camera') => mockGranted[p]),
    notificationsEnabled: jest.fn(async () => mockGranted.notifications),
  },
}));
jest.mock('@/platform/permissions', () => ({ openAppSettings: jest.fn(async () => undefined) }));
/**
 * Gives the same jest.fn that the pages import, so presses on them can be counted here.
 */
const { openAppSettings } = jest.requireMock('@/platform/permissions') as { openAppSettings: jest.Mock };
const { permissionStatus } = jest.requireMock('@/platform/permissionStatus') as {
  permissionStatus: { isGranted: jest.Mock };
};

jest.useFakeTimers();

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  // Changes the object in place because the mocks hold on to it; without this a permission granted
  // in one test would carry over to the next.
  Object.assign(mockGranted, { camera: false, phoneState: false, writeStorage: false, notifications: false });
});

describe('Settings', () => {
  it('shows the notification permission, and asks again when the page regains focus', async () => {
    await openScreen(Settings, 'Settings', undefined, ['SettingsAuth', 'TeenIndex']);
    await flush();
    expect(screen.getByTestId('notification-switch').props.value).toBe(false);

    fireEvent.press(screen.getByText('通知推送设置'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);

    // the reader grants it in the system settings and comes back by way of another page
    mockGranted.notifications = true;
    fireEvent.press(screen.getByText('系统权限设置'));
    await flush();
    expect(screen.getByText('route:SettingsAuth')).toBeTruthy();
    // Settings stayed mounted beneath the other page, so it is the regained focus, not a new
    // mount, that asks for the permission again.
    await act(async () => nav.goBack());
    await flush();
    expect(screen.getByTestId('notification-switch').props.value).toBe(true);
  });

  it('keeps the personalised-ads choice: off when absent, off again after leaving and reopening', async () => {
    await openScreen(Settings, 'Settings');
    await flush();
    // A function, so that each expectation finds the switch anew and reads the props of the latest
    // render.
    const toggle = () => screen.getByTestId('ad-status-switch');
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.value).toBe(true);
    expect(read(storeKeys.adStatus)).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    expect(read(storeKeys.adStatus)).toBe(false);

    // Going back removes Settings from the stack, so the next navigate mounts a new instance that
    // takes its first value from storage.
    await act(async () => nav.goBack());
    await act(async () => nav.navigate('Settings'));
    await flush();
    expect(toggle().props.value).toBe(false);
  });

  it('opens teen mode from its row', async () => {
    await openScreen(Settings, 'Settings', undefined, ['TeenIndex']);
    fireEvent.press(screen.getByText('青少年模式'));
    await flush();
    expect(screen.getByText('route:TeenIndex')).toBeTruthy();
  });
});

describe('SttingsAuth', () => {
  // Looks for "已开启" inside each card separately; a search of the whole screen could not tell which
  // permission is on.
  const states = () =>
    ['camera', 'phoneState', 'writeStorage'].map((p) => (within(screen.getByTestId(`permission-${p}`)).queryByText('已开启') ? 'on' : 'off'));

  // Captures the listener the page registers and returns a function that plays an app state change
  // to it inside act, so the updates it causes are applied.
  function mockAppState() {
    let listener: ((s: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listener = fn as (s: AppStateStatus) => void;
      return { remove: jest.fn() } as any;
    });
    return (next: AppStateStatus) => act(async () => listener?.(next));
  }

  it('checks camera, phone and storage in that order, and again on return to the foreground only', async () => {
    // Has to come before the screen opens, because the hook subscribes in its mount effect.
    const emit = mockAppState();
    mockGranted.camera = true;
    await openScreen(SttingsAuth, 'SettingsAuth');
    await flush();
    // The exact list also shows that mounting runs one round of checks and not two.
    expect(permissionStatus.isGranted.mock.calls.map(([p]) => p)).toEqual(['camera', 'phoneState', 'writeStorage']);
    expect(states()).toEqual(['on', 'off', 'off']);
    expect(screen.getAllByText('去设置')).toHaveLength(2);

    mockGranted.writeStorage = true;
    // Storage is already granted, but the state before was neither inactive nor background, so the
    // card must stay off.
    await emit('active'); // no change of state: no check
    await flush();
    expect(states()).toEqual(['on', 'off', 'off']);
    // Going to the background checks nothing yet; it is remembered as the previous state, which
    // makes the following "active" count as a return.
    await emit('background');
    await emit('active');
    await flush();
    expect(states()).toEqual(['on', 'off', 'on']);

    // a permission taken back later does not turn its row back
    mockGranted.camera = false;
    // This return does run a check, by way of "inactive" this time. Camera stays on because
    // checkPermissions starts from the previous map and only ever sets fields to true.
    await emit('inactive');
    await emit('active');
    await flush();
    expect(states()).toEqual(['on', 'off', 'on']);
  });

  it('opens the system settings from any card', async () => {
    await openScreen(SttingsAuth, 'SettingsAuth');
    fireEvent.press(screen.getByText('允许岚页查看电话信息'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  // Both halves of the rule matter: the new state must be active and the old one inactive or
  // background. A change from "unknown" to "active" is therefore no return.
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['unknown', 'active', false],
  ] as const)('return to the foreground %s → %s is %s', (from, to, expected) => {
    expect(isReturnToForeground(from as AppStateStatus, to)).toBe(expected);
  });
});
