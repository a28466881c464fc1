// What the full HTML renderer reads from react-native, for the web build (see
// metro.config.js): its namespace imports would bring every react-native-web
// component, lists included, into its chunk, and what that chunk shares with
// the screens' chunk would then be loaded at start.
export { default as ActivityIndicator } from 'react-native-web/dist/exports/ActivityIndicator';
export { default as Dimensions } from 'react-native-web/dist/exports/Dimensions';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Linking } from 'react-native-web/dist/exports/Linking';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TouchableHighlight } from 'react-native-web/dist/exports/TouchableHighlight';
// Drawn on Android only (its pressables are TouchableHighlight elsewhere): nothing to bring into the browser's chunk,
// where it would be a module shared with the screens' chunk (the picture sheet's), and so one more script at start.
export const TouchableNativeFeedback = undefined;
export { default as View } from 'react-native-web/dist/exports/View';
