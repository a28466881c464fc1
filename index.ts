import { registerRootComponent } from 'expo';

// Sends the start downloads before the app's own modules are evaluated (after
// expo, which sets up the runtime the web build's chunk loading needs).
import './src/app/start/start1Bundle';

import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The app registers under its own name (also the manifest's display name);
// registerRootComponent covers the Expo host, the explicit registration the
// native shell that looks the component up by name.
AppRegistry.registerComponent('kesto.inkleaf', () => App);
registerRootComponent(App);
