import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser the gesture root is only a full-size view; drawing that directly keeps the
// gesture library out of the page's first script.

/** The root that native gestures need, filling the window. */
export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
