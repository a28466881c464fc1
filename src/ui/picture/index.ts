export * from './pictureFlow';
export { usePictureSource } from './usePictureSource';
export { MAX_PICTURE_BYTES, TOO_LARGE_TEXT } from './pictureSize';
