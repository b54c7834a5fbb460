import { useRouter, usePathname } from 'expo-router';
import { memo, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { localDate } from '../core/dates';
import { useServices } from '../core/ServicesProvider';
import { useNutrition } from '../core/NutritionProvider';
import type { LogMode } from '../core/types';
import { systemClock } from '../platform/clock';
import { logHref, ROUTES } from '../frame/routes';
import { useSharedStyles } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { LOG_MODES } from './logRoute';
import { StampMark } from './StampMark';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';

export interface AddFoodMode {
  label: string;
  mode: LogMode;
  icon: LineIconName;
  note: string;
}

/** The ways of logging the sheet offers, in order; manual entry is reached from Search. */
export const ADD_FOOD_MODES: readonly AddFoodMode[] = Object.freeze(
  LOG_MODES.flatMap(({ mode, addFood }) => (addFood ? [{ label: mode, mode, icon: addFood.icon, note: addFood.note }] : [])),
);

export const FLOATING_ADD_SIZE = 62;
export const FLOATING_ADD_RIGHT = 18;

/** Distance of the button from the bottom edge: clear of the tab bar and the device's inset. */
export function floatingAddBottom(bottomInset: number): number {
  return Math.max(104, (Number.isFinite(bottomInset) ? bottomInset : 0) + 92);
}

/** Space kept between the button and the content scrolled clear of it. */
export const FLOATING_ADD_GAP = 16;

/** Height at the bottom of a page that the button covers, with a gap above it. */
export function floatingAddRoom(bottomInset: number): number {
  return floatingAddBottom(bottomInset) + FLOATING_ADD_SIZE + FLOATING_ADD_GAP;
}

/** The room a page that shows the button keeps at its bottom (`Page`'s `bottomRoom`). */
export function useFloatingAddRoom(): number {
  return floatingAddRoom(useSafeAreaInsets().bottom);
}

/** The route request of a chosen way: a fresh stamp makes a repeated choice count again. */
export function addFoodRequest(mode: LogMode, now: number) {
  return logHref({ mode, t: String(now) });
}

/** The round add-food button above a page, with its sheet of logging ways. */
// Drawn by pages whose own state changes often (the search box); it depends on none of it.
export const FloatingAdd = memo(function FloatingAdd() {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const path = usePathname();
  const { setSelectedDate } = useNutrition();
  const [open, setOpen] = useState(false);

  const openSheet = () => {
    void haptics.hapticButtonPress();
    setOpen(true);
  };
  const close = () => setOpen(false);

  const choose = (mode: LogMode) => {
    void haptics.hapticTabSelect();
    setOpen(false);
    const now = systemClock.now();
    if (path === ROUTES.home) setSelectedDate(localDate(now));
    router.push(addFoodRequest(mode, now));
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add food"
        aria-expanded={open}
        onPress={openSheet}
        style={{
          position: 'absolute',
          right: FLOATING_ADD_RIGHT,
          bottom: floatingAddBottom(insets.bottom),
          width: FLOATING_ADD_SIZE,
          height: FLOATING_ADD_SIZE,
          borderRadius: FLOATING_ADD_SIZE / 2,
          backgroundColor: colors.coral,
          borderWidth: 2,
          borderColor: STAMP_BORDER,
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 50,
          elevation: 10,
          shadowColor: '#000',
          shadowOffset: { width: 0, height: 8 },
          shadowOpacity: 0.35,
          shadowRadius: 14,
        }}
      >
        <LineIcon name="plus" size={32} color={colors.onAccent} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close} accessibilityLabel="How are we logging?">
        <View style={{ flex: 1, justifyContent: 'flex-end' }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close add food sheet"
            onPress={close}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0009' }}
          />
          <View
            style={{
              backgroundColor: colors.card,
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              borderWidth: 2,
              borderBottomWidth: 0,
              borderColor: STAMP_BORDER,
              paddingHorizontal: 20,
              paddingTop: 22,
              paddingBottom: 24 + insets.bottom,
              gap: 18,
              width: '100%',
              maxWidth: 620,
              alignSelf: 'center',
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
              <View style={{ flex: 1, gap: 6 }}>
                <Text style={[s.eyebrow, { color: colors.muted }]}>ADD FOOD</Text>
                <Text accessibilityRole="header" style={{ color: colors.text, fontSize: 24, fontWeight: '800' }}>
                  How are we logging?
                </Text>
                <Text style={[s.sub, { color: colors.muted }]}>Meal is picked by time of day. You can change it before saving.</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={close}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  backgroundColor: colors.cardInner,
                  borderWidth: 1,
                  borderColor: colors.line,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <LineIcon name="close" size={20} color={colors.text} />
              </Pressable>
            </View>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
              {ADD_FOOD_MODES.map((way) => (
                <Pressable
                  key={way.mode}
                  accessibilityRole="button"
                  accessibilityLabel={`Add food by ${way.label}`}
                  onPress={() => choose(way.mode)}
                  style={{
                    flexBasis: '46%',
                    flexGrow: 1,
                    backgroundColor: STAMP_FILL,
                    borderColor: STAMP_BORDER,
                    borderWidth: 2,
                    borderRadius: 18,
                    padding: 14,
                    gap: 8,
                    minHeight: 132,
                  }}
                >
                  <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
                    <View
                      style={{
                        width: 44,
                        height: 44,
                        borderRadius: 12,
                        backgroundColor: STAMP_BORDER,
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <LineIcon name={way.icon} size={24} color={STAMP_FILL} />
                    </View>
                    <StampMark size={20} tilt={-7} borderWidth={2} />
                  </View>
                  <Text style={{ color: STAMP_TEXT, fontSize: 20, fontWeight: '900' }}>{way.label}</Text>
                  <Text style={{ color: STAMP_MUTED, fontSize: 12, lineHeight: 17, fontWeight: '600' }}>{way.note}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
});
