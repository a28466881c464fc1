import { isWebAddress } from '@/platform/webview/address';
import { apiUrl } from '@/core/config';
import { decode, record, str } from '@/core/decode';
import { deviceIdHeader } from '@/core/deviceId';
import { apiRouter } from './apiRouter';

export type UploadOutcome =
  /** stored: the address of the picture on the service */
  | { kind: 'stored'; url: string }
  /** the service answered with another code; `msg` says why */
  | { kind: 'refused'; msg: string }
  /** the service would not read a body that large (HTTP 413) */
  | { kind: 'tooLarge' }
  /** no answer, an HTTP status other than 200, or an answer that is not JSON */
  | { kind: 'failed' };

const uploadAnswer = record({ url: str() });

/**
 * The one multipart request: a picture as the form part "file". Only the
 * "uuid" header goes with it (no token, no version, no renewal); the platform
 * sets the multipart content type with its boundary.
 */
export async function uploadPicture(part: unknown): Promise<UploadOutcome> {
  const form = new FormData();
  form.append('file', part as Blob);
  try {
    const res = await fetch(apiUrl + apiRouter.sys.upload, { method: 'POST', headers: { uuid: deviceIdHeader() }, body: form });
    if (res.status === 413) return { kind: 'tooLarge' };
    if (res.status !== 200) return { kind: 'failed' };
    const envelope = (await res.json()) as { code?: unknown; msg?: unknown; data?: unknown } | null;
    if (!envelope || typeof envelope !== 'object') return { kind: 'failed' };
    // eslint-disable-next-line eqeqeq -- the service may send the code as text
    if (envelope.code == 200) {
      const { url } = decode(uploadAnswer, envelope.data, 'sysUpload');
      // The address goes into the form and on to the service with the request:
      // a value that is no web address (a number read as text, say) is no picture.
      return isWebAddress(url) ? { kind: 'stored', url: url.trim() } : { kind: 'failed' };
    }
    return { kind: 'refused', msg: typeof envelope.msg === 'string' ? envelope.msg : '' };
  } catch {
    return { kind: 'failed' };
  }
}
