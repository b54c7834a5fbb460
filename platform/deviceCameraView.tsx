import { Camera as ExpoCamera, CameraView, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { prepareBarcodeDecoder } from './barcodeDecoder';
import type { BarcodeFormat, CameraViewProps } from './camera';

// expo-camera serves both targets; only the browser's barcode decoder needs preparing first.
// This file is read when the camera is first needed (see deviceCamera).

/** How long a still capture waits for a starting preview, and how often it asks again. */
export const CAMERA_READY_WAIT_MS = 3000;
export const CAMERA_RETRY_MS = 100;
const FORMAT_TYPES: Record<BarcodeFormat, BarcodeType> = {
  ean13: 'ean13',
  ean8: 'ean8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code128',
};

export function DeviceCameraView({ facing, torch, zoom, barcodeFormats, onBarcode, style, handleRef }: CameraViewProps) {
  const camera = useRef<CameraView>(null);
  const scanning = onBarcode !== undefined && barcodeFormats.length > 0;
  const [decoderReady, setDecoderReady] = useState(false);
  const listener = useRef(onBarcode);
  listener.current = onBarcode;

  useEffect(() => {
    if (!scanning) return;
    let live = true;
    prepareBarcodeDecoder().then(
      () => live && setDecoderReady(true),
      () => live && setDecoderReady(false),
    );
    return () => {
      live = false;
    };
  }, [scanning]);

  useImperativeHandle(
    handleRef,
    () => ({
      async takePicture(quality) {
        // A preview that has just mounted refuses stills until its first frames arrive, so a quick
        // press waits for it a moment; a camera that never gets ready gives no picture.
        const deadline = Date.now() + CAMERA_READY_WAIT_MS;
        for (;;) {
          const view = camera.current;
          if (view) {
            try {
              const picture = await view.takePictureAsync({ quality, imageType: 'jpg', exif: false });
              if (!picture || typeof picture.uri !== 'string' || picture.uri.length === 0) return null;
              return { uri: picture.uri, width: picture.width ?? 0, height: picture.height ?? 0 };
            } catch {
              // not ready yet, or the capture failed: try again until the deadline
            }
          }
          if (Date.now() >= deadline) return null;
          await new Promise((resolve) => setTimeout(resolve, CAMERA_RETRY_MS));
        }
      },
    }),
    [],
  );

  const onScanned = useCallback((result: { data?: unknown }) => {
    if (typeof result.data === 'string' && result.data.length > 0) listener.current?.(result.data);
  }, []);

  const formatsKey = barcodeFormats.join(',');
  const scannerSettings = useMemo(
    () => ({ barcodeTypes: formatsKey === '' ? [] : formatsKey.split(',').map((format) => FORMAT_TYPES[format as BarcodeFormat]) }),
    [formatsKey],
  );

  const reading = scanning && decoderReady;
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]}>
      <CameraView
        ref={camera}
        style={{ flex: 1 }}
        facing={facing}
        enableTorch={torch}
        zoom={zoom}
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={reading ? onScanned : undefined}
      />
    </View>
  );
}

/** Whether the camera may be used, without asking. */
export async function cameraPermission(): Promise<boolean> {
  return (await ExpoCamera.getCameraPermissionsAsync()).granted === true;
}

/** Asks for the camera; whether it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await ExpoCamera.requestCameraPermissionsAsync()).granted === true;
}
