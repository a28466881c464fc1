import { post, apiRouter } from '@/core/api';
import { storeKeys, write } from '@/core/storage';
import { getAppVersion } from '@/core/utils';
import { device } from '@/platform/device';
import { parseUrlParameters } from './urlParameters';

/** Links already acted on while the app runs (the start link is never added). */
const handledLinks = new Set<string>();

/** The link's `tk`, "" when it has none, or null when its `tk` cannot be decoded. */
function launchKeyOf(link: string): string | null {
  const { params, malformed } = parseUrlParameters(link);
  if (malformed.includes('tk')) return null;
  return params.tk ?? '';
}

/** The link that started the app: only its launch key is kept, for the start screen. */
export function handleStartLink(link: string): void {
  const key = launchKeyOf(link);
  if (key === null) return;
  write(storeKeys.launch_key, key);
}

/** A link arriving while the app runs may bring a new start-page record for home. */
export async function handleRunningLink(link: string): Promise<void> {
  if (handledLinks.has(link)) return;
  const key = launchKeyOf(link);
  if (key === null) return;
  handledLinks.add(link);
  write(storeKeys.launch_key, key);
  if (!key) return;
  try {
    const res = await post(
      {
        url: apiRouter.sys.startPage,
        data: { launch_key: key, app_version: getAppVersion(), brand: device.brand(), device_code: device.model() },
      },
      false,
    );
    if (res?.code === 200) {
      write(storeKeys.start_data, res.data);
      write(storeKeys.reload_home, 1);
    }
  } catch {
    // the client has already shown its toast; nothing changes
  }
}

/** Test hook: forget the links handled so far. */
export function resetHandledLinks(): void {
  handledLinks.clear();
}
