import { StyleSheet, View, type ViewProps } from 'react-native';
import type { Palette } from '../ui/palettes';
import type { SliderTrackHandle } from './useSliderTrack';

export const TRACK_AREA_HEIGHT = 48;
export const TRACK_HEIGHT = 12;
export const KNOB_SIZE = 34;

export interface SliderTrackProps {
  handle: SliderTrackHandle;
  /** Where the value sits, 0 to 1. */
  fraction: number;
  color: string;
  colors: Palette;
  accessibility: ViewProps;
  testID: string;
}

/** The touch area of the pace and steps sliders: a rounded track filled to the value and a knob on it. */
export function SliderTrack({ handle, fraction, color, colors, accessibility, testID }: SliderTrackProps) {
  return (
    <View ref={handle.track} {...accessibility} {...handle.panHandlers} onLayout={handle.onLayout} style={styles.area}>
      <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
        <View testID={`${testID}-fill`} style={{ height: '100%', width: `${fraction * 100}%`, backgroundColor: color }} />
      </View>
      <View
        testID={`${testID}-knob`}
        pointerEvents="none"
        style={[styles.knob, { left: fraction * handle.width - KNOB_SIZE / 2, backgroundColor: color, borderColor: '#FFF8EC' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: TRACK_AREA_HEIGHT, justifyContent: 'center', width: '100%' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: 'hidden', borderWidth: 1 },
  knob: {
    position: 'absolute',
    top: (TRACK_AREA_HEIGHT - KNOB_SIZE) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    borderWidth: 3,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
