import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { DiaryStore } from '../core/diaryStore';
import { useServices } from '../core/ServicesProvider';
import { STAMP_TEXT } from '../ui/stampLook';
import { useReduceMotion } from '../ui/useReduceMotion';
import { IdleBob } from './IdleBob';
import { PixelAvatar } from './PixelAvatar';
import { companionBubbleStyles as parchment } from './companionBubbleStyles';
import { useUserPixelSprite } from './useUserPixelSprite';
import { COMPANION_LANE_BOTTOM_PX, COMPANION_PEEK_LABEL, companionPeekOffset, companionSpeechMaxWidth } from './companionLayout';
import { useCompanionMotion } from './useCompanionMotion';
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

  const pathRef = useRef(pathname);
  pathRef.current = pathname;
  const motion = useCompanionMotion({
    hidden: view.hidden,
    reduceMotion,
    mayMove: () => Boolean(companionCategoryOf(view.spokenPath) || companionCategoryOf(pathRef.current)),
    // The path is read at the moment of a move; a route change alone starts none.
    moveKeys: [view.spokenPath, width, height],
  });
  const walking = motion.walking;

  if (!diary.ready || !companionCategoryOf(pathname)) return null;

  const laneWidth = companionSpeechMaxWidth(width);
  const onPeek = () => {
    void services.haptics.hapticTabSelect();
    speaker.peekPressed(pathname);
  };

  return (
    <>
      <Animated.View
        ref={motion.lane.ref}
        testID="companion-lane"
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLabel={view.line}
        style={[styles.lane, { width: laneWidth }, motion.lane.style]}
      >
        <IdleBob playing={!walking && !reduceMotion} style={styles.row}>
          <Animated.View ref={motion.avatar.ref} style={motion.avatar.style}>
            <PixelAvatar spriteId={spriteId} size={AVATAR_SIZE} interactive={false} />
          </Animated.View>
          <Animated.View ref={motion.bubble.ref} style={[parchment.parchment, parchment.bubble, styles.bubble, motion.bubble.style]}>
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
