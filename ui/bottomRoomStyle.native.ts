import type { ViewStyle } from 'react-native';

// On the phone nothing scrolls a control into view by itself; the page's end padding is enough.
export function bottomRoomStyle(_room: number): ViewStyle {
  return {};
}
