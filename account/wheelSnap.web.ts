import type { ViewStyle } from 'react-native';

// The browser's scroll view has no snap interval: CSS scroll snapping rests each row in the band.
// Scroll anchoring is off, so a unit switch that swaps the rows leaves the offset to the wheel.
export const WHEEL_LIST_SNAP = { scrollSnapType: 'y mandatory', overflowAnchor: 'none' } as ViewStyle;
export const WHEEL_ROW_SNAP = { scrollSnapAlign: 'center' } as ViewStyle;
