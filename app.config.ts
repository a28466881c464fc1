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

const config: ExpoConfig = {
  name: 'kesto.inkleaf',
  slug: 'kesto-inkleaf',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'inkleaf',
  userInterfaceStyle: 'light',
  icon: './src/assets/img/app_icon.png',
  android: {
    package: 'com.kesto.inkleaf',
    versionCode: 1,
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.INTERNET'],
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'inkleaf' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'kesto.inkleaf',
  },
  plugins: [
    'expo-secure-store',
    'expo-image-picker',
    ['expo-splash-screen', { image: './src/assets/img/launch.png', resizeMode: 'cover', backgroundColor: '#ffffff' }],
  ],
  extra: settings,
};

export default config;
