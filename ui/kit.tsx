import { memo, useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { systemClock } from '../platform/clock';
import { bottomRoomStyle } from './bottomRoomStyle';
import { PALETTE_KEYS, getCurrentPalette, type Palette } from './palettes';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './ThemeProvider';

export interface SharedStyles {
  page: ViewStyle;
  eyebrow: TextStyle;
  title: TextStyle;
  sub: TextStyle;
  card: ViewStyle;
  row: ViewStyle;
  label: TextStyle;
  input: TextStyle;
  button: ViewStyle;
  buttonText: TextStyle;
  pill: ViewStyle;
  pillText: TextStyle;
  error: TextStyle;
}

export const SHARED_STYLE_NAMES: readonly (keyof SharedStyles)[] = Object.freeze([
  'page',
  'eyebrow',
  'title',
  'sub',
  'card',
  'row',
  'label',
  'input',
  'button',
  'buttonText',
  'pill',
  'pillText',
  'error',
]);

/** Windows narrower than this get the tighter page paddings. */
export const NARROW_PAGE_WIDTH = 700;

/** Scroll activity reaches `Page`'s listener at most this often. */
export const SCROLL_ACTIVITY_INTERVAL_MS = 250;

export function buildSharedStyles(p: Readonly<Palette>): SharedStyles {
  return {
    page: { padding: 32, paddingTop: 34, paddingBottom: 340, gap: 24, width: '100%', maxWidth: '100%' },
    eyebrow: { fontSize: 10, fontWeight: '700', letterSpacing: 2, color: p.muted },
    title: { fontSize: 34, fontWeight: '700', letterSpacing: -1.3, color: p.text },
    sub: { color: p.muted, fontSize: 13, lineHeight: 21, flexShrink: 1 },
    card: {
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: p.line,
      borderRadius: 24,
      padding: 24,
      gap: 16,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 10 },
      shadowOpacity: 0.28,
      shadowRadius: 20,
      elevation: 8,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    label: { fontSize: 16, fontWeight: '600', color: p.text },
    input: {
      backgroundColor: p.cardInner,
      color: p.text,
      borderWidth: 1,
      borderColor: p.line,
      borderRadius: 12,
      padding: 14,
      fontSize: 14,
    },
    button: {
      backgroundColor: p.coral,
      borderRadius: 12,
      paddingVertical: 13,
      paddingHorizontal: 20,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    buttonText: { color: p.onAccent, fontWeight: '700', fontSize: 13 },
    pill: { paddingHorizontal: 13, paddingVertical: 9, borderRadius: 10, backgroundColor: p.cardInner },
    pillText: { color: p.muted, fontSize: 12, fontWeight: '600' },
    error: { color: p.danger, fontSize: 13, lineHeight: 20 },
  };
}

let cache: { palette: Readonly<Palette>; styles: SharedStyles } | null = null;

/** The shared styles of the palette in force, rebuilt only when the palette record changes. */
export function sharedStyles(): SharedStyles {
  const palette = getCurrentPalette();
  if (cache === null || cache.palette !== palette) cache = { palette, styles: buildSharedStyles(palette) };
  return cache.styles;
}

function liveAccessor<T extends object>(keys: readonly (keyof T)[], read: (key: keyof T) => T[keyof T]): Readonly<T> {
  const accessor = {} as T;
  for (const key of keys) Object.defineProperty(accessor, key, { enumerable: true, get: () => read(key) });
  return Object.freeze(accessor);
}

/** The shared styles of the theme in force, built once per theme; components read them through this hook. */
export const useSharedStyles = themedStyles(buildSharedStyles);

// The kit's own theme styles, built once per theme.
const useKitStyles = themedStyles((colors) => ({
  pageFill: { flex: 1, backgroundColor: colors.bg },
  buttonPrimary: { backgroundColor: colors.coral },
  buttonSecondary: { backgroundColor: colors.cardInner },
  buttonTextPrimary: { color: colors.onAccent, textAlign: 'center', flexShrink: 1 },
  buttonTextSecondary: { color: colors.text, textAlign: 'center', flexShrink: 1 },
  fieldLabel: { fontSize: 12, color: colors.muted },
  fieldInput: { backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line },
  progressTrack: { height: 6, backgroundColor: colors.cardInner, borderRadius: 8, overflow: 'hidden' },
} satisfies Record<string, ViewStyle | TextStyle>));

/** Older screens' live colours of the theme in force at the moment of each read; new code uses `useAppTheme` or `themedStyles`. */
export const C: Readonly<Palette> = liveAccessor<Palette>(PALETTE_KEYS, (key) => getCurrentPalette()[key]);

/** Older screens' live shared styles; new code uses `useSharedStyles`. */
export const s: Readonly<SharedStyles> = liveAccessor<SharedStyles>(SHARED_STYLE_NAMES, (name) => sharedStyles()[name]);

/** Card border width and corner radius per theme id. */
export function cardShape(mode: string): { borderWidth: number; borderRadius: number } {
  switch (mode) {
    case 'stardew_dark':
      return { borderWidth: 2, borderRadius: 16 };
    case 'matcha_forest':
      return { borderWidth: 2, borderRadius: 20 };
    case 'light':
      return { borderWidth: 1.5, borderRadius: 24 };
    default:
      return { borderWidth: 1, borderRadius: 28 };
  }
}

/** The bar's width in percent: held to 0–100; a value that is not a number draws an empty track. */
export function progressPercent(value: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value * 100));
}

/** Content paddings of `Page` for a window width. */
export function pagePaddings(
  windowWidth: number,
  hasFooter: boolean,
  bottomRoom = 0,
): Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'> {
  if (windowWidth >= NARROW_PAGE_WIDTH) return { paddingLeft: 32, paddingRight: 32, paddingTop: 34, paddingBottom: Math.max(340, bottomRoom) };
  return { paddingLeft: 18, paddingRight: 18, paddingTop: 25, paddingBottom: Math.max(hasFooter ? 400 : 340, bottomRoom) };
}

export interface PageProps {
  children?: ReactNode;
  /** Called with scroll events, at most one every 250 ms. */
  onScrollActivity?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Drawn below the scroll area, so it stays in place while the content scrolls. */
  footer?: ReactElement | null;
  /** Height at the bottom of the page that a button laid over it covers: the content scrolls clear of it. */
  bottomRoom?: number;
}

export function Page({ children, onScrollActivity, footer, bottomRoom = 0 }: PageProps) {
  const s = useSharedStyles();
  const k = useKitStyles();
  const { width } = useWindowDimensions();
  const lastActivity = useRef<number | null>(null);
  const listener = useRef(onScrollActivity);
  listener.current = onScrollActivity;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const notify = listener.current;
    if (!notify) return;
    const now = systemClock.now();
    if (lastActivity.current !== null && now - lastActivity.current < SCROLL_ACTIVITY_INTERVAL_MS) return;
    lastActivity.current = now;
    notify(event);
  }, []);

  const hasFooter = footer !== undefined && footer !== null;
  return (
    <View style={k.pageFill}>
      <ScrollView
        style={bottomRoom > 0 ? [k.pageFill, bottomRoomStyle(bottomRoom)] : k.pageFill}
        contentContainerStyle={[s.page, pagePaddings(width, hasFooter, bottomRoom)]}
        onScroll={onScrollActivity ? onScroll : undefined}
        scrollEventThrottle={onScrollActivity ? 16 : undefined}
      >
        {children}
      </ScrollView>
      {hasFooter ? footer : null}
    </View>
  );
}

export interface CardProps {
  children?: ReactNode;
  /** Laid over the kit's card style; its values win. */
  style?: StyleProp<ViewStyle>;
}

const CARD_FRAME: ViewStyle = { width: '100%', maxWidth: '100%', alignSelf: 'stretch', overflow: 'hidden' };
const CARD_SHAPES: Record<string, ViewStyle> = {};
const cardShapeStyle = (mode: string): ViewStyle => (CARD_SHAPES[mode] ??= cardShape(mode));

export function Card({ children, style }: CardProps) {
  const { mode } = useAppTheme();
  const s = useSharedStyles();
  return (
    <View
      style={[s.card, CARD_FRAME, cardShapeStyle(mode), style]}
    >
      {children}
    </View>
  );
}

export interface ButtonProps {
  title: string;
  onPress: () => void;
  secondary?: boolean;
  disabled?: boolean;
}

const DISABLED: ViewStyle = { opacity: 0.5 };

// Drawn again only when a prop changes: a screen's busy state or a keystroke need not redraw it.
export const Button = memo(function Button({ title, onPress, secondary = false, disabled = false }: ButtonProps) {
  const s = useSharedStyles();
  const k = useKitStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[s.button, secondary ? k.buttonSecondary : k.buttonPrimary, disabled && DISABLED]}
    >
      <Text style={[s.buttonText, secondary ? k.buttonTextSecondary : k.buttonTextPrimary]}>
        {title}
      </Text>
    </Pressable>
  );
});

export interface HeadingProps {
  eyebrow?: string;
  title: string;
  subtitle?: string;
  action?: ReactElement | null;
}

const HEADING_ROW: ViewStyle = { alignItems: 'flex-start', flexWrap: 'wrap' };
const HEADING_TEXTS: ViewStyle = { gap: 8, flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 };

export function Heading({ eyebrow, title, subtitle, action }: HeadingProps) {
  const s = useSharedStyles();
  return (
    <View style={[s.row, HEADING_ROW]}>
      <View style={HEADING_TEXTS}>
        {eyebrow ? <Text style={s.eyebrow}>{eyebrow}</Text> : null}
        <Text accessibilityRole="header" style={s.title}>
          {title}
        </Text>
        {subtitle ? <Text style={s.sub}>{subtitle}</Text> : null}
      </View>
      {action ?? null}
    </View>
  );
}

export interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The decimal number pad instead of the default keyboard. */
  keyboard?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

const FIELD_BOX: ViewStyle = { gap: 8, flexGrow: 1 };

export function Field({ label, value, onChange, keyboard = false, onFocus, onBlur }: FieldProps) {
  const { colors } = useAppTheme();
  const s = useSharedStyles();
  const k = useKitStyles();
  return (
    <View style={FIELD_BOX}>
      <Text style={[s.sub, k.fieldLabel]}>{label}</Text>
      <TextInput
        style={[s.input, k.fieldInput]}
        value={value}
        onChangeText={onChange}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
        keyboardType={keyboard ? 'decimal-pad' : 'default'}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </View>
  );
}

export interface ProgressProps {
  /** A fraction, held between 0 and 1. */
  value: number;
  color: string;
  /** What the bar measures, for screen readers: the label of its card or row. */
  label: string;
}

export function Progress({ value, color, label }: ProgressProps) {
  const k = useKitStyles();
  const percent = progressPercent(value);
  const now = Math.round(percent);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      // The web drops accessibilityValue; the aria props carry the same value there.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={k.progressTrack}
    >
      <View style={{ height: 6, width: `${percent}%`, backgroundColor: color, borderRadius: 8 }} />
    </View>
  );
}
