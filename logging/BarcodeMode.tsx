import { useRef } from 'react';
import { Text, View } from 'react-native';
import type { Food, LogMode } from '../core/types';
import { isBarcodeNotFoundError } from '../food/packagedFoods';
import { Button, Card, Field, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { CameraBlock, type CameraSettings } from './CameraBlock';
import { useLogServices } from './LogServices';
import type { PhotoStage } from './PhotoMode';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';

export const BARCODE_FOUND_TEXT = 'Barcode product found. Check label numbers before saving.';
export const SCAN_AGAIN_TEXT = 'Point your camera at a barcode to try again.';
export const LABEL_PHOTO_TEXT = 'Take a clear photo of the nutrition table on the packet. AI will read the printed numbers.';

/** Lets one barcode lookup through at a time; read and set synchronously. */
export interface ScanLock {
  locked: boolean;
  isLocked(): boolean;
  lock(): void;
  release(): void;
}

export interface BarcodeModeProps {
  manualBarcode: string;
  setManualBarcode(text: string): void;
  pendingBarcode: string;
  setPendingBarcode(code: string): void;
  scanLock: ScanLock;
  cameraGranted: boolean;
  onEnableCamera(): void;
  focused: boolean;
  previewOpen: boolean;
  camera: CameraSettings;
  setCamera(settings: CameraSettings): void;
  setMode(mode: LogMode | null): void;
  setPhotoStage(stage: PhotoStage): void;
  setPhotoHint(hint: string): void;
  setSearchText(text: string): void;
  busy: boolean;
  run(action: () => Promise<void>): Promise<void>;
  setMessage(text: string): void;
  openPreview(food: Food): void;
}

/** Looks up a scanned or typed product barcode; an unknown one leads to its label. */
export function BarcodeMode(props: BarcodeModeProps) {
  const s = useSharedStyles();
  const { manualBarcode, setManualBarcode, pendingBarcode, scanLock, busy, run, setMessage } = props;
  const { colors } = useAppTheme();
  const services = useLogServices();
  const latest = useRef(props);
  latest.current = props;

  const lookup = (code: string) => {
    if (scanLock.isLocked()) return;
    scanLock.lock();
    props.setPendingBarcode('');
    void run(async () => {
      try {
        const food = await services.getFoodByBarcode(code);
        latest.current.openPreview(food);
        latest.current.setMessage(BARCODE_FOUND_TEXT);
      } catch (failure) {
        if (isBarcodeNotFoundError(failure)) {
          latest.current.setPendingBarcode(failure.code);
          latest.current.setManualBarcode(failure.code);
        }
        throw failure;
      }
    });
  };

  // The camera reports codes continually; only those read while nothing runs are looked up.
  const onBarcode = (code: string) => {
    if (!latest.current.busy) lookup(code);
  };

  return (
    <Card>
      <View style={{ gap: 6 }}>
        <Text style={[s.label, { color: colors.text }]}>Scan. Check. Enjoy.</Text>
        <Text style={[s.sub, { color: colors.muted }]}>Point your camera at a product barcode.</Text>
      </View>
      <CameraBlock
        mode="Barcode"
        granted={props.cameraGranted}
        onEnableCamera={props.onEnableCamera}
        live={props.focused && !props.previewOpen}
        settings={props.camera}
        setSettings={props.setCamera}
        onBarcode={onBarcode}
      />
      {scanLock.locked && !busy ? (
        <Button
          title="Scan another barcode"
          secondary
          onPress={() => {
            scanLock.release();
            setMessage(SCAN_AGAIN_TEXT);
          }}
        />
      ) : null}
      <Field label="Or enter barcode manually" value={manualBarcode} onChange={setManualBarcode} keyboard />
      <Button
        title="Look up barcode"
        disabled={manualBarcode.trim() === '' || busy}
        onPress={() => {
          scanLock.release();
          lookup(manualBarcode);
        }}
      />
      <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>
        Product data: Open Food Facts contributors, Open Database License. Always check the packet label.
      </Text>
      {pendingBarcode !== '' ? (
        <View style={{ gap: 10, padding: 16, borderRadius: 18, borderWidth: 2, borderColor: STAMP_BORDER, backgroundColor: STAMP_FILL }}>
          <Text style={{ color: STAMP_TEXT, fontSize: 16, fontWeight: '800' }}>Product not found yet</Text>
          <Text style={{ color: STAMP_MUTED, fontSize: 13, lineHeight: 19 }}>
            {`Saved list aur Open Food Facts me nahi mila. Last step: AI packet ka nutrition label padhega. Barcode ${pendingBarcode} is phone par yaad rahega.`}
          </Text>
          <Button
            title="AI read nutrition label photo"
            onPress={() => {
              props.setPhotoHint('');
              props.setMode('Photo');
              props.setPhotoStage('camera');
              setMessage(LABEL_PHOTO_TEXT);
            }}
          />
          <Button title="Enter label numbers manually" secondary onPress={() => props.setMode('QuickAdd')} />
          <Button
            title="Search product by name"
            secondary
            onPress={() => {
              props.setMode('Search');
              props.setSearchText('');
            }}
          />
        </View>
      ) : null}
    </Card>
  );
}
