/*
 * Shows weight, body, water, step, streak and photo progress, and saves new entries for today.
 * Everything derived goes through progressFigures, which is run on each render over the store's
 * data and the chosen chart range; a save therefore only has to change the store for the cards to
 * follow. The form handlers share a pattern: read the typed text, stop with a status message if it
 * is invalid, await the store, and clear the fields only after success. One status string serves
 * every form and is drawn both on the page and inside the weight and photo dialogs.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Line, Path, Stop } from 'react-native-svg';
import { localDate } from '../core/dates';
import { useNutrition } from '../core/NutritionProvider';
import { INLINE_PHOTO_PREFIX, PROGRESS_PHOTO_MAX_SIDE, preparePhotoBase64 } from '../core/photos';
import { useServices } from '../core/ServicesProvider';
import { messageOf } from '../core/messageOf';
import { groupedNumber, plainNumber } from '../logging/groupedNumber';
import { PixelGardenCard } from '../pixel/PixelGardenCard';
import type { CameraViewHandle } from '../platform/camera';
import { Button, Card, Field, Heading, Page, Progress, useSharedStyles } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import {
  CHART_RANGES,
  DEFAULT_CHART_RANGE,
  PROGRESS_TEXTS,
  bodySummaryLine,
  photosLine,
  progressFigures,
  readBiomarkerTexts,
  readBodyTexts,
  readWeightText,
  waterTexts,
  weightLine,
  type BodyTexts,
  type ProgressFigures,
} from './progressFigures';
import { useTodaySteps } from './todaySteps';
import { fixed } from '../core/nutrition';
import { CHART_GRID_YS, CHART_LINE_FROM, CHART_LINE_TO, CHART_VIEW_HEIGHT, CHART_VIEW_WIDTH, weightChart } from './weightChart';
import { WeeklyWrappedModal } from './WeeklyWrappedModal';

export const PHOTO_CAPTURE_QUALITY = 0.85;

// The SVG library's web type declarations give Defs no children; it takes them on both targets.
const GradientDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;

/**
 * Used both as the initial state and to reset the form after a save. Typing replaces the state
 * with a spread copy, so this shared object itself must never be mutated.
 */
const EMPTY_BODY: BodyTexts = { bodyFat: '', waist: '', chest: '', arm: '', thigh: '' };

/**
 * Holds all form and dialog state for the screen. The cards below it only display, and the weekly
 * modal gets its figures and a close callback as props.
 */
export default function ProgressScreen() {
  const s = useSharedStyles();
  const t = useProgressStyles();
  const { colors } = useAppTheme();
  const store = useNutrition();
  const { clock, health, camera, imageManipulator, haptics } = useServices();
  const { profile, user, streak, healthSyncMessage } = store;
  // Taken from the injected clock on every render, and used as the date for the saves, the figures
  // and the step count alike, so they agree on which day is being shown.
  const today = localDate(clock.now());
  const [range, setRange] = useState(DEFAULT_CHART_RANGE);
  const [weightOpen, setWeightOpen] = useState(false);
  const [wrappedOpen, setWrappedOpen] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [weightText, setWeightText] = useState('');
  // An empty string means there is nothing to report. Each handler overwrites the last message,
  // and a successful save clears it, so at most one message is visible at a time.
  const [status, setStatus] = useState('');
  const [body, setBody] = useState<BodyTexts>(EMPTY_BODY);
  const [markerName, setMarkerName] = useState('');
  const [markerValue, setMarkerValue] = useState('');
  // Starts false until permission is known. The camera view in the photo dialog is mounted only
  // while this is true.
  const [cameraGranted, setCameraGranted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state in a ref because a state change is visible only after the next render.
  // Two quick presses could both read busy as false, whereas the ref is already true for the
  // second one. The state is still needed to redraw the button.
  const busyRef = useRef(false);
  // Filled by the camera view through handleRef, so it is null whenever that view is not mounted.
  const cameraRef = useRef<CameraViewHandle>(null);
  // A guest passes null as the user id. The returned steps can be null, meaning no count is
  // available, which the card shows as a dash without a progress bar; a count of 0 is a real value
  // and gets both.
  const steps = useTodaySteps(today, user?.id ?? null, healthSyncMessage, health);

  // Checks permission without prompting, so opening the screen never raises a system dialog by
  // itself. A failed check is swallowed and leaves the flag false, and openPhoto then asks when
  // the user wants the camera.
  useEffect(() => {
    let live = true;
    camera.permission().then(
      (granted) => live && setCameraGranted(granted),
      () => {},
    );
    // Stops a late answer from setting state after unmount, or from an earlier camera service
    // after the dependency has changed.
    return () => {
      live = false;
    };
  }, [camera]);

  // Not memoised, so there is no dependency list to maintain: a new range or a store update is
  // picked up on the next render. A new figure that needs more store data must have it passed in
  // here.
  const figures = progressFigures({
    weights: store.weights,
    logs: store.logs,
    waterLogs: store.waterLogs,
    goals: store.goals,
    profile,
    bodyLogs: store.bodyLogs,
    biomarkers: store.biomarkers,
    progressPhotos: store.progressPhotos,
    streak,
    today,
    range,
  });

  // The reader returns either an error or a value, and the "in" check tells the two apart for the
  // compiler as well. The dialog closes only after the store has accepted the weight; on failure
  // it stays open with the typed text so the user can try again. Cancel merely hides the dialog,
  // so an unsaved draft is still there when it is reopened.
  const saveWeight = async () => {
    const read = readWeightText(weightText);
    if ('error' in read) return setStatus(read.error);
    try {
      await store.addWeight(read.value, today);
      setWeightOpen(false);
      setWeightText('');
      setStatus('');
    } catch (failure) {
      setStatus(messageOf(failure, 'Please try again.'));
    }
  };

  // Writes one log entry for today from whichever measurements readBodyTexts returned, then may
  // copy the body fat to the profile. If the log itself fails, the form keeps its text and the
  // profile is not touched.
  const saveBody = async () => {
    const read = readBodyTexts(body);
    if ('error' in read) return setStatus(read.error);
    try {
      await store.addBodyLog({ date: today, ...read.values });
      // The log entry is already stored here, so the profile update is started without waiting and
      // its rejection is dropped; a failure must not report the measurements as unsaved. With body
      // fat 20 and waist 81.5, both go to the log and 20 to the profile. With only a waist, the
      // value is undefined and the profile keeps its old figure.
      if (read.values.bodyFatPct !== undefined) store.updateProfile({ bodyFatPct: read.values.bodyFatPct }).catch(() => {});
      setBody(EMPTY_BODY);
      setStatus('');
    } catch (failure) {
      setStatus(messageOf(failure, PROGRESS_TEXTS.bodyLogFailed));
    }
  };

  // Unlike the other forms this one leaves the status alone when the store rejects. The clearing
  // lines sit after the await, so a rejection skips them and both fields keep their text.
  const addMarker = async () => {
    const read = readBiomarkerTexts(markerName, markerValue);
    if ('error' in read) return setStatus(read.error);
    try {
      await store.addBiomarker({ date: today, name: read.name, value: read.value });
      setMarkerName('');
      setMarkerValue('');
      setStatus('');
    } catch {
      // the store reports its own failure
    }
  };

  // A known grant short-circuits the request, so the user is prompted only when needed. The answer
  // is stored before the dialog opens, because the dialog mounts the camera view on that flag. A
  // refusal and a thrown error end the same way, with the dialog closed and the camera-off
  // message.
  const openPhoto = async () => {
    try {
      const granted = cameraGranted || (await camera.requestPermission());
      setCameraGranted(granted);
      if (granted) setPhotoOpen(true);
      else setStatus(PROGRESS_TEXTS.cameraOff);
    } catch {
      setStatus(PROGRESS_TEXTS.cameraOff);
    }
  };

  // Runs capture, shrink, upload and save in that order, and any step that throws ends in the same
  // catch with the dialog still open. The ref is set before the first await, so a second press
  // returns at once instead of taking and storing another picture.
  const capturePhoto = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setStatus('');
    try {
      // If the camera view is not mounted, the optional call gives undefined, which the next line
      // turns into the same "no picture" error as a result without a uri.
      const picture = await cameraRef.current?.takePicture(PHOTO_CAPTURE_QUALITY);
      if (!picture || !picture.uri) throw new Error(PROGRESS_TEXTS.noPicture);
      // Shrinks the picture before it is uploaded or stored, which matters most for the inline
      // case, where the whole base64 text ends up in the diary entry. The original width and
      // height are passed along for working out the new size.
      const base64 = await preparePhotoBase64(picture.uri, picture.width, picture.height, PROGRESS_PHOTO_MAX_SIDE, imageManipulator);
      // A returned id means the picture is held elsewhere and the entry needs only the reference.
      // Without an id, as for a guest, the next line stores the picture itself as a data URI. If
      // the upload throws instead, no entry is added at all.
      const photoId = await store.uploadMealPhoto(base64);
      await store.addProgressPhoto(photoId ? { date: today, photoId } : { date: today, image: INLINE_PHOTO_PREFIX + base64 });
      // Comes after the entry is stored, so the celebration is never felt for a photo that failed
      // to save. It is not awaited, so the dialog does not wait for the vibration.
      void haptics.hapticGoalCelebration();
      setPhotoOpen(false);
    } catch (failure) {
      setStatus(messageOf(failure, PROGRESS_TEXTS.photoFailed));
    } finally {
      // Releases both guards on success and on failure. Left out, one failed capture would keep
      // the button disabled and make every later press return early.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Built once and placed in three spots, on the page and in two dialogs, because an open modal
  // covers the page and would hide a message shown only there.
  const statusLine = status ? (
    <Text accessibilityRole="alert" style={s.error}>
      {status}
    </Text>
  ) : null;
  const weekly = figures.weekly;

  // Progress takes a fraction, so the cards divide by their goal and the adherence percentages by
  // 100: 80 becomes 0.8. A photo with an inline image is drawn directly; one without it gets a
  // placeholder tile with its date, since the entry here carries no picture data. The dialogs stay
  // in the tree and are switched by their visible flags.
  return (
    <Page>
      <Heading
        eyebrow="THE BIGGER PICTURE"
        title="Small steps. Real progress."
        subtitle="Weight, body, water, steps and your weekly story in one garden."
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="＋ Log weight" onPress={() => setWeightOpen(true)} style={[s.pill, t.pillOn]}>
            <Text style={[s.pillText, t.pillOnText]}>＋ Log weight</Text>
          </Pressable>
        }
      />
      <View style={styles.wrapRow}>
        <StatCard colors={colors} label="Current weight" value={fixed(figures.currentWeight, 1)} unit="kg" />
        <StatCard colors={colors} label="Your goal" value={plainNumber(profile.targetWeight)} unit="kg" />
        <StatCard colors={colors} label="Days nourished" value={String(weekly.loggedDays)} unit="this week" />
      </View>
      <Card>
        <Text style={s.label}>Weight</Text>
        <Text style={s.sub}>{weightLine(figures, profile.targetWeight)}</Text>
        <View style={[s.row, { justifyContent: 'flex-start', gap: 8 }]}>
          {CHART_RANGES.map((days) => {
            // Drives the look and both selected attributes from one comparison, so what is seen
            // and what assistive technology announces cannot drift apart.
            const chosen = days === range;
            return (
              <Pressable
                key={days}
                accessibilityRole="button"
                accessibilityLabel={`${days} day trend`}
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                onPress={() => {
                  // The vibration is started without waiting, so the chart switches range at once
                  // even if haptics are slow.
                  void haptics.hapticTabSelect();
                  setRange(days);
                }}
                style={[s.pill, chosen ? t.pillOn : t.pillOff]}
              >
                <Text style={[s.pillText, chosen ? t.pillOnText : t.pillOffText]}>{`${days}D`}</Text>
              </Pressable>
            );
          })}
        </View>
        <WeightChartView figures={figures} targetWeight={profile.targetWeight} range={range} colors={colors} />
        <View style={[s.row]}>
          <Text style={[s.sub, t.small]}>{figures.windowStart}</Text>
          <Text style={[s.sub, t.small]}>{today}</Text>
        </View>
        <Button secondary title="Add weight" onPress={() => setWeightOpen(true)} />
      </Card>
      <View style={styles.wrapRow}>
        <MiniCard colors={colors} icon="footprints" tint={colors.green} label="Steps" value={steps.steps === null ? '—' : groupedNumber(steps.steps)}>
          <Text style={s.sub}>{`Goal ${groupedNumber(figures.stepsGoal)} steps. ${steps.status}`}</Text>
          {steps.steps !== null ? <Progress value={steps.steps / figures.stepsGoal} color={colors.green} label="Steps" /> : null}
        </MiniCard>
        <MiniCard colors={colors} icon="water-drops" tint={colors.blue} label="Water today" value={waterTexts(figures).value}>
          <Text style={s.sub}>{waterTexts(figures).line}</Text>
          <Progress value={figures.todayWaterMl / figures.waterGoalMl} color={colors.blue} label="Water today" />
        </MiniCard>
        <MiniCard colors={colors} icon="flame" tint={colors.coral} label="Streak" value={`${streak.current} days`}>
          <Text style={s.sub}>{`Longest ${streak.longest} days · ${streak.freezes} freezes ready.`}</Text>
        </MiniCard>
      </View>
      <Card>
        <Text style={s.label}>Body</Text>
        <Text style={s.sub}>{bodySummaryLine(figures.latestBody, profile)}</Text>
        <View style={styles.wrapRow}>
          {(
            [
              ['bodyFat', 'Body fat percent'],
              ['waist', 'Waist cm'],
              ['chest', 'Chest cm'],
              ['arm', 'Arm cm'],
              ['thigh', 'Thigh cm'],
            ] as [keyof BodyTexts, string][]
          ).map(([key, label]) => (
            <View key={key} style={styles.field}>
              <Field keyboard label={label} value={body[key]} onChange={(text) => setBody((previous) => ({ ...previous, [key]: text }))} />
            </View>
          ))}
        </View>
        <Button secondary title="Save body measurements" onPress={saveBody} />
      </Card>
      <Card>
        <Text style={s.label}>Biomarkers</Text>
        {figures.biomarkerRows.length === 0 ? (
          <Text style={s.sub}>
            No biomarkers yet. Add lab values like HbA1c or vitamin D with the value from your report. We store only what you type.
          </Text>
        ) : (
          figures.biomarkerRows.map((marker) => (
            <View key={marker.id} style={s.row}>
              <Text style={[s.sub, t.text, t.bold]}>{marker.name}</Text>
              <Text style={s.sub}>{`${marker.value} · ${marker.date}`}</Text>
            </View>
          ))
        )}
        <View style={styles.wrapRow}>
          <View style={styles.field}>
            <Field label="Biomarker name" value={markerName} onChange={setMarkerName} />
          </View>
          <View style={styles.field}>
            <Field label="Value with unit" value={markerValue} onChange={setMarkerValue} />
          </View>
        </View>
        <Button secondary title="Add biomarker" onPress={addMarker} />
      </Card>
      <Card>
        <View style={[s.row, { justifyContent: 'flex-start', gap: 10 }]}>
          <LineIcon name="image-plus" size={22} color={colors.coral} />
          <Text style={s.label}>Photos</Text>
        </View>
        <Text style={s.sub}>{photosLine(store.progressPhotos.length, figures.latestPhoto)}</Text>
        {figures.photoTiles.length ? (
          <View style={styles.wrapRow}>
            {figures.photoTiles.map((photo) =>
              photo.image ? (
                <Image
                  key={photo.id}
                  accessibilityLabel={`Progress photo ${photo.date}`}
                  source={{ uri: photo.image }}
                  style={[styles.tile, t.tile]}
                />
              ) : (
                <View key={photo.id} style={[styles.tile, styles.tileInner, t.tile]}>
                  <LineIcon name="camera" size={22} color={colors.muted} />
                  <Text style={[styles.tileText, t.text]}>{photo.date}</Text>
                  <Text style={[styles.tileText, t.muted]}>Private cloud photo</Text>
                </View>
              ),
            )}
          </View>
        ) : null}
        <Text style={[s.sub, t.small]}>
          Signed in photos save privately to your Pelquin account. Guest photos stay on this device. There is no gallery picker library in this
          build, so capture uses the in app camera.
        </Text>
        <Button title="Add progress photo" onPress={openPhoto} />
      </Card>
      <Card>
        <Text style={s.label}>This week, in balance</Text>
        <Text style={s.sub}>{`Based on ${weekly.loggedDays} logged days. Missing days are not counted.`}</Text>
        {(
          [
            ['Protein', weekly.proteinAdherence, colors.green],
            ['Carbs', weekly.carbsAdherence, colors.blue],
            ['Fat', weekly.fatAdherence, colors.yellow],
          ] as [string, number, string][]
        ).map(([label, percent, tint]) => (
          <View key={label} style={{ gap: 6 }}>
            <View style={s.row}>
              <Text style={[s.sub, t.text]}>{label}</Text>
              <Text style={s.sub}>{`${percent}% adherence`}</Text>
            </View>
            <Progress value={percent / 100} color={tint} label={label} />
          </View>
        ))}
        <View style={[s.row, { justifyContent: 'flex-start', gap: 10 }]}>
          <LineIcon name="sparkles" size={20} color={colors.coral} />
          <Text style={[s.sub, t.text]}>Weekly Wrapped is ready from your real last seven days.</Text>
        </View>
        <Button
          secondary
          title="View Weekly Wrapped"
          onPress={() => {
            void haptics.hapticTabSelect();
            setWrappedOpen(true);
          }}
        />
      </Card>
      <PixelGardenCard {...figures.garden} />
      {statusLine}

      <Modal transparent animationType="fade" visible={weightOpen} onRequestClose={() => setWeightOpen(false)}>
        <View style={styles.fadeBackdrop}>
          <View style={[styles.dialog, t.dialog]}>
            <Text style={s.label}>A moment to check in</Text>
            <Field keyboard label="Weight (kg)" value={weightText} onChange={setWeightText} />
            {statusLine}
            <Button title="Save weight" onPress={saveWeight} />
            <Button secondary title="Cancel" onPress={() => setWeightOpen(false)} />
          </View>
        </View>
      </Modal>
      <Modal animationType="slide" visible={photoOpen} onRequestClose={() => setPhotoOpen(false)}>
        <View style={[styles.photoPage, t.page]}>
          <Text style={s.title}>Progress photo</Text>
          <Text style={s.sub}>Same light and same pose each time makes change easy to see.</Text>
          {cameraGranted ? (
            <camera.View facing="back" torch={false} zoom={0} barcodeFormats={[]} handleRef={cameraRef} style={styles.camera} />
          ) : null}
          {statusLine}
          <Button title={busy ? 'Saving photo' : 'Capture and save'} disabled={busy} onPress={capturePhoto} />
          <Button secondary title="Cancel" onPress={() => setPhotoOpen(false)} />
        </View>
      </Modal>
      <WeeklyWrappedModal visible={wrappedOpen} onClose={() => setWrappedOpen(false)} {...figures.wrapped} />
    </Page>
  );
}

/**
 * Takes a value that is already formatted, so rounding and grouping are the caller's job. The card
 * fills its wrapper, which keeps cards sharing a row at equal height when one label wraps.
 */
function StatCard({ colors, label, value, unit }: { colors: Palette; label: string; value: string; unit: string }) {
  const s = useSharedStyles();
  const t = useProgressStyles();
  return (
    <View style={styles.stat}>
      <Card style={styles.fill}>
        <Text style={[s.sub, t.small]}>{label}</Text>
        <Text style={t.big}>{value}</Text>
        <Text style={[s.sub, t.small]}>{unit}</Text>
      </Card>
    </View>
  );
}

/**
 * The tint colours the icon only; the large value keeps the theme's text colour. Children go under
 * the value, and that is where callers put the goal line and progress bar.
 */
interface MiniCardProps {
  colors: Palette;
  icon: LineIconName;
  tint: string;
  label: string;
  value: string;
  children?: ReactNode;
}

function MiniCard({ colors, icon, tint, label, value, children }: MiniCardProps) {
  const s = useSharedStyles();
  const t = useProgressStyles();
  return (
    <View style={styles.mini}>
      <Card style={styles.fill}>
        <View style={[s.row, { justifyContent: 'flex-start', gap: 8 }]}>
          <LineIcon name={icon} size={20} color={tint} />
          <Text style={s.label}>{label}</Text>
        </View>
        <Text style={t.big}>{value}</Text>
        {children}
      </Card>
    </View>
  );
}

/**
 * Draws the weights of the chosen window, or a plain text line if there are none. Positions and
 * paths come ready made from weightChart in the fixed viewBox coordinates, and the SVG stretches
 * them to the card's width at a height of 260. Because the aspect ratio is not preserved, shapes
 * can widen or narrow with the screen, so dots may look slightly oval.
 */
function WeightChartView({ figures, targetWeight, range, colors }: { figures: ProgressFigures; targetWeight: number; range: number; colors: Palette }) {
  // Has to stay above the early return: React needs the same hooks on every render, and the window
  // can go from empty to filled when the range changes.
  const s = useSharedStyles();
  if (figures.windowWeights.length === 0) {
    return <Text style={s.sub}>{PROGRESS_TEXTS.noWeight}</Text>;
  }
  // Past the empty check, so the chart calculation always receives at least one weight.
  const chart = weightChart({ windowWeights: figures.windowWeights, windowTrend: figures.windowTrend, targetWeight, windowStart: figures.windowStart, range });
  // Later SVG elements paint over earlier ones, so the order goes from background to foreground:
  // grid, target line, shaded area, raw weights, and last the trend with its end dot. The area and
  // the end dot are skipped when the chart has none. The gradient's id and the url in the area's
  // fill must match, or the shading disappears.
  return (
    <View testID="weight-chart" accessibilityLabel="Weight chart" style={{ width: '100%', height: 260 }}>
      <Svg width="100%" height={260} viewBox={`0 0 ${CHART_VIEW_WIDTH} ${CHART_VIEW_HEIGHT}`} preserveAspectRatio="none">
        <GradientDefs>
          <LinearGradient id="trendArea" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.coral} stopOpacity={0.2} />
            <Stop offset="1" stopColor={colors.coral} stopOpacity={0} />
          </LinearGradient>
        </GradientDefs>
        {CHART_GRID_YS.map((y) => (
          <Line key={y} x1={CHART_LINE_FROM} x2={CHART_LINE_TO} y1={y} y2={y} stroke={colors.line} strokeDasharray="4 5" />
        ))}
        <Line x1={CHART_LINE_FROM} x2={CHART_LINE_TO} y1={chart.targetY} y2={chart.targetY} stroke={colors.green} strokeWidth={2} strokeDasharray="7 6" />
        {chart.areaPath ? <Path d={chart.areaPath} fill="url(#trendArea)" /> : null}
        <Path d={chart.rawPath} stroke={colors.muted} strokeOpacity={0.35} strokeWidth={1} fill="none" />
        {chart.weightDots.map((dot, i) => (
          <Circle key={i} cx={dot.x} cy={dot.y} r={2.5} fill={colors.muted} fillOpacity={0.45} />
        ))}
        <Path testID="weight-trend" d={chart.trendPath} stroke={colors.coral} strokeWidth={3} fill="none" />
        {chart.lastTrend ? <Circle cx={chart.lastTrend.x} cy={chart.lastTrend.y} r={5} fill={colors.coral} /> : null}
      </Svg>
    </View>
  );
}

/**
 * Layout that does not depend on the theme, so it is created once. The flexBasis values decide how
 * cards wrap: with the gap of 12, two mini cards need 220 + 12 + 220 = 452 to share a row and
 * three need 684, while three stat cards fit from 474. On narrower screens they wrap and flexGrow
 * stretches them to fill the row.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  stat: { flexGrow: 1, flexBasis: 150, minWidth: 0 },
  mini: { flexGrow: 1, flexBasis: 220, minWidth: 0 },
  field: { flexGrow: 1, flexBasis: 140, minWidth: 0 },
  fill: { flexGrow: 1 },
  tile: { width: 92, height: 116, borderRadius: 14 },
  tileInner: { alignItems: 'center', justifyContent: 'center', gap: 4, padding: 6 },
  tileText: { fontSize: 10, textAlign: 'center' },
  fadeBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, borderWidth: 1, padding: 22, gap: 14 },
  photoPage: { flex: 1, padding: 22, gap: 14 },
  camera: { height: 460, borderRadius: 18, overflow: 'hidden' },
});

/**
 * The theme-dependent half, mostly colours, layered over the static sheet in style arrays. Names
 * such as tile and dialog exist in both sheets and belong together: size and shape come from the
 * static one, colour from this one, so an element usually needs both.
 */
const useProgressStyles = themedStyles((c) =>
  StyleSheet.create({
    text: { color: c.text },
    muted: { color: c.muted },
    small: { color: c.muted, fontSize: 12 },
    bold: { fontWeight: '800' },
    big: { fontSize: 26, fontWeight: '900', color: c.text },
    pillOn: { backgroundColor: c.coral },
    pillOff: { backgroundColor: c.cardInner },
    pillOnText: { color: c.onAccent },
    pillOffText: { color: c.text },
    tile: { backgroundColor: c.cardInner },
    dialog: { backgroundColor: c.card, borderColor: c.line },
    page: { backgroundColor: c.bg },
  }),
);
