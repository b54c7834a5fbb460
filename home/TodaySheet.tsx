import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { RESOURCE_TIPS, REWARDS_GARDEN_TEXT, REWARDS_HONEST_TEXT, REWARDS_STREAK_RULE, type TodayModel } from './todayModel';

export type TodaySheetKind = 'resources' | 'rewards';

export interface TodaySheetProps {
  /** The open sheet, or none for a closed one. */
  sheet: TodaySheetKind | null;
  rewards: TodayModel['rewards'];
  onClose(): void;
}

/** The Today screen's bottom sheet: the resource tips or the rewards, over a dimmed backdrop. */
export function TodaySheet({ sheet, rewards, onClose }: TodaySheetProps) {
  const { colors } = useAppTheme();
  const t = useStyles();
  const insets = useSafeAreaInsets();
  const line = (icon: LineIconName, color: string, text: string, strong = false) => (
    <View style={styles.iconLine}>
      <LineIcon name={icon} size={20} color={color} />
      <Text style={strong ? t.strong : t.muted}>{text}</Text>
    </View>
  );

  let content: ReactNode = null;
  if (sheet === 'resources') {
    content = (
      <>
        <Text accessibilityRole="header" style={t.title}>
          Resources
        </Text>
        {RESOURCE_TIPS.map((tip) => (
          <View key={tip.title} style={styles.tip}>
            <Text style={t.strong}>{tip.title}</Text>
            <Text style={t.muted}>{tip.text}</Text>
          </View>
        ))}
      </>
    );
  } else if (sheet === 'rewards') {
    content = (
      <>
        <Text accessibilityRole="header" style={t.title}>
          Rewards
        </Text>
        {line('flame', colors.coral, rewards.streakLine, true)}
        <Text style={t.body}>{rewards.bestLine}</Text>
        <Text style={t.muted}>{rewards.freezeLine}</Text>
        <Text style={t.muted}>{REWARDS_STREAK_RULE}</Text>
        {line('moon-star', colors.yellow, REWARDS_GARDEN_TEXT)}
        {line('pulse', colors.green, REWARDS_HONEST_TEXT)}
      </>
    );
  }

  return (
    <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close sheet" onPress={onClose} style={styles.backdrop} />
        <View style={[t.sheet, { paddingBottom: 24 + insets.bottom }]}>
          <ScrollView contentContainerStyle={styles.content}>
            {content}
            <Button title="Close" secondary onPress={onClose} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0009' },
  content: { paddingHorizontal: 22, gap: 14 },
  tip: { gap: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sheet: {
      width: '100%',
      maxWidth: 620,
      maxHeight: '88%',
      alignSelf: 'center',
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      borderWidth: 1,
      borderBottomWidth: 0,
      paddingTop: 22,
      backgroundColor: c.card,
      borderColor: c.line,
    },
    title: { fontSize: 24, fontWeight: '900', color: c.text },
    strong: { fontSize: 15, fontWeight: '800', flexShrink: 1, color: c.text },
    body: { fontSize: 13, lineHeight: 20, flexShrink: 1, color: c.text },
    muted: { fontSize: 13, lineHeight: 20, flexShrink: 1, color: c.muted },
  }),
);
