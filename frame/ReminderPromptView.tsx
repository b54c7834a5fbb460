import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withSequence, withSpring, withTiming } from 'react-native-reanimated';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { REMINDER_PROMPT_TEXTS as T } from './reminderPromptCheck';

export interface ReminderPromptViewProps {
  avatarId: string | undefined;
  busy: boolean;
  error: string;
  onAccept(): void;
  onClose(): void;
}

/** The offer's window, drawn while it shows; its check and answers are `useReminderPrompt`'s. */
export function ReminderPromptView({ avatarId, busy, error, onAccept, onClose }: ReminderPromptViewProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    // The window itself is the dialog for assistive technology, named by the prompt's title.
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={T.title}>
      <View style={styles.backdrop}>
        <PromptCard styles={styles}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.close}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={onClose}
            style={[styles.close, busy && styles.closeBusy]}
          >
            <LineIcon name="close" size={18} color={colors.text} />
          </Pressable>
          <View style={styles.figure}>
            <PixelAvatar spriteId={avatarId} size={140} pose="idle" selected bare interactive={false} />
            <View style={[styles.hand, styles.handLeft]} />
            <View style={[styles.hand, styles.handRight]} />
            <RockingBell styles={styles} color={colors.onAccent} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {T.title}
          </Text>
          <Text style={styles.body}>{T.body}</Text>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.acceptLabel}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={onAccept}
            style={[styles.accept, busy && styles.acceptBusy]}
          >
            {busy ? <ActivityIndicator size="small" color={colors.onAccent} /> : <LineIcon name="bell-ring" size={18} color={colors.onAccent} />}
            <Text style={styles.acceptText}>{busy ? T.busy : T.accept}</Text>
          </Pressable>
        </PromptCard>
      </View>
    </Modal>
  );
}

type PromptStyles = ReturnType<typeof useStyles>;

/** The card springs in each time the prompt shows. */
function PromptCard({ styles, children }: { styles: PromptStyles; children: ReactNode }) {
  const scale = useSharedValue(0.86);
  useEffect(() => {
    scale.value = withSpring(1, { damping: 9, stiffness: 180, mass: 0.8 });
    return () => cancelAnimation(scale);
  }, [scale]);
  const motion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }), [scale]);
  return (
    <Animated.View accessibilityViewIsModal style={[styles.cardBase, motion]}>
      <View style={styles.card}>{children}</View>
    </Animated.View>
  );
}

/** The bell rocks to +14°, to −14°, back to 0, then rests, for as long as the prompt shows. */
function RockingBell({ styles, color }: { styles: PromptStyles; color: string }) {
  const angle = useSharedValue(0);
  useEffect(() => {
    angle.value = withRepeat(
      withSequence(withTiming(14, { duration: 260 }), withTiming(-14, { duration: 420 }), withTiming(0, { duration: 260 }), withDelay(900, withTiming(0, { duration: 0 }))),
      -1,
      false,
    );
    return () => cancelAnimation(angle);
  }, [angle]);
  const motion = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }), [angle]);
  return (
    <Animated.View style={[styles.bell, motion]}>
      <LineIcon name="bell-ring" size={24} color={color} />
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(10, 6, 12, 0.72)' },
    // The theme's card colour is slightly see-through; the page colour beneath keeps the screen out of the card.
    cardBase: { width: '100%', maxWidth: 390, borderRadius: 26, backgroundColor: colors.bg },
    card: {
      alignItems: 'center',
      gap: 12,
      padding: 24,
      paddingTop: 28,
      borderRadius: 26,
      borderWidth: 2,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    close: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cardInner,
      zIndex: 2,
    },
    closeBusy: { opacity: 0.45 },
    figure: { width: 140, height: 150, alignItems: 'center', justifyContent: 'flex-start' },
    hand: { position: 'absolute', bottom: 14, width: 22, height: 14, borderRadius: 11, backgroundColor: '#F2C29B', borderWidth: 1.5, borderColor: '#8A5A2B' },
    handLeft: { left: 38, transform: [{ rotate: '24deg' }] },
    handRight: { right: 38, transform: [{ rotate: '-24deg' }] },
    bell: {
      position: 'absolute',
      bottom: 22,
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.coral,
      borderWidth: 2,
      borderColor: colors.card,
    },
    title: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
    body: { color: colors.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
    error: { color: colors.danger, fontSize: 13, lineHeight: 19, textAlign: 'center' },
    accept: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      marginTop: 6,
      paddingVertical: 14,
      borderRadius: 16,
      backgroundColor: colors.coral,
    },
    acceptBusy: { opacity: 0.65 },
    acceptText: { color: colors.onAccent, fontSize: 16, fontWeight: '800' },
  }),
);
