import type { Ref } from 'react';
import { View } from 'react-native';
import type { BarcodeFormat, CameraViewHandle } from '../platform/camera';
import { Button } from '../ui/kit';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';
import type { CameraSettings } from './logSession';
import { StampChip } from './StampChip';

/** Product barcode symbologies the camera reads. */
export const PRODUCT_BARCODE_FORMATS: readonly BarcodeFormat[] = Object.freeze(['ean13', 'ean8', 'upc_a', 'upc_e', 'code128']);
export const CAMERA_VIEW_HEIGHT = 340;
/** The "2x" chip's zoom. */
export const CLOSE_ZOOM = 0.35;

export const CAMERA_OFF_TEXT = 'Camera access is disabled. Enable it in device settings, or use search.';

export interface CameraBlockProps {
  mode: 'Photo' | 'Barcode';
  /** Codes the view reads go here; the Photo mode reads none. */
  onBarcode?: (code: string) => void;
  handleRef?: Ref<CameraViewHandle>;
}

/** The live camera with its facing, flash and zoom chips, or the way to allow the camera. */
export function CameraBlock({ mode, onBarcode, handleRef }: CameraBlockProps) {
  const { camera } = useLogServices();
  const { state, dispatch, say, focused, preview } = useLogSession();
  const { settings, granted } = state.camera;
  const setSettings = (next: CameraSettings) => dispatch({ type: 'camera', change: { settings: next } });
  const CameraView = camera.View;

  const enableCamera = () => {
    camera.requestPermission().then(
      (answer) => {
        dispatch({ type: 'camera', change: { granted: answer } });
        if (!answer) say('error', CAMERA_OFF_TEXT);
      },
      () => say('error', CAMERA_OFF_TEXT),
    );
  };

  if (!granted) return <Button title="Enable camera" onPress={enableCamera} />;
  // The view exists only while the screen is focused and no preview is open.
  const live = focused && preview.state.food === null;
  const photo = mode === 'Photo';
  return (
    <View style={{ gap: 12 }}>
      {live ? (
        <CameraView
          facing={settings.facing}
          torch={settings.torch}
          zoom={settings.zoom}
          barcodeFormats={photo ? [] : PRODUCT_BARCODE_FORMATS}
          onBarcode={photo ? undefined : onBarcode}
          handleRef={handleRef}
          style={{ height: CAMERA_VIEW_HEIGHT, borderRadius: 22, overflow: 'hidden' }}
        />
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <StampChip
          label={settings.facing === 'front' ? 'Front camera' : 'Back camera'}
          selected={settings.facing === 'front'}
          onPress={() => setSettings({ ...settings, facing: settings.facing === 'front' ? 'back' : 'front' })}
        />
        {photo ? (
          <>
            <StampChip label="Flash" selected={settings.torch} onPress={() => setSettings({ ...settings, torch: !settings.torch })} />
            <StampChip label="1x" selected={settings.zoom === 0} onPress={() => setSettings({ ...settings, zoom: 0 })} />
            <StampChip label="2x" selected={settings.zoom > 0} onPress={() => setSettings({ ...settings, zoom: CLOSE_ZOOM })} />
          </>
        ) : null}
      </View>
    </View>
  );
}
