// The device camera: a live view that can read product barcodes and take a still picture.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** Barcode symbologies the view can be asked to read. */
export type BarcodeFormat = 'ean13' | 'ean8' | 'upc_a' | 'upc_e' | 'code128';

export interface CameraPicture {
  /** Address of the still picture (a file, or a data URI in a browser). */
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewHandle {
  /** Takes a still picture at a JPEG quality from 0 to 1; null when none came out. */
  takePicture(quality: number): Promise<CameraPicture | null>;
}

export interface CameraViewProps {
  facing: CameraFacing;
  torch: boolean;
  /** 0 (widest) to 1 (closest). */
  zoom: number;
  barcodeFormats: readonly BarcodeFormat[];
  /** Called with each code read; without it the view reads no codes. */
  onBarcode?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  handleRef?: Ref<CameraViewHandle>;
}

export interface Camera {
  /** Whether camera access is granted now, without asking. */
  permission(): Promise<boolean>;
  /** Asks for camera access; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  View: ComponentType<CameraViewProps>;
}
