import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { plainNumber } from '../logging/groupedNumber';
import { useServices } from '../core/ServicesProvider';
import type { TimerHandle } from '../platform/clock';
import { adjustableProps } from '../ui/adjustableProps';
import type { Palette } from '../ui/palettes';
import { WHEEL_LIST_SNAP, WHEEL_ROW_SNAP } from './wheelSnap';
import {
  WHEEL_MIN_WIDTH,
  WHEEL_PAD,
  WHEEL_ROW_HEIGHT,
  WHEEL_WINDOW_HEIGHT,
  clampWheelIndex,
  wheelIndexAt,
  wheelIndexOf,
  wheelRowLook,
  wheelValues,
} from './wheelValues';

export interface WheelPickerProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  unit: string;
  onChange: (value: number) => void;
  /** Called when the user starts to move the wheel or steps it. */
  onFocus?: () => void;
  colors: Palette;
  /** Take all free space along the parent's main axis. */
  fill?: boolean;
  /** The row text; when given, no unit follows the rows. */
  formatValue?: (value: number) => string;
}

/**
 * How long reports that pass other rows are ignored while the wheel moves itself to a row; a
 * report of the target row ends the wait earlier.
 */
export const WHEEL_PLACEMENT_GUARD_MS = 1200;

export function WheelPicker({ label, value, min, max, step = 1, unit, onChange, onFocus, colors, fill = false, formatValue }: WheelPickerProps) {
  const { haptics, clock } = useServices();
  const values = useMemo(() => wheelValues(min, max, step), [min, max, step]);
  const list = useRef<ScrollView>(null);
  const latest = useRef({ values, min, onChange, onFocus, haptics, clock });
  latest.current = { values, min, onChange, onFocus, haptics, clock };
  const lastChosen = useRef(-1);
  const dragging = useRef(false);
  const placed = useRef(false);
  // The row the wheel is moving itself to, and until when passing rows are not choices.
  const placing = useRef<{ index: number; until: number } | null>(null);
  const settleCheck = useRef<TimerHandle | undefined>(undefined);
  // The row in the band at the last scroll report, or null before the first.
  const reportedRow = useRef<number | null>(null);
  const index = wheelIndexOf(value, min, step, values.length);

  const placeAt = useCallback((target: number, animated: boolean) => {
    lastChosen.current = target;
    const timers = latest.current.clock;
    timers.clearTimeout(settleCheck.current);
    settleCheck.current = undefined;
    list.current?.scrollTo({ x: 0, y: target * WHEEL_ROW_HEIGHT, animated });
    // A jump reports only the target row, which is already the last chosen one.
    if (!animated) {
      placing.current = null;
      return;
    }
    placing.current = { index: target, until: timers.now() + WHEEL_PLACEMENT_GUARD_MS };
    // Quick steps can leave an animated move resting short of its row (its reports were ignored):
    // once the wait is over, a wheel that rests elsewhere jumps to the chosen row.
    settleCheck.current = timers.setTimeout(() => {
      settleCheck.current = undefined;
      placing.current = null;
      const resting = reportedRow.current;
      if (!dragging.current && resting !== null && resting !== lastChosen.current) {
        list.current?.scrollTo({ x: 0, y: lastChosen.current * WHEEL_ROW_HEIGHT, animated: false });
      }
    }, WHEEL_PLACEMENT_GUARD_MS);
  }, []);

  useEffect(() => () => latest.current.clock.clearTimeout(settleCheck.current), []);

  const chooseIndex = useCallback((proposed: number) => {
    const { values: rows, min: first, onChange: report } = latest.current;
    const chosen = clampWheelIndex(proposed, rows.length);
    if (chosen === lastChosen.current) return;
    lastChosen.current = chosen;
    report(rows[chosen] ?? first);
    void latest.current.haptics.hapticWheelTick();
  }, []);

  useEffect(() => {
    if (dragging.current) {
      lastChosen.current = index;
      return;
    }
    // A row the wheel chose itself is already in the band.
    if (placed.current && index === lastChosen.current) return;
    placeAt(index, placed.current);
    placed.current = true;
  }, [index, values, placeAt]);

  const readOffset = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const row = wheelIndexAt(event.nativeEvent.contentOffset.y, latest.current.values.length);
      reportedRow.current = row;
      const move = placing.current;
      if (move) {
        if (row === move.index) {
          placing.current = null;
          return;
        }
        if (latest.current.clock.now() < move.until) return;
        placing.current = null;
      }
      // The browser reports no drag start: a scroll that is not the wheel's own is the user's.
      if (!dragging.current) latest.current.onFocus?.();
      chooseIndex(row);
    },
    [chooseIndex],
  );

  // A finger on the list ends the wheel's own move: what scrolls from now on is the user's.
  const userTakesOver = useCallback(() => {
    placing.current = null;
    latest.current.clock.clearTimeout(settleCheck.current);
    settleCheck.current = undefined;
  }, []);

  const onScrollBeginDrag = useCallback(() => {
    dragging.current = true;
    userTakesOver();
    latest.current.onFocus?.();
  }, [userTakesOver]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      readOffset(event);
      dragging.current = false;
    },
    [readOffset],
  );

  const stepBy = useCallback(
    (by: 1 | -1) => {
      latest.current.onFocus?.();
      const target = clampWheelIndex(lastChosen.current + by, latest.current.values.length);
      chooseIndex(target);
      placeAt(target, true);
    },
    [chooseIndex, placeAt],
  );

  const rowText = (row: number) => (formatValue ? formatValue(row) : plainNumber(row));
  return (
    <View style={[styles.control, fill && styles.fill]}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      <View
        {...adjustableProps({
          label: `${label} picker`,
          hint: 'Scroll the wheel to choose a value',
          min,
          max,
          now: value,
          text: `${rowText(value)} ${unit}`,
          incrementLabel: `Increase ${label}`,
          decrementLabel: `Decrease ${label}`,
          onStep: stepBy,
        })}
        style={[styles.window, { backgroundColor: colors.cardInner, borderColor: colors.line }]}
      >
        <ScrollView
          ref={list}
          testID={`${label} wheel`}
          style={[styles.list, WHEEL_LIST_SNAP]}
          contentOffset={{ x: 0, y: index * WHEEL_ROW_HEIGHT }}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          snapToInterval={WHEEL_ROW_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={readOffset}
          onTouchStart={userTakesOver}
          onScrollBeginDrag={onScrollBeginDrag}
          onScrollEndDrag={onScrollEnd}
          onMomentumScrollEnd={onScrollEnd}
        >
          <View style={styles.pad} />
          {values.map((row, rowIndex) => (
            <WheelRow
              key={row}
              text={rowText(row)}
              unit={formatValue ? '' : unit}
              distance={Math.min(2, Math.abs(rowIndex - index))}
              colors={colors}
            />
          ))}
          <View style={styles.pad} />
        </ScrollView>
        <View pointerEvents="none" style={styles.band} />
        <View pointerEvents="none" style={[styles.fade, styles.fadeTop, { backgroundColor: colors.cardInner }]} />
        <View pointerEvents="none" style={[styles.fade, styles.fadeBottom, { backgroundColor: colors.cardInner }]} />
      </View>
    </View>
  );
}

interface WheelRowProps {
  text: string;
  unit: string;
  /** Rows from the chosen one, 2 standing for 2 or more. */
  distance: number;
  colors: Palette;
}

// Far rows look alike, so only the few near the chosen one draw again when it moves.
const WheelRow = memo(function WheelRow({ text, unit, distance, colors }: WheelRowProps) {
  const look = wheelRowLook(distance);
  return (
    <View style={[styles.row, WHEEL_ROW_SNAP, { opacity: look.opacity, transform: [{ scale: look.scale }] }]}>
      <Text style={{ color: look.chosen ? colors.text : colors.muted, fontSize: look.fontSize, fontWeight: look.chosen ? '900' : '600' }}>
        {text}
        {unit ? <Text style={[styles.unit, { color: colors.muted }]}>{` ${unit}`}</Text> : null}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  control: { minWidth: WHEEL_MIN_WIDTH, alignSelf: 'stretch', gap: 8 },
  fill: { flex: 1 },
  label: { fontSize: 12, fontWeight: '600' },
  window: { height: WHEEL_WINDOW_HEIGHT, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  list: { flex: 1 },
  pad: { height: WHEEL_PAD },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  unit: { fontSize: 12, fontWeight: '600' },
  band: {
    position: 'absolute',
    top: WHEEL_PAD,
    left: 7,
    right: 7,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#8A5A2B',
    backgroundColor: 'rgba(245, 184, 65, 0.18)',
    shadowColor: '#F5B841',
    shadowOpacity: 0.45,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  fade: { position: 'absolute', left: 0, right: 0, height: 34, opacity: 0.72 },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
});
