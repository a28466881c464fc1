// The start runs in four steps, one file each, named in their order:
// start1Bundle → start2Downloads → start3Root → start4Screen.
//
// Step 1, the first of the app's modules the bundle evaluates (index.ts imports it
// before the app): the start downloads go out before the rest of the app's
// modules are evaluated and while the root draws the launch screen.
import { read, storeKeys } from '@/core/storage';
import { holdUntilFirstScreen } from './afterFirstScreen';
import { startBootRequestsEarly } from './start2Downloads';
import { whenIdle } from './whenIdle';
import type { LazyRoute } from '@/app/routes';
import { preloadScreens, warmScreen } from '@/app/screens';

/** How long after the first screen the reading screens are made ready (and a first run fetches the other screens). */
const AFTER_FIRST_SCREEN_MS = 500;
const READING: LazyRoute[] = ['Book', 'Catelog', 'Chapter', 'ChapterEnd'];

const requests = startBootRequestsEarly();
const laterStart = read(storeKeys.firstOpen) === true;
// A later start goes straight to the home screen: what it does not draw from waits until it is up.
if (laterStart) holdUntilFirstScreen();

// In the browser the other screens are a chunk of their own. A later start
// goes to the tabs as soon as the texts are stored: the chunk is fetched at
// once, and the tabs' modules are evaluated while the texts are on their way
// (the texts request is sent when the settings have ended, just before this
// runs). A first run shows the notice first, and fetches the chunk once it is
// up (fetched earlier, its loading would hold the texts request back). Either
// way the reading screens' modules are evaluated when the browser is idle a
// little after the first screen, so that a first opening of a book finds
// them ready.
if (laterStart) preloadScreens().catch(() => undefined);
let tabsWarmed = false;
const stop = requests.subscribe((progress) => {
  if (laterStart && progress.settings !== 0 && !tabsWarmed) {
    tabsWarmed = true;
    setTimeout(() => warmScreen('Tabs'), 0);
  }
  if (progress.texts !== 0) {
    stop();
    setTimeout(() => {
      if (!laterStart) preloadScreens().catch(() => undefined);
      whenIdle(() => READING.forEach(warmScreen));
    }, AFTER_FIRST_SCREEN_MS);
  }
});
