// The first of the app's modules the bundle evaluates (index.ts imports it
// before the app): the start downloads go out before the rest of the app's
// modules are evaluated and while the root draws the launch screen.
import { getBooleanValueFor } from '../core/storage';
import { startBootRequestsEarly } from './bootRequests';
import { preloadScreens, warmScreen } from './screens';

/** How long after the first screen a first run fetches the other screens (in the browser). */
const FIRST_RUN_PRELOAD_MS = 500;

const requests = startBootRequestsEarly();
const laterStart = getBooleanValueFor('firstOpen') === true;

// In the browser the other screens are a chunk of their own. A later start
// goes to the tabs as soon as the texts are stored: the chunk is fetched at
// once, and the tabs' modules are evaluated while the texts are on their way
// (the texts request is sent when the settings have ended, just before this
// runs). A first run shows the notice first, and fetches the chunk once it is
// up (fetched earlier, its loading would hold the texts request back).
if (laterStart) preloadScreens().catch(() => undefined);
const stop = requests.subscribe((progress) => {
  if (laterStart && progress.settings !== 0) {
    stop();
    setTimeout(() => warmScreen('Tabs'), 0);
  } else if (!laterStart && progress.texts !== 0) {
    stop();
    setTimeout(() => preloadScreens().catch(() => undefined), FIRST_RUN_PRELOAD_MS);
  }
});
