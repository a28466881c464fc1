// The stack navigator's InteractionManager module, for the web build: it
// imports the whole of react-native to read one export, which would put every
// react-native-web component into the start bundle (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
