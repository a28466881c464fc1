import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The app registers under its own name (also the manifest's display name);
// registerRootComponent covers the Expo host, the explicit registration the
// native shell that looks the component up by name.
AppRegistry.registerComponent('kesto.inkleaf', () => App);
registerRootComponent(App);
