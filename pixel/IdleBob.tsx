import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { COMPANION_IDLE_BOB, COMPANION_IDLE_MS } from './companionMotion';
import type { IdleBobProps } from './idleBobProps';


const timing = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: COMPANION_IDLE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE_ANIMATION_DRIVER });

/** Its children rise and fall gently, over and over, while the companion stands. */
export function IdleBob({ playing, style, children }: IdleBobProps) {
  const lift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!playing) return undefined;
    const idle = Animated.loop(Animated.sequence([timing(lift, COMPANION_IDLE_BOB), timing(lift, 0)]));
    idle.start();
    return () => {
      idle.stop();
      lift.setValue(0);
    };
  }, [playing, lift]);
  return <Animated.View style={[style, { transform: [{ translateY: lift }] }]}>{children}</Animated.View>;
}
