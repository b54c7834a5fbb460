import type { ViewStyle } from 'react-native';

// A browser scrolls a focused control (Tab, find in page) only just into view: the scroll
// padding keeps that much room at the bottom, where an overlaid button would cover it.
export function bottomRoomStyle(room: number): ViewStyle {
  return { scrollPaddingBottom: room } as ViewStyle;
}
