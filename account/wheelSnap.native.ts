import type { ViewStyle } from 'react-native';

// The phone's scroll view snaps through its own snap interval.
export const WHEEL_LIST_SNAP: ViewStyle = {};
export const WHEEL_ROW_SNAP: ViewStyle = {};
