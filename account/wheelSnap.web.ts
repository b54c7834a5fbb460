import type { ViewStyle } from 'react-native';

// The browser's scroll view has no snap interval: CSS scroll snapping rests each row in the band.
export const WHEEL_LIST_SNAP = { scrollSnapType: 'y mandatory' } as ViewStyle;
export const WHEEL_ROW_SNAP = { scrollSnapAlign: 'center' } as ViewStyle;
