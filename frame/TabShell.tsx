import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DiaryStore } from '../core/diaryStore';
import type { UserProfile } from '../core/types';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import type { Palette } from '../ui/palettes';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { shouldRedirectToOnboarding } from './onboardingRedirect';
import { ROUTES, type RoutePath } from './routes';
import { currentTabIndex, currentTabLabel, isWideLayout, profileInitials, TAB_BAR_LABEL, TAB_ITEMS, type TabItem } from './tabItems';
import {
  finishPill,
  followRoute,
  initialPillState,
  movePill,
  PILL_FOLLOW_SPRING,
  PILL_RELEASE_SPRING,
  pillWidth,
  shouldClaimPillDrag,
  startPill,
  TAB_BAR_PADDING,
  type PillState,
  type SpringConfig,
} from './tabPill';

/** What the shell reads of the diary store. */
export type TabShellStore = Pick<DiaryStore, 'ready' | 'syncStatus' | 'error' | 'dismissError' | 'user'> & {
  profile: Pick<UserProfile, 'onboardingCompleted' | 'displayName'>;
};

export interface TabShellHaptics {
  hapticTabSelect(): unknown;
  hapticRingTick(): unknown;
}

export interface TabShellProps {
  store: TabShellStore;
  /** The current path. */
  pathname: string;
  navigate(path: RoutePath): void;
  replace(path: RoutePath): void;
  /** The screen of the current path, drawn once the store is ready. */
  children?: ReactNode;
  haptics: TabShellHaptics;
}

export const LOADING_TEXT = 'Getting your diary ready…';
export const CONTENT_MAX_WIDTH = 1320;
export const SIDEBAR_WIDTH = 228;

/** The frame of the tab group: sidebar or floating tab bar, error banner, loading state and screen. */
export function TabShell({ store, pathname, navigate, replace, children, haptics }: TabShellProps) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const redirect = shouldRedirectToOnboarding(store);
  const replaceRef = useRef(replace);
  replaceRef.current = replace;

  useEffect(() => {
    if (redirect) replaceRef.current(ROUTES.onboarding);
  }, [redirect]);

  // Whether the screen has been drawn since the shell mounted: only the first load holds it back unmounted.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (store.ready) setShown(true);
  }, [store.ready]);

  if (redirect) return null;

  const wide = isWideLayout(width);
  const content = (
    // The screen's content is the page's main landmark; the tab bar or sidebar its navigation.
    <View role="main" style={styles.contentArea}>
      {store.ready || shown ? (
        // Hidden, not unmounted, while a later account loads: the screen that signed out or deleted
        // the account keeps its place and its success line for the guest diary that follows.
        <View style={store.ready ? styles.fill : styles.hidden}>{children}</View>
      ) : null}
      {store.ready ? null : (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.coral} />
          <Text style={{ color: colors.muted, fontSize: 14 }}>{LOADING_TEXT}</Text>
        </View>
      )}
    </View>
  );
  const banner = store.error ? <ErrorBanner text={store.error} onDismiss={store.dismissError} colors={colors} /> : null;
  const onTab = (item: TabItem, selected: boolean) => {
    if (!selected) haptics.hapticTabSelect();
    navigate(item.path);
  };

  if (wide) {
    return (
      <View style={[styles.fill, styles.row, { backgroundColor: colors.bg }]}>
        <Sidebar store={store} pathname={pathname} navigate={navigate} onTab={onTab} colors={colors} />
        <View style={styles.fill}>
          <View role="banner" style={[styles.wideTopBar, { borderBottomColor: colors.line }]}>
            <Text testID="breadcrumb" style={{ color: colors.muted, fontSize: 14, fontWeight: '600' }}>
              {'My workspace '}
              {'  /  '}
              <Text style={{ color: colors.text }}>{currentTabLabel(pathname)}</Text>
            </Text>
          </View>
          {banner}
          {content}
        </View>
      </View>
    );
  }

  return (
    <NarrowFrame pathname={pathname} navigate={navigate} onTab={onTab} haptics={haptics} colors={colors} banner={banner}>
      {content}
    </NarrowFrame>
  );
}

function ErrorBanner({ text, onDismiss, colors }: { text: string; onDismiss: () => void; colors: Readonly<Palette> }) {
  return (
    <View style={[styles.banner, { borderColor: colors.line, backgroundColor: colors.cardInner }]}>
      <Text style={{ color: colors.danger, fontSize: 13, lineHeight: 19, flex: 1 }}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss error" onPress={onDismiss} hitSlop={8} style={styles.bannerClose}>
        <LineIcon name="close" size={18} color={colors.danger} />
      </Pressable>
    </View>
  );
}

interface TabButtonProps {
  item: TabItem;
  selected: boolean;
  wide: boolean;
  onPress: () => void;
  colors: Readonly<Palette>;
}

function TabButton({ item, selected, wide, onPress, colors }: TabButtonProps) {
  const tint = selected ? colors.coral : colors.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={wide ? [styles.sideTab, selected && { backgroundColor: `${colors.coral}22` }] : styles.barTab}
    >
      {wide && selected ? <View style={[styles.sideTabBar, { backgroundColor: colors.coral }]} /> : null}
      <LineIcon name={item.icon} size={wide ? 19 : 20} color={tint} strokeWidth={selected ? 2.2 : 1.7} />
      <Text
        numberOfLines={1}
        selectable={false}
        style={{ color: tint, fontSize: wide ? 13 : 10, fontWeight: selected ? '700' : '500', marginTop: wide ? 0 : 3 }}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

interface SidebarProps {
  store: TabShellStore;
  pathname: string;
  navigate(path: RoutePath): void;
  onTab(item: TabItem, selected: boolean): void;
  colors: Readonly<Palette>;
}

function Sidebar({ store, pathname, navigate, onTab, colors }: SidebarProps) {
  const signedIn = Boolean(store.user);
  return (
    <View testID="sidebar" role="navigation" style={[styles.sidebar, { backgroundColor: colors.card, borderRightColor: colors.line }]}>
      <View style={styles.brandRow}>
        <BrandMark colors={colors} />
        <Text style={{ color: colors.text, fontSize: 13, fontWeight: '800', flexShrink: 1 }}>
          Pelquin
          <Text style={{ color: colors.coral }}> Calorie Tracker</Text>
        </Text>
      </View>
      <Text style={{ color: colors.muted, fontSize: 9, fontWeight: '700', letterSpacing: 1.6, marginTop: 10 }}>NUTRITION, IN BALANCE.</Text>
      <View accessibilityRole="tablist" style={{ marginTop: 42, gap: 8 }}>
        {TAB_ITEMS.map((item) => {
          const selected = item.path === pathname;
          return <TabButton key={item.path} item={item} selected={selected} wide onPress={() => onTab(item, selected)} colors={colors} />;
        })}
      </View>
      <View style={styles.fill} />
      <View style={[styles.noteCard, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
        <LineIcon name="sparkles" size={20} color={colors.coral} />
        <Text style={{ color: colors.text, fontSize: 13, fontWeight: '700' }}>A little better, every day.</Text>
        <Text style={{ color: colors.muted, fontSize: 12, lineHeight: 17 }}>Build habits that feel as good as your progress looks.</Text>
        <Pressable accessibilityRole="link" onPress={() => navigate(ROUTES.progress)} style={styles.noteLink}>
          <Text style={{ color: colors.coral, fontSize: 12, fontWeight: '700' }}>See your progress</Text>
          <LineIcon name="arrow-up-right" size={14} color={colors.coral} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Open profile" onPress={() => navigate(ROUTES.profile)} style={styles.profileRow}>
        <View style={[styles.profileSquare, { backgroundColor: `${colors.coral}22`, borderColor: colors.line }]}>
          <Text style={{ color: colors.coral, fontSize: 12, fontWeight: '800' }}>{profileInitials(store.profile.displayName)}</Text>
        </View>
        <View style={styles.fill}>
          <Text numberOfLines={1} style={{ color: colors.text, fontSize: 13, fontWeight: '700' }}>
            {signedIn ? store.profile.displayName : 'Your personal space'}
          </Text>
          <Text numberOfLines={1} style={{ color: colors.muted, fontSize: 11 }}>
            {signedIn ? 'Your account' : 'Local sample diary'}
          </Text>
        </View>
        <LineIcon name="user-circle" size={18} color={colors.muted} strokeWidth={1.7} />
      </Pressable>
    </View>
  );
}

/** A tilted accent ring with a notch cut at its top right. */
function BrandMark({ colors }: { colors: Readonly<Palette> }) {
  return (
    <View style={styles.brandMarkBox}>
      <View style={[styles.brandRing, { borderColor: colors.coral, transform: [{ rotate: '30deg' }] }]}>
        <View style={[styles.brandNotch, { backgroundColor: colors.card }]} />
      </View>
    </View>
  );
}

interface NarrowFrameProps {
  pathname: string;
  navigate(path: RoutePath): void;
  onTab(item: TabItem, selected: boolean): void;
  haptics: TabShellHaptics;
  colors: Readonly<Palette>;
  banner: ReactNode;
  children: ReactNode;
}

function NarrowFrame({ pathname, navigate, onTab, haptics, colors, banner, children }: NarrowFrameProps) {
  const insets = useSafeAreaInsets();
  const currentIndex = currentTabIndex(pathname);
  const [barWidth, setBarWidth] = useState(0);
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  const w = pillWidth(barWidth);
  const pill = useRef<PillState>(initialPillState(currentIndex));
  const offset = useRef(new Animated.Value(0)).current;
  const barLeft = useRef(0);
  const barRef = useRef<View>(null);

  // Read by the responder, which is created once.
  const live = useRef({ w, currentIndex, navigate, haptics });
  live.current = { w, currentIndex, navigate, haptics };

  const spring = (to: number, config: Readonly<SpringConfig>) => {
    Animated.spring(offset, { toValue: to, ...config, useNativeDriver: NATIVE_ANIMATION_DRIVER }).start();
  };

  useEffect(() => {
    const follow = followRoute(pill.current, currentIndex, w);
    if (!follow) return;
    pill.current = follow.state;
    spring(follow.springTo, PILL_FOLLOW_SPRING);
  }, [currentIndex, w]);

  const responder = useMemo(() => {
    const measure = () => {
      barRef.current?.measure?.((_x, _y, _width, _height, pageX) => {
        if (Number.isFinite(pageX)) barLeft.current = pageX;
      });
    };
    const move = (pageX: number) => {
      const result = movePill(pill.current, pageX - barLeft.current, live.current.w);
      pill.current = result.state;
      if (result.offset !== null) offset.setValue(result.offset);
      if (result.tick) {
        setDragIndex(result.state.dragIndex);
        live.current.haptics.hapticRingTick();
      }
    };
    const finish = (navigateAfter: boolean) => {
      const { w: width, currentIndex: index } = live.current;
      const result = finishPill(pill.current, navigateAfter, index, width);
      pill.current = result.state;
      if (result.springTo !== null) spring(result.springTo, PILL_RELEASE_SPRING);
      setDragIndex(null);
      if (result.navigateTo !== null) {
        live.current.haptics.hapticTabSelect();
        live.current.navigate(result.navigateTo);
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) => shouldClaimPillDrag(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_event, gesture) => shouldClaimPillDrag(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_event, gesture) => {
        measure();
        pill.current = startPill(pill.current);
        setDragIndex(pill.current.dragIndex);
        move(gesture.moveX);
      },
      onPanResponderMove: (_event, gesture) => move(gesture.moveX),
      onPanResponderRelease: () => finish(true),
      onPanResponderTerminate: () => finish(false),
    });
    // The responder reads everything that changes through refs.
  }, []);

  const onBarLayout = (event: LayoutChangeEvent) => {
    setBarWidth(event.nativeEvent.layout.width);
    barRef.current?.measure?.((_x, _y, _width, _height, pageX) => {
      if (Number.isFinite(pageX)) barLeft.current = pageX;
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View role="banner" style={styles.narrowTopBar}>
        <Text accessibilityRole="header" accessibilityLabel="Pelquin Calorie Tracker" numberOfLines={1} style={{ color: colors.text, fontSize: 17, fontWeight: '800' }}>
          Pelquin
          <Text style={{ color: colors.coral }}> Calorie Tracker</Text>
        </Text>
      </View>
      {banner}
      {children}
      <View role="navigation" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View
          ref={barRef}
          testID="tab-bar"
          accessibilityRole="tablist"
          accessibilityLabel={TAB_BAR_LABEL}
          onLayout={onBarLayout}
          {...responder.panHandlers}
          style={[
            styles.tabBar,
            { bottom: Math.max(12, insets.bottom), backgroundColor: colors.card, borderColor: colors.line },
          ]}
        >
          {w > 0 ? (
            <Animated.View
              style={[
                styles.pill,
                { width: w, backgroundColor: `${colors.coral}24`, borderColor: `${colors.coral}55`, transform: [{ translateX: offset }] },
              ]}
            />
          ) : null}
          {TAB_ITEMS.map((item) => {
            const selected = dragIndex !== null ? dragIndex === item.index : item.path === pathname;
            return <TabButton key={item.path} item={item} selected={selected} wide={false} onPress={() => onTab(item, selected)} colors={colors} />;
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row' },
  contentArea: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 10,
    borderWidth: 1,
    borderRadius: 12,
  },
  bannerClose: { padding: 4 },
  wideTopBar: { height: 72, justifyContent: 'center', paddingHorizontal: 32, borderBottomWidth: 1 },
  narrowTopBar: { height: 58, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: 1, paddingHorizontal: 16, paddingTop: 26, paddingBottom: 20 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandMarkBox: { width: 30, height: 34, alignItems: 'center', justifyContent: 'center' },
  brandRing: { width: 26, height: 31, borderRadius: 13, borderWidth: 5 },
  brandNotch: { position: 'absolute', top: -6, right: -6, width: 10, height: 10 },
  sideTab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    overflow: 'hidden',
  },
  sideTabBar: { position: 'absolute', left: 0, top: '50%', marginTop: -8, width: 3, height: 16, borderRadius: 2 },
  noteCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6, marginBottom: 14 },
  noteLink: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, alignSelf: 'flex-start' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  profileSquare: { width: 32, height: 32, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    padding: TAB_BAR_PADDING,
    borderRadius: 32,
    borderWidth: 1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.3,
    shadowRadius: 18,
    elevation: 12,
  },
  barTab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 9 },
  pill: {
    position: 'absolute',
    pointerEvents: 'none',
    left: TAB_BAR_PADDING,
    top: TAB_BAR_PADDING,
    bottom: TAB_BAR_PADDING,
    borderRadius: 24,
    borderWidth: 1,
  },
});
