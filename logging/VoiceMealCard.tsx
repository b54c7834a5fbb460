import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { messageOf } from '../core/messageOf';
import type { Food, VoiceMealInput } from '../core/types';
import type { RecorderSnapshot } from '../platform/audioRecorder';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { voiceEstimateFood } from './estimateFoods';
import { TRY_AGAIN_TEXT, type VoiceDraft } from './logSession';
import { useLogServices } from './LogServices';

export const VOICE_RECORD_SECONDS = 60;
export const VOICE_POLL_MS = 150;
export const VOICE_TEXT_MAX_LENGTH = 2000;
export const MIC_DECLINED_TEXT = 'Microphone access was declined. Type your meal below instead.';

const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
const IDLE_MODE = { allowsRecording: false, playsInSilentMode: true };
const IDLE: RecorderSnapshot = { isRecording: false, durationMs: 0 };

export interface VoiceMealCardProps {
  onPreview: (food: Food) => void;
  /** Whether the screen that shows the card has the navigator's focus. */
  focused: boolean;
  /** The typed meal and the finished recording, kept by the screen so they outlive the card. */
  draft: VoiceDraft;
  onDraft(draft: VoiceDraft): void;
}

/** Records or takes a typed meal description and opens the preview with its AI estimate. */
export function VoiceMealCard({ onPreview, focused, draft, onDraft }: VoiceMealCardProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const services = useLogServices();
  const { audio, appState, clock } = services;
  const recorder = audio.useRecorder();
  const latest = useRef({ services, recorder, onPreview, onDraft });
  latest.current = { services, recorder, onPreview, onDraft };

  const [error, setError] = useState('');
  // Changes land in the screen's draft; the latest of it is read here so two quick changes both count.
  const draftRef = useRef(draft);
  draftRef.current = draft;
  const changeDraft = useCallback(
    (change: Partial<VoiceDraft>) => {
      draftRef.current = { ...draftRef.current, ...change };
      latest.current.onDraft(draftRef.current);
    },
    [],
  );
  const typed = draft.typed;
  const held = draft.held;
  const setTyped = (text: string) => changeDraft({ typed: text });
  const [observed, setObserved] = useState<RecorderSnapshot>(IDLE);

  // Asynchronous steps read these at their latest.
  const focusedRef = useRef(focused);
  const { busy, run: act } = useBusyRunner({
    onStart: () => setError(''),
    // A failure that ends after the screen lost its focus is not shown.
    onFailure: (failure) => {
      if (focusedRef.current) setError(messageOf(failure, TRY_AGAIN_TEXT));
    },
  });
  const startedRef = useRef(false);

  const setHeld = useCallback((uri: string | null) => changeDraft({ held: uri }), [changeDraft]);

  const setIdleMode = useCallback(async () => {
    try {
      await latest.current.services.audio.setAudioMode(IDLE_MODE);
    } catch {
      // Resetting the audio session is best effort.
    }
  }, []);

  const finishRecording = useCallback(async () => {
    const rec = latest.current.recorder;
    let failure: unknown = null;
    try {
      if (rec.isRecording()) await rec.stop();
    } catch (stopError) {
      failure = stopError ?? new Error();
    }
    startedRef.current = false;
    await setIdleMode();
    if (focusedRef.current) setHeld(rec.uri());
    if (failure !== null) throw failure;
  }, [setHeld, setIdleMode]);

  const start = useCallback(async () => {
    const recording = latest.current.services.audio;
    const rec = latest.current.recorder;
    const granted = await recording.requestPermission();
    if (!focusedRef.current) return;
    if (!granted) throw new Error(MIC_DECLINED_TEXT);
    try {
      await recording.setAudioMode(RECORDING_MODE);
      await rec.prepare();
      if (focusedRef.current) {
        setHeld(null);
        rec.recordFor(VOICE_RECORD_SECONDS);
        startedRef.current = true;
      } else {
        await finishRecording();
      }
    } catch (startError) {
      await setIdleMode();
      throw startError;
    }
  }, [finishRecording, setHeld, setIdleMode]);

  const analyze = useCallback(async (source: 'recording' | 'text', text: string) => {
    const { services: current } = latest.current;
    const input: VoiceMealInput = source === 'recording' ? await current.audioUriToPayload(draftRef.current.held) : { text };
    const estimate = await current.estimateVoiceMeal(input);
    if (!focusedRef.current) return;
    latest.current.onPreview(voiceEstimateFood(estimate, current.clock.now()));
  }, []);

  // Leaving the screen stops a recording without keeping it.
  useEffect(() => {
    const wasFocused = focusedRef.current;
    focusedRef.current = focused;
    if (wasFocused && !focused) finishRecording().catch(() => {});
  }, [focused, finishRecording]);

  // Going to the background stops a recording and keeps it.
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state !== 'active') finishRecording().catch(() => {});
      }),
    [appState, finishRecording],
  );

  // The recorder's state, polled; a recording that ended by itself (the limit, the system) is kept.
  useEffect(() => {
    let wasRecording = false;
    const handle = clock.setInterval(() => {
      const snapshot = latest.current.recorder.snapshot();
      setObserved((previous) =>
        previous.isRecording === snapshot.isRecording && previous.durationMs === snapshot.durationMs ? previous : snapshot,
      );
      if (wasRecording && !snapshot.isRecording && startedRef.current) finishRecording().catch(() => {});
      wasRecording = snapshot.isRecording;
    }, VOICE_POLL_MS);
    return () => clock.clearInterval(handle);
  }, [clock, finishRecording]);

  // A card that goes away mid-recording leaves the microphone free.
  useEffect(
    () => () => {
      const rec = latest.current.recorder;
      if (rec.isRecording()) {
        rec.stop().catch(() => {});
        void setIdleMode();
      }
    },
    [setIdleMode],
  );

  const recording = observed.isRecording;
  const onRecordPress = () => act(() => (latest.current.recorder.isRecording() ? finishRecording() : start()));

  return (
    <Card>
      <View style={{ gap: 6 }}>
        <Text style={[s.label, { color: colors.text }]}>Tell us about your meal</Text>
        <Text style={[s.sub, { color: colors.muted }]}>
          Describe foods and quantities in English or Hinglish. Record up to 60 seconds, then choose Analyze audio to send it for an estimate.
          Review before adding to your diary.
        </Text>
      </View>
      <Button title={recording ? 'Stop recording' : 'Record meal'} onPress={onRecordPress} disabled={busy} />
      {recording ? (
        <Text style={[s.sub, { color: colors.coral, fontWeight: '700' }]}>
          {`Recording · ${Math.floor(observed.durationMs / 1000)} / ${VOICE_RECORD_SECONDS} seconds`}
        </Text>
      ) : null}
      {held !== null && !recording ? (
        <Button title="Analyze audio" onPress={() => act(() => analyze('recording', ''))} disabled={busy} />
      ) : null}
      <TextInput
        accessibilityLabel="Meal description in English or Hinglish"
        value={typed}
        onChangeText={setTyped}
        multiline
        maxLength={VOICE_TEXT_MAX_LENGTH}
        placeholder="I had two rotis, a bowl of dal and some rice…"
        placeholderTextColor={colors.muted}
        textAlignVertical="top"
        style={[s.input, { minHeight: 100, backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
      />
      <Button
        title="Estimate typed meal"
        secondary
        onPress={() => act(() => analyze('text', typed))}
        disabled={busy || recording || typed.trim() === ''}
      />
      {busy ? <Text style={[s.sub, { color: colors.muted }]}>Working…</Text> : null}
      {error !== '' ? (
        <Text accessibilityRole="alert" style={s.error}>
          {error}
        </Text>
      ) : null}
    </Card>
  );
}
