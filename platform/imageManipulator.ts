// Decodes, scales and re-encodes pictures picked or shot by the user.

export interface PictureSize {
  width: number;
  height: number;
}

export interface JpegOptions {
  /** Quality on a 0 to 1 scale. */
  quality: number;
  /** Target size in pixels; the picture keeps its own size when absent. */
  resize?: PictureSize;
}

export interface EncodedJpeg {
  /** The JPEG file as base64 text without a data URI prefix, or null when none came out. */
  base64: string | null;
  /** Size of the encoded picture, or null when the platform does not say. */
  size: PictureSize | null;
}

export interface ImageManipulator {
  /** The size in pixels of the picture at `uri`, or null when it cannot be told; rejects when it cannot be opened. */
  pictureSize(uri: string): Promise<PictureSize | null>;
  /** Opens the picture at `uri` and encodes it as JPEG; rejects when it cannot be opened or encoded. */
  encodeJpeg(uri: string, options: JpegOptions): Promise<EncodedJpeg>;
}
