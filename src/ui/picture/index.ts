export * from './pictureFlow';
export { usePictureSource } from './usePictureSource';
