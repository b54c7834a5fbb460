import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { useAppTheme } from '../ui/ThemeProvider';
import { SPLASH_DOT_SIZE, SPLASH_DOTS, SPLASH_FADE_MS, SPLASH_SPARKLES, startSplashRun } from './splashRun';
import { ThemeLogo } from './ThemeLogo';

export interface SplashOverlayProps {
  /** Where the memory of a finished run is kept. */
  store: KeyValueStore;
  clock: Clock;
  haptics: { hapticWheelTick(): unknown; hapticGoalCelebration(): unknown };
}

/** The launch splash: covers the window and takes every touch until its fade has ended. */
export function SplashOverlay({ store, clock, haptics }: SplashOverlayProps) {
  const { colors } = useAppTheme();
  const [gone, setGone] = useState(false);
  const values = useRef<{
    decor: Animated.Value;
    logo: Animated.Value;
    title: Animated.Value;
    subtitle: Animated.Value;
    float: Animated.Value;
    opacity: Animated.Value;
  } | null>(null);
  if (values.current === null) {
    values.current = {
      decor: new Animated.Value(0),
      logo: new Animated.Value(0),
      title: new Animated.Value(0),
      subtitle: new Animated.Value(0),
      float: new Animated.Value(0),
      opacity: new Animated.Value(1),
    };
  }
  const v = values.current;

  useEffect(() => {
    let mounted = true;
    const running: Animated.CompositeAnimation[] = [];
    const run = (animation: Animated.CompositeAnimation, done?: Animated.EndCallback) => {
      running.push(animation);
      animation.start(done);
    };
    const driver = NATIVE_ANIMATION_DRIVER;
    const cancel = startSplashRun({
      store,
      clock,
      hooks: {
        start() {
          haptics.hapticWheelTick();
          run(Animated.timing(v.decor, { toValue: 1, duration: 500, easing: Easing.out(Easing.quad), useNativeDriver: driver }));
          run(Animated.spring(v.logo, { toValue: 1, damping: 14, stiffness: 120, mass: 0.9, useNativeDriver: driver }));
          run(Animated.timing(v.title, { toValue: 1, duration: 450, delay: 220, easing: Easing.out(Easing.cubic), useNativeDriver: driver }));
          run(
            Animated.timing(v.subtitle, { toValue: 1, duration: 450, delay: 380, easing: Easing.out(Easing.cubic), useNativeDriver: driver }),
          );
          const floatEasing = Easing.inOut(Easing.sin);
          run(
            Animated.loop(
              Animated.sequence([
                Animated.timing(v.float, { toValue: 1, duration: 1600, easing: floatEasing, useNativeDriver: driver }),
                Animated.timing(v.float, { toValue: 0, duration: 1600, easing: floatEasing, useNativeDriver: driver }),
              ]),
            ),
          );
        },
        celebrate() {
          haptics.hapticGoalCelebration();
        },
        fade() {
          run(
            Animated.timing(v.opacity, { toValue: 0, duration: SPLASH_FADE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: driver }),
            ({ finished }) => {
              if (finished && mounted) setGone(true);
            },
          );
        },
      },
    });
    return () => {
      mounted = false;
      cancel();
      for (const animation of running) animation.stop();
    };
    // One run per mount; the services are fixed for the overlay's lifetime.
  }, []);

  if (gone) return null;

  const decorOpacity = v.decor.interpolate({ inputRange: [0, 1], outputRange: [0, 0.55] });
  const floatY = v.float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  const rise = (value: Animated.Value, from: number) => ({
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
  });

  return (
    <Animated.View
      testID="splash-overlay"
      accessibilityLabel="Pelquin Calorie Tracker"
      style={[styles.overlay, { backgroundColor: colors.bg, opacity: v.opacity }]}
    >
      {SPLASH_SPARKLES.map((sparkle, index) => (
        <Animated.View
          key={`sparkle-${index}`}
          style={{
            position: 'absolute',
            left: `${sparkle.left}%`,
            top: `${sparkle.top}%`,
            width: sparkle.size,
            height: sparkle.size,
            borderRadius: 2,
            backgroundColor: colors.yellow,
            opacity: decorOpacity,
            transform: [{ rotate: '45deg' }],
          }}
        />
      ))}
      {SPLASH_DOTS.map((dot, index) => (
        <Animated.View
          key={`dot-${index}`}
          style={{
            position: 'absolute',
            left: `${dot.left}%`,
            top: `${dot.top}%`,
            width: SPLASH_DOT_SIZE,
            height: SPLASH_DOT_SIZE,
            borderRadius: SPLASH_DOT_SIZE / 2,
            backgroundColor: colors.green,
            opacity: decorOpacity,
            transform: [{ translateY: floatY }],
          }}
        />
      ))}
      <View style={styles.column}>
        <Animated.View
          style={{
            transform: [
              { translateY: v.logo.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) },
              { scale: v.logo.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] }) },
            ],
          }}
        >
          <ThemeLogo size={116} />
        </Animated.View>
        <Animated.Text style={[styles.title, { color: colors.text }, rise(v.title, 14)]}>Pelquin</Animated.Text>
        <Animated.Text style={[styles.subtitle, { color: colors.coral }, rise(v.subtitle, 10)]}>Calorie Tracker</Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    elevation: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 28,
  },
  title: { fontSize: 38, fontWeight: '900', textAlign: 'center' },
  subtitle: { fontSize: 19, fontWeight: '700', letterSpacing: 3, textAlign: 'center', textTransform: 'uppercase' },
});
