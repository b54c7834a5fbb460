import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import type { CompanionMotionHandle, CompanionMotionInput } from './companionMotionHandle';
import {
  COMPANION_FADE_MS,
  COMPANION_SETTLE_SPRING,
  COMPANION_START_X,
  COMPANION_STEP_MS,
  COMPANION_TILT_DEGREES_PER_UNIT,
  COMPANION_WALK_BOB,
  COMPANION_WALK_SPRING,
  planCompanionMove,
} from './companionMotion';

const driver = NATIVE_ANIMATION_DRIVER;
const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: driver });

function createMotionValues() {
  const bob = new Animated.Value(0);
  const tilt = new Animated.Value(0);
  return {
    x: new Animated.Value(COMPANION_START_X),
    bob,
    tilt,
    opacity: new Animated.Value(1),
    rotate: tilt.interpolate({
      inputRange: [-0.1, 0.1],
      outputRange: [`${-0.1 * COMPANION_TILT_DEGREES_PER_UNIT}deg`, `${0.1 * COMPANION_TILT_DEGREES_PER_UNIT}deg`],
    }),
  };
}

/** The companion's moves on the phone, run by the animation library. */
export function useCompanionMotion({ hidden, reduceMotion, mayMove, moveKeys }: CompanionMotionInput): CompanionMotionHandle {
  const values = useRef<ReturnType<typeof createMotionValues> | null>(null);
  values.current ??= createMotionValues();
  const v = values.current;
  const [walking, setWalking] = useState(false);
  const motion = useRef<{ previousTarget: number; running: Animated.CompositeAnimation[] }>({
    previousTarget: COMPANION_START_X,
    running: [],
  });
  const mayMoveRef = useRef(mayMove);
  mayMoveRef.current = mayMove;

  // Before the drawing is shown: a lane drawn for the first time already stands where its first
  // move starts, even when the diary was ready before the companion mounted.
  useLayoutEffect(() => {
    if (!mayMoveRef.current()) return;
    const m = motion.current;
    // A move under way stops where it stands; the new one starts from there.
    for (const animation of m.running) animation.stop();
    m.running = [];
    const move = planCompanionMove(hidden, m.previousTarget, reduceMotion);
    m.previousTarget = move.target;
    if (!move.walk) {
      v.x.setValue(move.target);
      v.bob.setValue(0);
      v.tilt.setValue(0);
      v.opacity.setValue(move.opacity);
      setWalking(false);
      return;
    }
    setWalking(true);
    const run = (animation: Animated.CompositeAnimation, done?: Animated.EndCallback) => {
      m.running.push(animation);
      animation.start(done);
    };
    const bobLoop = Animated.loop(Animated.sequence([timing(v.bob, COMPANION_WALK_BOB, COMPANION_STEP_MS), timing(v.bob, 0, COMPANION_STEP_MS)]));
    const tiltLoop = Animated.loop(
      Animated.sequence([
        timing(v.tilt, move.tiltForward, COMPANION_STEP_MS),
        timing(v.tilt, move.tiltBack, COMPANION_STEP_MS),
      ]),
    );
    run(Animated.timing(v.opacity, { toValue: move.opacity, duration: COMPANION_FADE_MS, useNativeDriver: driver }));
    run(bobLoop);
    run(tiltLoop);
    run(Animated.spring(v.x, { toValue: move.target, ...COMPANION_WALK_SPRING, useNativeDriver: driver }), ({ finished }) => {
      bobLoop.stop();
      tiltLoop.stop();
      if (!finished) return;
      setWalking(false);
      run(
        Animated.parallel([
          Animated.spring(v.bob, { toValue: 0, ...COMPANION_SETTLE_SPRING, useNativeDriver: driver }),
          Animated.spring(v.tilt, { toValue: 0, ...COMPANION_SETTLE_SPRING, useNativeDriver: driver }),
        ]),
      );
    });
  }, [hidden, reduceMotion, v, ...moveKeys]);

  useEffect(
    () => () => {
      for (const animation of motion.current.running) animation.stop();
    },
    [],
  );

  return {
    walking,
    lane: { style: { transform: [{ translateX: v.x }, { translateY: v.bob }] } },
    avatar: { style: { transform: [{ rotate: v.rotate }] } },
    bubble: { style: { opacity: v.opacity } },
  };
}
