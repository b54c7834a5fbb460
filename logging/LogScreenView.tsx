import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { localDate } from '../core/dates';
import { useServices } from '../core/ServicesProvider';
import { useNutrition } from '../core/NutritionProvider';
import type { Food, LogMode, MealId } from '../core/types';
import type { IndianFood } from '../food/indianFood';
import { prepareFoodSearch } from '../food/foodSearch';
import { Card, Page, useSharedStyles } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { BarcodeMode, type ScanLock } from './BarcodeMode';
import type { CameraSettings } from './CameraBlock';
import { DayView } from './DayView';
import { DEFAULT_FASTING_GOAL_HOURS } from './dayViewValues';
import { EMPTY_QUICK_ADD_FORM, type QuickAddForm } from './estimateFoods';
import { FloatingAdd } from './FloatingAdd';
import type { BasketFood, LibraryTab } from './FoodLibrary';
import { autoMealAt, failureMessage, isGoodNewsMessage, keepsPendingBarcode, logRouteChange, type LogRouteParams } from './logRoute';
import { useLogServices } from './LogServices';
import { MealChips } from './MealChips';
import { mealLabel } from './mealOptions';
import { PhotoMode, type PhotoStage } from './PhotoMode';
import { QuickAddMode } from './QuickAddMode';
import { SearchMode } from './SearchMode';
import { STAMP_BORDER, STAMP_FILL, STAMP_TEXT } from '../ui/stampLook';
import { useConfirmPreview, type PreviewHost } from './useConfirmPreview';
import { VoiceMealCard } from './VoiceMealCard';
import { ConfirmPreview } from './ConfirmPreview';

export const CAMERA_OFF_TEXT = 'Camera access is disabled. Enable it in device settings, or use search.';
/** Room below the page's content for the floating add button. */
export const PAGE_END_SPACE = 96;
/** How long after the tab has drawn the catalogue's search index is built. */
export const SEARCH_INDEX_DELAY_MS = 200;

export const MODE_TABS: readonly { mode: LogMode; icon: LineIconName }[] = Object.freeze([
  { mode: 'Photo', icon: 'camera' },
  { mode: 'Voice', icon: 'sparkles' },
  { mode: 'Search', icon: 'search' },
  { mode: 'Barcode', icon: 'barcode-scan' },
]);

const INITIAL_CAMERA: CameraSettings = Object.freeze({ facing: 'back', torch: false, zoom: 0 });

const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export interface LogScreenViewProps {
  params: LogRouteParams;
  /** Whether the screen has the navigator's focus. */
  focused: boolean;
}

function useScanLock(): ScanLock {
  const ref = useRef(false);
  const [locked, setLocked] = useState(false);
  return {
    locked,
    isLocked: () => ref.current,
    lock: () => {
      ref.current = true;
      setLocked(true);
    },
    release: () => {
      ref.current = false;
      setLocked(false);
    },
  };
}

/** The Nutrition tab: the day view without a mode, else one way of logging food. */
export function LogScreenView({ params, focused }: LogScreenViewProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const store = useNutrition();
  const services = useLogServices();

  const routeMode = firstParam(params.mode);
  const routeMeal = firstParam(params.meal);
  const routeStamp = firstParam(params.t);
  const [initialRoute] = useState(() => logRouteChange({ mode: routeMode, meal: routeMeal }, services.clock.now()));

  const [mode, setMode] = useState<LogMode | null>(initialRoute?.mode ?? null);
  const [meal, setMeal] = useState<MealId>(() => initialRoute?.meal ?? autoMealAt(services.clock.now()));
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [basket, setBasket] = useState<BasketFood[]>([]);
  const [libraryTab, setLibraryTab] = useState<LibraryTab>('Discover');
  const [searchText, setSearchText] = useState('');
  const [catalogue, setCatalogue] = useState<readonly IndianFood[]>(() => services.bundledIndianFoods());
  const [packagedResults, setPackagedResults] = useState<Food[]>([]);
  const [quickAdd, setQuickAdd] = useState<QuickAddForm>(() => ({ ...EMPTY_QUICK_ADD_FORM }));
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const [pendingBarcode, setPendingBarcodeState] = useState('');
  const pendingRef = useRef('');
  // A lookup that ends after the user left the barcode's roads leaves nothing waiting.
  const setPendingBarcode = useCallback((code: string) => {
    const kept = keepsPendingBarcode(modeRef.current) ? code : '';
    pendingRef.current = kept;
    setPendingBarcodeState(kept);
  }, []);
  const scanLock = useScanLock();
  const [manualBarcode, setManualBarcode] = useState('');
  const [photoHint, setPhotoHint] = useState('');
  const [photoStage, setPhotoStage] = useState<PhotoStage>('choose');
  const [camera, setCamera] = useState<CameraSettings>(INITIAL_CAMERA);
  const [cameraGranted, setCameraGranted] = useState(false);
  const [fastingGoal, setFastingGoal] = useState(DEFAULT_FASTING_GOAL_HOURS);

  // Route requests: applied at the first drawing (above) and again whenever mode, meal or stamp change.
  const appliedRoute = useRef(`${routeMode}|${routeMeal}|${routeStamp}`);
  useEffect(() => {
    const key = `${routeMode}|${routeMeal}|${routeStamp}`;
    if (appliedRoute.current === key) return;
    appliedRoute.current = key;
    const change = logRouteChange({ mode: routeMode, meal: routeMeal }, services.clock.now());
    if (!change) return;
    if (change.mode) setMode(change.mode);
    if (change.resetPhotoStage) setPhotoStage('choose');
    if (change.meal) setMeal(change.meal);
  }, [routeMode, routeMeal, routeStamp, services.clock]);

  // A barcode waits for its product only along its own roads.
  useEffect(() => {
    if (!keepsPendingBarcode(mode)) setPendingBarcode('');
  }, [mode, setPendingBarcode]);

  // The catalogue may be replaced by a fuller one once.
  useEffect(() => {
    let live = true;
    services.loadIndianFoods().then(
      (list) => {
        if (live && Array.isArray(list) && list.length > 0) setCatalogue(list);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [services]);

  // Building the search index takes a moment; done after the tab has drawn, the first keystroke
  // does not pay for it.
  useEffect(() => {
    const timer = services.clock.setTimeout(() => prepareFoodSearch(catalogue), SEARCH_INDEX_DELAY_MS);
    return () => services.clock.clearTimeout(timer);
  }, [catalogue, services.clock]);

  // The camera answer counts as not granted until the platform answers; it is read again on return.
  useEffect(() => {
    if (!focused) return;
    let live = true;
    services.camera.permission().then(
      (granted) => live && setCameraGranted(granted),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [focused, services.camera]);

  const run = useCallback(async (action: () => Promise<void>) => {
    setBusy(true);
    setMessage('');
    try {
      await action();
    } catch (failure) {
      setMessage(failureMessage(failure));
    } finally {
      setBusy(false);
    }
  }, []);

  const enableCamera = () => {
    services.camera.requestPermission().then(
      (granted) => {
        setCameraGranted(granted);
        if (!granted) setMessage(CAMERA_OFF_TEXT);
      },
      () => setMessage(CAMERA_OFF_TEXT),
    );
  };

  const host: PreviewHost = {
    meal,
    setMeal,
    busy,
    run,
    message,
    setMessage,
    basket,
    addToBasket: (food) => setBasket((list) => [...list, food]),
    pendingBarcode: () => pendingRef.current,
    clearPendingBarcode: () => setPendingBarcode(''),
    releaseScanLock: scanLock.release,
    afterLoggedSave: () => {
      setMode(null);
      setQuickAdd({ ...EMPTY_QUICK_ADD_FORM });
    },
  };
  const preview = useConfirmPreview(host, services.preview);
  const { openPreview } = preview;

  const chooseTab = (next: LogMode) => {
    void haptics.hapticTabSelect();
    setMode(next);
    setPhotoStage('choose');
    scanLock.release();
    setMessage('');
  };

  const backToDay = () => {
    void haptics.hapticTabSelect();
    setMode(null);
    setMessage('');
  };

  const today = localDate(services.clock.now());
  const dayLabel = store.selectedDate === today ? 'Today' : store.selectedDate;
  const previewOpen = preview.state.food !== null;
  const modeProps = { busy, run, setMessage, openPreview };

  const modeView = () => {
    switch (mode) {
      case 'Search':
        return (
          <SearchMode
            {...modeProps}
            searchText={searchText}
            setSearchText={setSearchText}
            catalogue={catalogue}
            packagedResults={packagedResults}
            setPackagedResults={setPackagedResults}
            meal={meal}
            basket={basket}
            setBasket={setBasket}
            libraryTab={libraryTab}
            setLibraryTab={setLibraryTab}
            setMode={setMode}
          />
        );
      case 'QuickAdd':
        return (
          <QuickAddMode
            form={quickAdd}
            setForm={setQuickAdd}
            pendingBarcode={pendingBarcode}
            setMode={setMode}
            setMessage={setMessage}
            openPreview={openPreview}
          />
        );
      case 'Voice':
        return (
          <View style={{ gap: 18 }}>
            <Card>
              <Text style={[s.label, { color: colors.text }]}>Voice meal</Text>
              <Text style={[s.sub, { color: colors.muted }]}>
                Hindi, English or mix. Example: do roti, ek katori dal, thoda chawal. You confirm quantity before saving.
              </Text>
            </Card>
            <VoiceMealCard key={store.user?.id ?? 'guest'} onPreview={openPreview} focused={focused} />
          </View>
        );
      case 'Photo':
        return (
          <PhotoMode
            {...modeProps}
            stage={photoStage}
            setStage={setPhotoStage}
            hint={photoHint}
            setHint={setPhotoHint}
            pendingBarcode={pendingBarcode}
            analyzeWithPhoto={preview.analyzeWithPhoto}
            cameraGranted={cameraGranted}
            onEnableCamera={enableCamera}
            focused={focused}
            previewOpen={previewOpen}
            camera={camera}
            setCamera={setCamera}
          />
        );
      case 'Barcode':
        return (
          <BarcodeMode
            {...modeProps}
            manualBarcode={manualBarcode}
            setManualBarcode={setManualBarcode}
            pendingBarcode={pendingBarcode}
            setPendingBarcode={setPendingBarcode}
            scanLock={scanLock}
            cameraGranted={cameraGranted}
            onEnableCamera={enableCamera}
            focused={focused}
            previewOpen={previewOpen}
            camera={camera}
            setCamera={setCamera}
            setMode={setMode}
            setPhotoStage={setPhotoStage}
            setPhotoHint={setPhotoHint}
            setSearchText={setSearchText}
          />
        );
      default:
        return null;
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <Page>
        {mode === null ? (
          <DayView
            message={message}
            setMessage={setMessage}
            busy={busy}
            run={run}
            fastingGoal={fastingGoal}
            setFastingGoal={setFastingGoal}
            setMeal={setMeal}
            setMode={setMode}
          />
        ) : (
          <View style={{ gap: 18 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back to Nutrition"
                onPress={backToDay}
                style={[s.pill, { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.cardInner }]}
              >
                <LineIcon name="chevron-left" size={18} color={colors.muted} />
                <Text style={[s.pillText, { color: colors.muted }]}>Nutrition</Text>
              </Pressable>
              <Text style={[s.sub, { color: colors.muted, flexShrink: 1 }]}>{`Adding to ${mealLabel(meal)} · ${dayLabel}`}</Text>
            </View>
            <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 8 }}>
              {MODE_TABS.map((tab) => {
                const selected = tab.mode === mode;
                return (
                  <Pressable
                    key={tab.mode}
                    accessibilityRole="tab"
                    accessibilityLabel={tab.mode}
                    aria-selected={selected}
                    onPress={() => chooseTab(tab.mode)}
                    style={{
                      flexGrow: 1,
                      flexBasis: 0,
                      minWidth: 64,
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 4,
                      paddingVertical: 9,
                      paddingHorizontal: 4,
                      borderRadius: 14,
                      borderWidth: selected ? 2 : 1,
                      borderColor: selected ? STAMP_BORDER : colors.line,
                      backgroundColor: selected ? STAMP_FILL : colors.cardInner,
                    }}
                  >
                    <LineIcon name={tab.icon} size={18} color={selected ? STAMP_BORDER : colors.muted} />
                    <Text numberOfLines={1} style={{ fontSize: 12, fontWeight: '800', color: selected ? STAMP_TEXT : colors.muted }}>
                      {tab.mode}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <MealChips meal={meal} onChange={setMeal} />
            {message !== '' ? (
              <Text accessibilityRole="alert" style={isGoodNewsMessage(message) ? [s.sub, { color: colors.green, fontWeight: '700' }] : s.error}>
                {message}
              </Text>
            ) : null}
            {modeView()}
            {busy ? <ActivityIndicator color={colors.coral} /> : null}
          </View>
        )}
        <View style={{ height: PAGE_END_SPACE }} />
      </Page>
      <FloatingAdd />
      <ConfirmPreview preview={preview} />
    </View>
  );
}
