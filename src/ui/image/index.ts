export { CachedImage, prefetchImages, type CachedImageProps } from './CachedImage';
export { imageCacheConfig } from './imageCacheConfig';
export { retryFailedPictures } from './pictureRetry';
