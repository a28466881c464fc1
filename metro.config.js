// Expo's Metro settings, with redirects for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Two library modules read one export each through a namespace import of
// react-native(-web), which pulls all of react-native-web (lists, animations,
// every component) into the bundle that holds them: the stack's
// InteractionManager into the web start bundle, the drop-down's option into
// the screens' chunk, and what that chunk then shares with the HTML
// renderer's chunk into a common part loaded at start. In the browser each
// is given a module that imports its one export alone.
const webRedirects = [
  {
    from: /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]Card\.js$/,
    request: '../InteractionManager',
    to: path.join(__dirname, 'src', 'platform', 'web', 'stackInteractionManager.js'),
  },
  {
    from: /@react-native-picker[\\/]picker[\\/]dist[\\/]module[\\/]PickerItem\.js$/,
    request: 'react-native-web/dist/index',
    to: path.join(__dirname, 'src', 'platform', 'web', 'pickerReactNativeWeb.js'),
  },
  // Animated's list components, which bring the list implementation along; the
  // stand-ins draw the real ones, which the screens' chunk provides.
  {
    from: /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    request: './components/AnimatedFlatList',
    to: path.join(__dirname, 'src', 'platform', 'web', 'animatedFlatList.js'),
  },
  {
    from: /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    request: './components/AnimatedSectionList',
    to: path.join(__dirname, 'src', 'platform', 'web', 'animatedSectionList.js'),
  },
  // The full HTML renderer's namespace imports of react-native (it reads ten
  // components and modules from it).
  {
    from: /@native-html[\\/]/,
    request: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    to: path.join(__dirname, 'src', 'platform', 'web', 'htmlReactNative.js'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const redirect = webRedirects.find((r) => [r.request].flat().includes(moduleName) && r.from.test(context.originModulePath));
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
