import { callApi, type ApiOutcome } from '@/core/api';
import { Toast } from '@/ui/Toast';

/**
 * Sends one request of the login family (no token renewal). With `overlay`
 * the loading overlay is shown first and the outcome is handed over only
 * once the overlay has closed (it stays up at least a second).
 */
export async function sendForm<T = unknown>(
  url: string,
  data: object,
  overlay: boolean,
  onSettled?: (outcome: ApiOutcome<T>) => void,
): Promise<ApiOutcome<T>> {
  const handle = overlay ? Toast.showLoading('') : null;
  const outcome = await callApi<T>({ url, data }, false);
  onSettled?.(outcome);
  if (overlay) await Toast.closeLoading(handle);
  return outcome;
}
