import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { DiaryStore } from '../core/diaryStore';
import { useServices } from '../core/ServicesProvider';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { STAMP_TEXT } from '../ui/stampLook';
import { useReduceMotion } from '../ui/useReduceMotion';
import { IdleBob } from './IdleBob';
import { PixelAvatar } from './PixelAvatar';
import { companionBubbleStyles as parchment } from './companionBubbleStyles';
import { useUserPixelSprite } from './useUserPixelSprite';
import { COMPANION_LANE_BOTTOM_PX, COMPANION_PEEK_LABEL, companionPeekOffset, companionSpeechMaxWidth } from './companionLayout';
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
import { companionCategoryOf } from './companionRoutes';
import { createCompanionSpeaker, type CompanionSpeaker } from './companionSpeaker';

export const AVATAR_SIZE = 52;
export const PEEK_WIDTH = 58;
export const PEEK_HEIGHT = 70;

/** What the companion reads of the diary store. */
export type GlobalCompanionDiary = Pick<DiaryStore, 'ready' | 'user' | 'logs' | 'waterLogs' | 'weights'> & {
  profile: Pick<DiaryStore['profile'], 'displayName' | 'avatarId'>;
};

export interface GlobalCompanionViewProps {
  pathname: string;
  diary: GlobalCompanionDiary;
}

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

/** The app-wide companion's lane and peek button for a path and the diary store's value. */
export function GlobalCompanionView({ pathname, diary }: GlobalCompanionViewProps) {
  const services = useServices();
  const { width, height } = useWindowDimensions();
  const reduceMotion = useReduceMotion(services.reduceMotion);
  const speakerRef = useRef<CompanionSpeaker | null>(null);
  speakerRef.current ??= createCompanionSpeaker({ clock: services.clock, store: services.keyValueStore, random: services.random }, pathname);
  const speaker = speakerRef.current;
  const view = useSyncExternalStore(speaker.subscribe, speaker.view, speaker.view);
  const userId = diary.user?.id ?? null;
  const { spriteId } = useUserPixelSprite(userId ?? diary.profile.displayName, diary.profile.avatarId);

  useEffect(() => () => speaker.dispose(), [speaker]);
  useEffect(() => {
    speaker.routeChanged(pathname, diary.ready, diary.profile.displayName);
  }, [speaker, pathname, diary.ready, diary.profile.displayName]);
  useEffect(() => {
    speaker.entriesChanged({ ready: diary.ready, userId, logs: diary.logs, waterLogs: diary.waterLogs, weights: diary.weights });
  }, [speaker, diary.ready, userId, diary.logs, diary.waterLogs, diary.weights]);

  const values = useRef<ReturnType<typeof createMotionValues> | null>(null);
  values.current ??= createMotionValues();
  const v = values.current;
  const [walking, setWalking] = useState(false);
  const motion = useRef<{ previousTarget: number; running: Animated.CompositeAnimation[] }>({
    previousTarget: COMPANION_START_X,
    running: [],
  });
  const pathRef = useRef(pathname);
  pathRef.current = pathname;

  // Before the drawing is shown: a lane drawn for the first time already stands where its first
  // move starts, even when the diary was ready before the companion mounted.
  useLayoutEffect(() => {
    if (!companionCategoryOf(view.spokenPath) && !companionCategoryOf(pathRef.current)) return;
    const m = motion.current;
    // A move under way stops where it stands; the new one starts from there.
    for (const animation of m.running) animation.stop();
    m.running = [];
    const move = planCompanionMove(view.hidden, m.previousTarget, reduceMotion);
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
    // The path is read at the moment of a move; a route change alone starts none.
  }, [view.hidden, view.spokenPath, width, height, reduceMotion, v]);

  useEffect(
    () => () => {
      for (const animation of motion.current.running) animation.stop();
    },
    [],
  );

  if (!diary.ready || !companionCategoryOf(pathname)) return null;

  const laneWidth = companionSpeechMaxWidth(width);
  const onPeek = () => {
    void services.haptics.hapticTabSelect();
    speaker.peekPressed(pathname);
  };

  return (
    <>
      <Animated.View
        testID="companion-lane"
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLabel={view.line}
        style={[
          styles.lane,
          { width: laneWidth, transform: [{ translateX: v.x }, { translateY: v.bob }] },
        ]}
      >
        <IdleBob playing={!walking && !reduceMotion} style={styles.row}>
          <Animated.View style={{ transform: [{ rotate: v.rotate }] }}>
            <PixelAvatar spriteId={spriteId} size={AVATAR_SIZE} interactive={false} />
          </Animated.View>
          <Animated.View style={[parchment.parchment, parchment.bubble, styles.bubble, { opacity: v.opacity }]}>
            <Text style={styles.bubbleText}>{view.line}</Text>
          </Animated.View>
        </IdleBob>
      </Animated.View>
      {view.peekVisible ? (
        <Pressable testID="companion-peek" accessibilityRole="button" accessibilityLabel={COMPANION_PEEK_LABEL} onPress={onPeek} style={[parchment.parchment, styles.peek]}>
          <View pointerEvents="none">
            <PixelAvatar spriteId={spriteId} size={AVATAR_SIZE} interactive={false} bare />
          </View>
          <View pointerEvents="none" style={[parchment.badge, styles.badge]}>
            <Text style={parchment.badgeText}>…</Text>
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 0,
    bottom: COMPANION_LANE_BOTTOM_PX,
    flexDirection: 'row',
    alignItems: 'flex-end',
    zIndex: 50,
    elevation: 50,
  },
  // The lane's contents in one piece, so they bob together.
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  bubble: { flex: 1 },
  bubbleText: { color: STAMP_TEXT, fontSize: 12, fontWeight: '700' },
  peek: {
    position: 'absolute',
    left: companionPeekOffset,
    bottom: COMPANION_LANE_BOTTOM_PX,
    width: PEEK_WIDTH,
    height: PEEK_HEIGHT,
    borderRadius: PEEK_WIDTH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    zIndex: 51,
    elevation: 51,
  },
  badge: { top: -4, right: -2 },
});
