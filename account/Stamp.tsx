import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { LineIcon } from '../ui/LineIcon';

export const STAMP_SIZE = 34;
const POP = { damping: 8, stiffness: 300, mass: 0.7 };

/** The check badge of a selected card: pops in when the card becomes selected, full size when it starts so. */
export function Stamp({ active }: { active: boolean }) {
  const scale = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    if (!active) {
      scale.setValue(0);
      return;
    }
    const pop = Animated.spring(scale, { toValue: 1, ...POP, useNativeDriver: NATIVE_ANIMATION_DRIVER });
    pop.start();
    return () => pop.stop();
  }, [active, scale]);
  if (!active) return null;
  return (
    <Animated.View pointerEvents="none" testID="stamp" style={[styles.badge, { transform: [{ rotate: '-10deg' }, { scale }] }]}>
      <LineIcon name="check" size={18} color={STAMP_BORDER} strokeWidth={3.2} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: STAMP_SIZE,
    height: STAMP_SIZE,
    borderRadius: STAMP_SIZE / 2,
    backgroundColor: STAMP_FILL,
    borderWidth: 2,
    borderColor: STAMP_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
