import { cacheDirectory } from 'expo-file-system/legacy';

/**
 * Disk cache settings of every cover and page image.
 *
 * expo-image owns the disk cache itself (Glide on Android, SDWebImage on
 * iOS, the browser's HTTP cache on the web): `directory` and `sizeLimitBytes`
 * cannot be handed to it and are kept here as the app's intended values only.
 * `CachedImage` applies the rest: the retries and their delay, the blur of the
 * thumbnail and both fade-ins.
 */
export const imageCacheConfig = {
  directory: `${(cacheDirectory ?? '').replace(/\/+$/, '')}/images_cache/`,
  sizeLimitBytes: 268435456,
  retries: 2,
  retryDelayMs: 1000,
  thumbnailBlurRadius: 15,
  fadeInMs: 500,
  thumbnailFadeInMs: 500,
} as const;
