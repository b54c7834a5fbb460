import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/ServicesProvider';
import { themedStyles } from '../ui/themedStyles';
import { UPDATE_DOTS_INTERVAL_MS, downloadPercent, nextDotCount, pillUpdateId, updatePhase, updatePillLabel } from './appUpdates';

export const HIDE_UPDATE_PILL_LABEL = 'Hide update pill';

/** A small pill at the top of the window while an update is checked for, downloads or waits for a restart. */
export function UpdatePillView() {
  const { appUpdates, updates, haptics, clock } = useServices();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { supported } = appUpdates.getAppUpdateInfo();
  const live = updates.useLiveState();
  const phase = updatePhase(live);
  const dismissKey = `${pillUpdateId(live)}:${phase}`;
  const [dismissed, setDismissed] = useState('');
  const [dots, setDots] = useState(1);

  const launched = useRef(false);
  useEffect(() => {
    if (!supported || launched.current) return;
    launched.current = true;
    void appUpdates.checkForAppUpdateOnLaunch();
  }, [supported, appUpdates]);

  // One request per update: a failed download leaves the update available, and asking again at
  // once would retry it without end while the server or the network keeps failing.
  const askedFor = useRef<string | null>(null);
  const updateId = pillUpdateId(live);
  useEffect(() => {
    if (!supported || phase !== 'available' || askedFor.current === updateId) return;
    askedFor.current = updateId;
    appUpdates.downloadAppUpdate().catch(() => undefined);
  }, [supported, phase, updateId, appUpdates]);

  const waiting = phase === 'checking' || phase === 'downloading' || phase === 'available';
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = clock.setInterval(() => setDots(nextDotCount), UPDATE_DOTS_INTERVAL_MS);
    return () => clock.clearInterval(timer);
  }, [waiting, phase, clock]);

  if (!supported || phase === 'idle' || dismissed === dismissKey) return null;
  const percent = downloadPercent(live.downloadProgress);
  const label = updatePillLabel(phase, percent, dots);
  const ready = phase === 'ready';
  const showBar = percent !== undefined && (phase === 'downloading' || phase === 'available');

  const restart = () => {
    void haptics.hapticGoalCelebration();
    appUpdates.applyAppUpdate().catch(() => undefined);
  };
  const hide = () => {
    void haptics.hapticTabSelect();
    setDismissed(dismissKey);
  };

  return (
    <View pointerEvents="box-none" style={[styles.lane, { top: insets.top + 8 }]}>
      <View testID="update-pill" style={styles.pill}>
        <View style={[styles.diamond, ready ? styles.diamondReady : styles.diamondWaiting]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !ready }}
          aria-disabled={!ready}
          disabled={!ready}
          onPress={ready ? restart : undefined}
          style={styles.labelButton}
        >
          <Text numberOfLines={1} style={styles.label}>
            {label}
          </Text>
          {showBar ? (
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${percent}%` }]} />
            </View>
          ) : null}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={HIDE_UPDATE_PILL_LABEL} onPress={hide} hitSlop={8} style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16, zIndex: 50 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      maxWidth: 360,
      paddingVertical: 8,
      paddingLeft: 14,
      paddingRight: 8,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.25,
      shadowRadius: 12,
      elevation: 6,
    },
    diamond: { width: 9, height: 9, borderRadius: 2, transform: [{ rotate: '45deg' }] },
    diamondReady: { backgroundColor: colors.green },
    diamondWaiting: { backgroundColor: colors.yellow },
    labelButton: { flexShrink: 1, gap: 5 },
    label: { color: colors.text, fontSize: 13, fontWeight: '700' },
    track: { height: 3, borderRadius: 2, backgroundColor: colors.cardInner, overflow: 'hidden' },
    fill: { height: 3, borderRadius: 2, backgroundColor: colors.yellow },
    close: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cardInner },
    closeText: { color: colors.text, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  }),
);
