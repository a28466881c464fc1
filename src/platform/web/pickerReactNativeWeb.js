// What the drop-down's option element reads from react-native-web, for the
// web build: its namespace import would put every react-native-web component
// into the bundle that holds it (see metro.config.js).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
