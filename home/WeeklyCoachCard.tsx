import { useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { localDate } from '../core/dates';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { messageOf } from '../core/messageOf';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { COACH_ACK_DONE } from './coachAck';
import { COACH_CARD_TEXTS as T, coachCardView } from './weeklyCoachCardValues';

/** The Today coach card: the week's explanation, today's split, yesterday's confirmation and the Sunday check-in. */
export function WeeklyCoachCard() {
  const { keyValueStore } = useServices();
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const { profile, goals, weights, logs, completedDays, coachCheckins, user, setDayComplete, runWeeklyCoach } = useNutrition();
  const today = localDate();
  const view = useMemo(
    () => coachCardView({ profile, goals, weights, logs, completedDays, coachCheckins }, user, today),
    [profile, goals, weights, logs, completedDays, coachCheckins, user, today],
  );
  const [modalVisible, setModalVisible] = useState(false);
  const [error, setError] = useState('');
  const { busy, run } = useBusyRunner({
    onStart: () => setError(''),
    onFailure: (failure) => setError(messageOf(failure, T.fallbackError)),
  });

  const { ackKey, checkin, autoOpen } = view;
  useEffect(() => {
    setModalVisible(false);
    if (!autoOpen) return;
    let live = true;
    keyValueStore.getItem(ackKey).then(
      (stored) => {
        if (live && !stored) setModalVisible(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ackKey, checkin, autoOpen, keyValueStore]);

  const act = (step: () => Promise<unknown>) =>
    run(async () => {
      await step();
    });

  const acknowledge = async () => {
    try {
      await keyValueStore.setItem(ackKey, COACH_ACK_DONE);
      setModalVisible(false);
    } catch {
      setError(T.ackFailed);
    }
  };

  const { yesterdayAction, modal } = view;
  return (
    <Card>
      <View style={s.row}>
        <View style={styles.heading}>
          <Text style={[s.eyebrow, { color: colors.muted }]}>{T.eyebrow}</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {T.title}
          </Text>
        </View>
        <LineIcon name="sprout" size={22} color={colors.green} />
      </View>
      {view.explanation ? <Text style={[styles.body, { color: colors.text }]}>{view.explanation}</Text> : null}
      {view.suggestion ? <Text style={[s.sub, { color: colors.muted }]}>{view.suggestion}</Text> : null}
      <Text style={[s.sub, styles.small, { color: colors.muted }]}>{view.yesterdayLine}</Text>
      <View style={styles.buttons}>
        {yesterdayAction ? (
          <Button
            secondary
            title={yesterdayAction.title}
            disabled={busy}
            onPress={() => void act(() => setDayComplete(view.yesterday, yesterdayAction.complete))}
          />
        ) : null}
        {view.offerCheckIn ? (
          <Button title={T.checkIn} disabled={busy || !view.checkInReady} onPress={() => void act(() => runWeeklyCoach())} />
        ) : null}
        {view.offerReview ? <Button secondary title={T.review} onPress={() => setModalVisible(true)} /> : null}
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={[s.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      {modal ? (
        <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={() => void acknowledge()} accessibilityLabel={modal.title}>
          <View style={styles.backdrop}>
            <Card style={styles.dialog}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {modal.title}
              </Text>
              {modal.explanation ? <Text style={[styles.body, { color: colors.text }]}>{modal.explanation}</Text> : null}
              <Text style={[styles.targets, { color: colors.coral }]}>{modal.targets}</Text>
              {error ? (
                <Text accessibilityRole="alert" style={[s.error, { color: colors.danger }]}>
                  {error}
                </Text>
              ) : null}
              <Button title={T.gotIt} onPress={() => void acknowledge()} />
            </Card>
          </View>
        </Modal>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '800', letterSpacing: -0.4 },
  body: { fontSize: 15, lineHeight: 22 },
  small: { fontSize: 12, lineHeight: 18 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { maxWidth: 440 },
  targets: { fontSize: 15, fontWeight: '800' },
});
