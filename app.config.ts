import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Built-in settings. Every one can be replaced at build time through the
// matching EXPO_PUBLIC_* variable, so one source tree builds for the demo
// service and for the production service alike.
const env = process.env;

const settings = {
  // HTTPS origin followed by "v3/". A value starting with "/" is taken
  // relative to the page origin on the web (the demo service serves both).
  apiUrl: env.EXPO_PUBLIC_API_URL ?? 'https://api.kesto-inkleaf.com/v3/',
  apiEnv: env.EXPO_PUBLIC_API_ENV ?? 'prod',
  wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx5e1f0c7a9b2d4c36',
  qqAppId: env.EXPO_PUBLIC_QQ_APP_ID ?? '102046218',
  adAppId: env.EXPO_PUBLIC_AD_APP_ID ?? '5312846',
  // A phone build without the native ad module: "1" shows the demo ads, anything else none.
  demoAds: env.EXPO_PUBLIC_DEMO_ADS === '1',
};

/**
 * The service's host when it is reached over https. Its links under /open
 * open the app (verified App Links); the service's other pages and its API
 * stay in the browser.
 */
function appLinkHost(apiUrl: string): string | null {
  const match = /^https:\/\/([a-z0-9.-]+)(?::\d+)?\//i.exec(apiUrl);
  return match ? match[1].toLowerCase() : null;
}

const linkHost = appLinkHost(settings.apiUrl);

// Runtime permissions the app asks for or shows in its permission overview:
// the camera for the avatar and request pictures, the photo library (media
// images from Android 13, external storage before), and phone state for the
// overview's card. Everything else a library or the template would add is
// removed in the merged manifest, except the normal (install-time)
// permissions the libraries need to work: network state for the image cache
// and DETECT_SCREEN_CAPTURE, without which screenshot blocking throws on
// Android 14.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_PHONE_STATE',
];
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The release manifest refuses plain http, and the photo permission of
// Android 13+ keeps no upper API level a library may declare for it (the
// screenshot library caps its own copy at 33, which the manifest merger
// would otherwise carry over and so lose the permission on Android 14+).
const withReleaseManifestRules: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    for (const permission of manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.READ_MEDIA_IMAGES') {
        (permission.$ as Record<string, string>)['tools:remove'] = 'android:maxSdkVersion';
      }
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'kesto.inkleaf',
  slug: 'kesto-inkleaf',
  version: '1.0.0',
  orientation: 'portrait',
  // The custom scheme's intent filter is generated from this entry.
  scheme: 'inkleaf',
  userInterfaceStyle: 'light',
  icon: './src/assets/img/app_icon.png',
  android: {
    package: 'com.kesto.inkleaf',
    versionCode: 1,
    permissions,
    blockedPermissions,
    // The back button rules are handled by the app itself.
    predictiveBackGestureEnabled: false,
    // Backups stay on; the secure store's plugin keeps the store key out of them.
    allowBackup: true,
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/open' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'kesto.inkleaf',
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-splash-screen', { image: './src/assets/img/launch.png', resizeMode: 'cover', backgroundColor: '#ffffff' }],
  ],
  extra: settings,
};

export default withReleaseManifestRules(config);
