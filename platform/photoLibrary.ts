// The device's photo library: picking existing pictures.

export interface PickedPhoto {
  uri: string;
  /** Pixel size, 0 when the platform does not tell. */
  width: number;
  height: number;
}

export interface PhotoPickOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Most pictures the user may pick; 1 picks a single picture. */
  limit: number;
}

export interface PhotoLibrary {
  /** Asks for access to the photo library; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the picker for images; null when the user cancelled. */
  pickImages(options: PhotoPickOptions): Promise<PickedPhoto[] | null>;
}
