import { StyleSheet, View, type ViewStyle } from 'react-native';
import { COMPANION_IDLE_BOB, COMPANION_IDLE_MS } from './companionMotion';
import type { IdleBobProps } from './idleBobProps';

// In the browser the bob is a CSS animation: the page runs no script and sets no style per frame,
// so it no longer competes with typing. Each half eases in and out as a quadratic, as on the phone.
const bob = {
  animationKeyframes: [
    {
      '0%': { transform: [{ translateY: 0 }] },
      '50%': { transform: [{ translateY: COMPANION_IDLE_BOB }] },
      '100%': { transform: [{ translateY: 0 }] },
    },
  ],
  animationDuration: `${COMPANION_IDLE_MS * 2}ms`,
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ bob });

/** Its children rise and fall gently, over and over, while the companion stands. */
export function IdleBob({ playing, style, children }: IdleBobProps) {
  return <View style={[style, playing ? styles.bob : null]}>{children}</View>;
}
