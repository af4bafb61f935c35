/** A picture the user chose, ready to upload. */
export interface PickedImage {
  /** A file name for the upload, as "image_1700000000000.jpg". */
  name: string;
  /** The MIME type of `data` ("image/jpeg" after re-encoding). */
  type: string;
  data: Blob;
}

export interface PickImageOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height of the picture given, in pixels (a larger one is shrunk to fit). */
  maxWidth?: number;
  maxHeight?: number;
}

/** The phone's picture gallery. */
export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery and gives it as a JPEG at `quality`;
   * null when the user cancels. Throws when the picture cannot be read.
   */
  pickFromGallery(options: PickImageOptions): Promise<PickedImage | null>;
}

declare module '../registry' {
  interface Platform {
    imagePicker: ImagePicker;
  }
}
