import { useRef } from 'react';
import { Text, View } from 'react-native';
import type { LogMode } from '../core/types';
import { isBarcodeNotFoundError } from '../food/barcodeNotFoundError';
import { Button, Card, Field, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { CameraBlock } from './CameraBlock';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';

export const BARCODE_FOUND_TEXT = 'Barcode product found. Check label numbers before saving.';
export const SCAN_AGAIN_TEXT = 'Point your camera at a barcode to try again.';
export const LABEL_PHOTO_TEXT = 'Take a clear photo of the nutrition table on the packet. AI will read the printed numbers.';

/** Looks up a scanned or typed product barcode; an unknown one leads to its label. */
export function BarcodeMode() {
  const s = useSharedStyles();
  const session = useLogSession();
  const { state, dispatch, busy, run, say } = session;
  const { manual: manualBarcode, pending: pendingBarcode, locked } = state.barcode;
  const { colors } = useAppTheme();
  const services = useLogServices();
  const latest = useRef(session);
  latest.current = session;
  const setMode = (mode: LogMode) => dispatch({ type: 'mode', mode });
  const releaseLock = () => dispatch({ type: 'scanLock', locked: false });

  const lookup = (code: string) => {
    if (latest.current.latest().barcode.locked) return;
    dispatch({ type: 'scanLock', locked: true });
    dispatch({ type: 'pendingBarcode', code: '' });
    void run(async () => {
      try {
        const food = await services.getFoodByBarcode(code);
        latest.current.preview.openPreview(food);
        // Shown in the error style, as a prompt to check the label.
        latest.current.say('error', BARCODE_FOUND_TEXT);
      } catch (failure) {
        if (isBarcodeNotFoundError(failure)) {
          dispatch({ type: 'pendingBarcode', code: failure.code });
          dispatch({ type: 'manualBarcode', text: failure.code });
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
      <CameraBlock mode="Barcode" onBarcode={onBarcode} />
      {locked && !busy ? (
        <Button
          title="Scan another barcode"
          secondary
          onPress={() => {
            releaseLock();
            say('error', SCAN_AGAIN_TEXT);
          }}
        />
      ) : null}
      <Field
        label="Or enter barcode manually"
        value={manualBarcode}
        onChange={(text) => dispatch({ type: 'manualBarcode', text })}
        keyboard
      />
      <Button
        title="Look up barcode"
        disabled={manualBarcode.trim() === '' || busy}
        onPress={() => {
          releaseLock();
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
              dispatch({ type: 'photo', change: { hint: '' } });
              setMode('Photo');
              dispatch({ type: 'photo', change: { stage: 'camera' } });
              say('error', LABEL_PHOTO_TEXT);
            }}
          />
          <Button title="Enter label numbers manually" secondary onPress={() => setMode('QuickAdd')} />
          <Button
            title="Search product by name"
            secondary
            onPress={() => {
              setMode('Search');
              dispatch({ type: 'search', change: { text: '' } });
            }}
          />
        </View>
      ) : null}
    </Card>
  );
}
