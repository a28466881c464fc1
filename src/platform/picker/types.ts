/** Where a picture comes from: 1 the camera, 2 the photo library. */
export type PictureSource = 1 | 2;

/** One picture the reader took or picked. */
export type PickedPicture = {
  /** local address, e.g. for a preview */
  uri: string;
  /** the file name as the picker reports it */
  fileName: string;
  /** what goes into the multipart form as its "file" part */
  part: unknown;
  /** its size in bytes, when the picker reports one */
  size?: number;
};
