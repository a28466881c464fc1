import type { PickedPicture } from '@/platform/picker';

/** The largest picture the service keeps (10 MiB, as it counts). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const TOO_LARGE_TEXT = '图片不能超过10MB';

/**
 * The picture's size in bytes when it is known: the picker's report, or the
 * size of the file itself when the part is one (the browser's file input).
 * Undefined when neither says, e.g. a phone camera that reports no size.
 */
export function pictureBytes(picture: PickedPicture): number | undefined {
  if (isByteCount(picture.size)) return picture.size;
  if (typeof Blob !== 'undefined' && picture.part instanceof Blob) return picture.part.size;
  return undefined;
}

/** True only for a size known to be over the limit; an unknown size is left to the service. */
export function isTooLarge(bytes: number | undefined): boolean {
  return isByteCount(bytes) && bytes > MAX_PICTURE_BYTES;
}

function isByteCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
