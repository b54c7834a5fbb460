import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { prepareFoodSearch } from '../food/foodSearch';
import { Page } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { themedStyles } from '../ui/themedStyles';
import { BarcodeMode } from './BarcodeMode';
import { ConfirmPreview } from './ConfirmPreview';
import { DayView } from './DayView';
import { FloatingAdd, useFloatingAddRoom } from './FloatingAdd';
import { FOOD_ROW_PHOTO_SIZE } from './foodRowProps';
import { spriteTile } from './FoodSpriteDrawing';
import { mealSpriteSize } from './foodSpriteKind';
import { autoMealAt, logRouteChange, type LogRouteParams } from './logRoute';
import { useLogServices } from './LogServices';
import { LogSessionProvider, useLogSession } from './LogSession';
import { initialLogSession } from './logSession';
import type { ConfirmPreviewController } from './useConfirmPreview';
import type { LogMode } from '../core/types';
import { ModeHeader } from './ModeHeader';
import { PhotoMode } from './PhotoMode';
import { QuickAddMode } from './QuickAddMode';
import { SearchMode } from './SearchMode';
import { VoiceMode } from './VoiceMode';
import { warmFoodSprites } from './warmFoodSprites';

/** Room below the page's content for the floating add button. */
export const PAGE_END_SPACE = 96;
/** How long after the tab has drawn the catalogue's search index is built. */
export const SEARCH_INDEX_DELAY_MS = 200;

const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export interface LogScreenViewProps {
  params: LogRouteParams;
  /** Whether the screen has the navigator's focus. */
  focused: boolean;
}

/** The Nutrition tab: the day view without a mode, else one way of logging food. */
export function LogScreenView({ params, focused }: LogScreenViewProps) {
  const services = useLogServices();
  // The route's request is applied at the first drawing; later ones by `useRouteRequests`.
  const [initial] = useState(() => {
    const now = services.clock.now();
    const change = logRouteChange({ mode: firstParam(params.mode), meal: firstParam(params.meal) }, now);
    return initialLogSession({ mode: change?.mode ?? null, meal: change?.meal ?? autoMealAt(now), catalogue: services.bundledIndianFoods() });
  });
  return (
    <LogSessionProvider initial={initial} focused={focused} previewServices={services.preview}>
      <LogScreenPage params={params} />
    </LogSessionProvider>
  );
}

/** Route requests after the first drawing: applied whenever mode, meal or stamp change. */
function useRouteRequests(params: LogRouteParams) {
  const { clock } = useLogServices();
  const { dispatch } = useLogSession();
  const routeMode = firstParam(params.mode);
  const routeMeal = firstParam(params.meal);
  const routeStamp = firstParam(params.t);
  const applied = useRef(`${routeMode}|${routeMeal}|${routeStamp}`);
  useEffect(() => {
    const key = `${routeMode}|${routeMeal}|${routeStamp}`;
    if (applied.current === key) return;
    applied.current = key;
    const change = logRouteChange({ mode: routeMode, meal: routeMeal }, clock.now());
    if (change) dispatch({ type: 'route', change });
  }, [routeMode, routeMeal, routeStamp, clock, dispatch]);
}

/** The catalogue, its search index and the camera answer, kept up to date for the modes. */
function useScreenResources() {
  const services = useLogServices();
  const { state, dispatch, focused } = useLogSession();
  const { catalogue } = state.search;

  // The catalogue may be replaced by a fuller one once.
  useEffect(() => {
    let live = true;
    services.loadIndianFoods().then(
      (list) => {
        if (live && Array.isArray(list) && list.length > 0) dispatch({ type: 'search', change: { catalogue: list } });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [services, dispatch]);

  // Building the search index takes a moment; done after the tab has drawn, the first keystroke
  // does not pay for it. So are the result rows' sprite pictures, while the page is idle.
  useEffect(() => {
    const timer = services.clock.setTimeout(() => prepareFoodSearch(catalogue), SEARCH_INDEX_DELAY_MS);
    return () => services.clock.clearTimeout(timer);
  }, [catalogue, services.clock]);
  const { cardInner, line } = useAppTheme().colors;
  useEffect(() => {
    let stop = () => {};
    const timer = services.clock.setTimeout(() => {
      stop = warmFoodSprites(spriteTile({ cardInner, line }, mealSpriteSize(FOOD_ROW_PHOTO_SIZE)));
    }, SEARCH_INDEX_DELAY_MS);
    return () => {
      services.clock.clearTimeout(timer);
      stop();
    };
  }, [cardInner, line, services.clock]);

  // The camera answer counts as not granted until the platform answers; it is read again on return.
  useEffect(() => {
    if (!focused) return;
    let live = true;
    services.camera.permission().then(
      (granted) => live && dispatch({ type: 'camera', change: { granted } }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [focused, services.camera, dispatch]);
}

const MODE_VIEWS = { Search: SearchMode, QuickAdd: QuickAddMode, Voice: VoiceMode, Photo: PhotoMode, Barcode: BarcodeMode } as const;

const usePageStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
    modeView: { gap: 18 },
    endSpace: { height: PAGE_END_SPACE },
  }),
);

function LogScreenPage({ params }: { params: LogRouteParams }) {
  const { state, busy, preview } = useLogSession();
  useRouteRequests(params);
  useScreenResources();
  // The session changes with every keystroke of a search; the page around the mode view only
  // with the mode, the busy state or the preview.
  return <LogScreenBody mode={state.mode} busy={busy} preview={preview} />;
}

interface LogScreenBodyProps {
  mode: LogMode | null;
  busy: boolean;
  preview: ConfirmPreviewController;
}

const LogScreenBody = memo(function LogScreenBody({ mode, busy, preview }: LogScreenBodyProps) {
  const { colors } = useAppTheme();
  const p = usePageStyles();
  const ModeView = mode === null ? null : MODE_VIEWS[mode];
  const room = useFloatingAddRoom();

  return (
    <View style={p.screen}>
      <Page bottomRoom={room}>
        {ModeView === null ? (
          <DayView />
        ) : (
          <View style={p.modeView}>
            <ModeHeader />
            <ModeView />
            {busy ? <ActivityIndicator color={colors.coral} /> : null}
          </View>
        )}
        <View style={p.endSpace} />
      </Page>
      <FloatingAdd />
      <ConfirmPreview preview={preview} />
    </View>
  );
});
