import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { roundHalfUp } from '../core/nutrition';
import { Card } from '../ui/kit';
import { STAMP_BORDER, STAMP_FILL, STAMP_TEXT } from '../ui/stampLook';
import { useAppTheme } from '../ui/ThemeProvider';
import { GARDEN_QUESTS, GARDEN_STAGE_NAMES, computeDailyQuests, type DailyQuestInput, type QuestId } from './dailyQuests';
import { PixelCrop } from './PixelCrop';

export const GARDEN_TEXTS = Object.freeze({
  title: 'Cozy Pixel Garden',
  allDone: '4/4 Golden Harvest complete!',
  harvested: '/4 Daily Quests harvested',
  pillSuffix: '/4',
  tilePrefix: 'Quest ',
  separator: ' · ',
  done: 'Done ✓',
  badge: '✓',
});

export const ALL_QUESTS = GARDEN_QUESTS.length;

/** The day's four quests as crops; a tile selects its quest, and a full harvest celebrates once. */
export function PixelGardenCard(input: DailyQuestInput) {
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const { quests, completedCount } = computeDailyQuests(input);
  const [selectedId, setSelectedId] = useState<QuestId>(GARDEN_QUESTS[0].id);
  const celebrated = useRef(false);

  useEffect(() => {
    if (completedCount === ALL_QUESTS && !celebrated.current) {
      celebrated.current = true;
      void haptics.hapticStreakMilestone();
    } else if (completedCount < ALL_QUESTS) {
      celebrated.current = false;
    }
  }, [completedCount]);

  const selected = quests.find((quest) => quest.id === selectedId) ?? quests[0];
  const t = GARDEN_TEXTS;
  return (
    <Card>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {t.title}
          </Text>
          <Text style={[styles.sub, { color: colors.muted }]}>
            {completedCount === ALL_QUESTS ? t.allDone : `${completedCount}${t.harvested}`}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: `${colors.coral}22` }]}>
          <Text style={[styles.pillText, { color: colors.coral }]}>{`${completedCount}${t.pillSuffix}`}</Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {quests.map((quest) => {
          const chosen = quest.id === selected.id;
          return (
            <Pressable
              key={quest.id}
              accessibilityRole="button"
              accessibilityLabel={`${t.tilePrefix}${quest.title}`}
              accessibilityState={{ selected: chosen }}
              aria-pressed={chosen}
              onPress={() => {
                void haptics.hapticTabSelect();
                setSelectedId(quest.id);
              }}
              style={[
                styles.tile,
                chosen
                  ? { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER, borderWidth: 2 }
                  : { backgroundColor: colors.cardInner, borderColor: colors.line, borderWidth: 1 },
              ]}
            >
              <PixelCrop stage={quest.stage} cropColor={quest.cropColor} />
              <Text numberOfLines={1} style={[styles.cropName, { color: chosen ? STAMP_TEXT : colors.text }]}>
                {quest.cropName}
              </Text>
              {chosen ? (
                <View pointerEvents="none" style={styles.badge}>
                  <Text style={styles.badgeText}>{t.badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.detail, { backgroundColor: colors.cardInner }]}>
        <View style={styles.detailText}>
          <Text style={[styles.detailTitle, { color: colors.text }]}>
            {`${selected.title}${t.separator}${GARDEN_STAGE_NAMES[selected.stage]}`}
          </Text>
          <Text style={[styles.sub, { color: colors.muted }]}>{selected.detail}</Text>
        </View>
        {selected.completed ? (
          <Text style={[styles.progress, { color: colors.green }]}>{t.done}</Text>
        ) : (
          <Text style={[styles.progress, { color: colors.coral }]}>{`${roundHalfUp(selected.progress * 100)}%`}</Text>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  heading: { gap: 4, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '800', letterSpacing: -0.4 },
  sub: { fontSize: 12, lineHeight: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 6 },
  tile: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'center', gap: 6, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 2 },
  // Sized so the longest crop name fits one line of a phone-wide tile.
  cropName: { fontSize: 10, fontWeight: '700', letterSpacing: -0.3, textAlign: 'center', alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 6,
    backgroundColor: STAMP_FILL,
    borderColor: STAMP_BORDER,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-7deg' }],
  },
  badgeText: { color: STAMP_TEXT, fontSize: 11, fontWeight: '900' },
  detail: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, borderRadius: 14, padding: 12 },
  detailText: { flexShrink: 1, gap: 4 },
  detailTitle: { fontSize: 14, fontWeight: '800' },
  progress: { fontSize: 16, fontWeight: '900' },
});
