import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { INLINE_PHOTO_PREFIX } from '../core/photos';
import type { CameraViewHandle } from '../platform/camera';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { CameraBlock } from './CameraBlock';
import { photoEstimateFood, photoEstimateMessage } from './estimateFoods';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';
import type { PhotoStage } from './logSession';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';

export const PHOTO_HINT_MAX_LENGTH = 300;
export const CAPTURE_QUALITY = 0.85;
export const GALLERY_QUALITY = 0.9;
export const CAPTURE_FAILED_TEXT = 'Unable to capture photo. Try again.';
export const PHOTO_ACCESS_OFF_TEXT = 'Photo access is off. Allow it in system settings or use the camera.';
export const GALLERY_STEP_TEXT = 'Pick one meal photo from your gallery. Your photos stay private to your account.';


/** A meal photo from the gallery or the camera, estimated by the AI. */
export function PhotoMode() {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { state, dispatch, busy, run, say, focused, preview } = useLogSession();
  const { stage, hint } = state.photo;
  const pendingBarcode = state.barcode.pending;
  const cameraGranted = state.camera.granted;
  const setStage = (next: PhotoStage) => dispatch({ type: 'photo', change: { stage: next } });
  const { colors } = useAppTheme();
  const services = useLogServices();
  const camera = useRef<CameraViewHandle>(null);

  // While a barcode waits for its product, every photo is read as that product's label.
  const analyzePhoto = async (base64: string, uri: string) => {
    const label = pendingBarcode;
    let message = '';
    await preview.analyzeWithPhoto({ base64, uri }, async () => {
      const estimate =
        label !== ''
          ? await services.scanBarcodeLabelPhoto(base64, label)
          : await services.scanMealPhoto(base64, 'image/jpeg', hint);
      message = photoEstimateMessage(estimate, label !== '');
      return photoEstimateFood(estimate, { pendingBarcode: label, dataUri: uri, now: services.clock.now() });
    });
    say('ok', message);
  };

  const pickGallery = () => {
    setStage('gallery');
    return run(async () => {
      const granted = await services.photoLibrary.requestPermission();
      if (!granted) {
        say('error', PHOTO_ACCESS_OFF_TEXT);
        return;
      }
      const picked = await services.photoLibrary.pickImages({ quality: GALLERY_QUALITY, limit: 1 });
      const photo = picked?.[0];
      if (!photo) return;
      const base64 = await services.preparePhoto(photo.uri, photo.width, photo.height);
      await analyzePhoto(base64, INLINE_PHOTO_PREFIX + base64);
    });
  };

  const capture = () =>
    run(async () => {
      const picture = await camera.current?.takePicture(CAPTURE_QUALITY);
      if (!picture?.uri) throw new Error(CAPTURE_FAILED_TEXT);
      const base64 = await services.preparePhoto(picture.uri, picture.width, picture.height);
      await analyzePhoto(base64, INLINE_PHOTO_PREFIX + base64);
    });

  const tile = (name: 'Gallery' | 'Camera', icon: 'images' | 'camera', line: string, onPress: () => void, disabled = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Choose ${name.toLowerCase()}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        void haptics.hapticTabSelect();
        onPress();
      }}
      style={{
        flexBasis: '45%',
        flexGrow: 1,
        minHeight: 130,
        padding: 16,
        gap: 8,
        borderRadius: 18,
        borderWidth: 2,
        borderColor: STAMP_BORDER,
        backgroundColor: STAMP_FILL,
        justifyContent: 'center',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <LineIcon name={icon} size={30} color={STAMP_BORDER} />
      <Text style={{ color: STAMP_TEXT, fontSize: 18, fontWeight: '900' }}>{name}</Text>
      <Text style={{ color: STAMP_MUTED, fontSize: 12 }}>{line}</Text>
    </Pressable>
  );

  return (
    <Card>
      <View style={{ gap: 6 }}>
        <Text style={[s.label, { color: colors.text }]}>Photo meal</Text>
        <Text style={[s.sub, { color: colors.muted }]}>First choose gallery or camera. AI recognizes the food, then you confirm quantity.</Text>
      </View>
      {stage === 'choose' ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
          {/* The gallery road is an action of the screen: it waits while another runs. */}
          {tile('Gallery', 'images', 'Pick a meal photo', () => void pickGallery(), busy)}
          {tile('Camera', 'camera', 'Take a fresh photo', () => setStage('camera'))}
        </View>
      ) : null}
      {stage === 'gallery' ? (
        <View style={{ gap: 10 }}>
          <Text style={[s.sub, { color: colors.muted }]}>{GALLERY_STEP_TEXT}</Text>
          <Button title="Choose from gallery" onPress={() => void pickGallery()} disabled={busy} />
          <Button title="Use camera instead" secondary onPress={() => setStage('camera')} />
        </View>
      ) : null}
      {stage === 'camera' ? (
        <>
          <CameraBlock mode="Photo" handleRef={camera} />
          <View style={{ gap: 8 }}>
            <Text style={[s.label, { color: colors.text, fontSize: 14 }]}>
              {'Tell AI about this food '}
              <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>(optional)</Text>
            </Text>
            <TextInput
              accessibilityLabel="Optional AI food hint"
              value={hint}
              onChangeText={(text) => dispatch({ type: 'photo', change: { hint: text.slice(0, PHOTO_HINT_MAX_LENGTH) } })}
              multiline
              placeholder="Example: 2 roti, 1 bowl dal, less oil, half portion eaten"
              placeholderTextColor={colors.muted}
              textAlignVertical="top"
              style={[s.input, { minHeight: 80, backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
            />
            <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>
              {`Food, portion, oil or ghee, sugar and leftovers help AI estimate better. ${hint.length}/${PHOTO_HINT_MAX_LENGTH}`}
            </Text>
          </View>
          <Button
            title="Capture and analyze meal"
            onPress={() => void capture()}
            disabled={!cameraGranted || busy || !focused}
          />
          <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>
            Use your Gemini key from Profile settings, or sign in to use the configured server scanner. Nutrition is an estimate. Signed in meal
            photos save privately to your account only. Guests keep them on this device.
          </Text>
        </>
      ) : null}
    </Card>
  );
}
