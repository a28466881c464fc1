// Every native mock the app's tests need lives here.
import 'react-native-gesture-handler/jestSetup';

// MMKV falls back to its own in-memory store once Nitro is mocked out.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => ({})),
    hasHybridObject: jest.fn(() => false),
  },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, v),
    getItemAsync: async (k: string) => mem.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    deleteItemAsync: async (k: string) => void mem.delete(k),
  };
});

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    getStringAsync: jest.fn(async () => text),
    setStringAsync: jest.fn(async (t: string) => {
      text = t;
      return true;
    }),
    __setText: (t: string) => {
      text = t;
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

// Without native metrics SafeAreaProvider draws nothing; the library's mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app root hands the API client its reactions at start-up (src/app/apiReactions).
// Tests that draw screens without the root get the same ones, looked up at call
// time so that a test file's own mocks of the toast or the navigation apply.
{
  const { setApiReactions } = require('./src/core/api/reactions');
  setApiReactions({
    showMessage: (text: string) => require('./src/ui/Toast').Toast.show(text),
    openLogin: () => {
      const nav = require('./src/app/navigation');
      if (nav.navigationRef?.isReady() && nav.navigationRef.getCurrentRoute()?.name === 'Login') return;
      nav.navigate('Login', { redirect_page: 'Home' });
    },
  });
}

// Tests run as a phone build without the native ad module that asks for the demo ads.
jest.mock('./src/core/config', () => ({ ...jest.requireActual('./src/core/config'), demoAds: true }));

// Known harmless warnings (matched exactly) would bury the real ones.
require('./src/testing/quietWarnings').quietKnownWarnings(console);

// A test that runs out of time is failed but not stopped: its body goes on in
// the background. When it is inside an awaited act() as the next test starts,
// the two acts overlap and React's act bookkeeping stays broken for every
// later test of the file ("Can't access .root on unmounted test renderer").
// Before the renderer cleanup of each test, let a leftover act scope close:
// the abandoned body then runs on to its end (under fake timers, within a few
// ticks), so a timeout fails that test alone. Real timers are kept from here,
// before any test file fakes them.
{
  const realSetTimeout = setTimeout;
  const realNow = Date.now;
  const reactInternals = () =>
    (require('react') as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown } })
      .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  afterEach(async () => {
    const internals = reactInternals();
    if (!internals || internals.actQueue === null) return;
    const giveUpAt = realNow() + 10_000;
    let quietTicks = 0;
    while (quietTicks < 3 && realNow() < giveUpAt) {
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      quietTicks = internals.actQueue === null ? quietTicks + 1 : 0;
    }
  });
}
