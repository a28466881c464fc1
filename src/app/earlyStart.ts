// The first of the app's modules the bundle evaluates (index.ts imports it
// before the app): the start downloads and, in the browser, the screens'
// chunk go out before the rest of the app's modules are evaluated and while
// the root draws the launch screen.
import { getBooleanValueFor } from '../core/storage';
import { startBootRequestsEarly } from './bootRequests';
import { preloadScreens, warmScreen } from './screens';

const requests = startBootRequestsEarly();
preloadScreens().catch(() => undefined);

// A later start goes to the tabs as soon as the texts are stored: their
// modules are evaluated while the texts are on their way (the texts request
// is sent when the settings have ended, before this runs).
if (getBooleanValueFor('firstOpen') === true) {
  const stop = requests.subscribe((progress) => {
    if (progress.settings === 0) return;
    stop();
    setTimeout(() => warmScreen('Tabs'), 0);
  });
}
