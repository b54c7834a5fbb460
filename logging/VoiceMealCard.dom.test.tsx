import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Food } from '../core/types';
import { createFakeLogServices, FAKE_ESTIMATE, type FakeLogServices } from '../testing/fakeLogServices';
import { EMPTY_VOICE_DRAFT, type VoiceDraft } from './logSession';
import { LogServicesProvider } from './LogServices';
import { MIC_DECLINED_TEXT, VoiceMealCard } from './VoiceMealCard';

let fakes: FakeLogServices;
let previews: Food[];

/** The screen's side: it keeps the card's draft, and may take the card away as a mode switch does. */
function Screen({ focused, shown }: { focused: boolean; shown: boolean }) {
  const [draft, setDraft] = useState<VoiceDraft>(EMPTY_VOICE_DRAFT);
  return (
    <LogServicesProvider services={fakes.services}>
      {shown ? <VoiceMealCard focused={focused} onPreview={(food) => previews.push(food)} draft={draft} onDraft={setDraft} /> : null}
    </LogServicesProvider>
  );
}

function card(focused = true, shown = true) {
  return <Screen focused={focused} shown={shown} />;
}

/** Moves the fake timers and the recorder's length on together, letting promise work settle. */
async function elapse(ms: number) {
  await act(async () => {
    fakes.audio.recorder.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByLabelText(label));
    await vi.advanceTimersByTimeAsync(0);
  });
};

const disabled = (label: string) => screen.getByLabelText(label).getAttribute('aria-disabled') === 'true';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 11, 13, 0));
  fakes = createFakeLogServices();
  previews = [];
});
afterEach(() => vi.useRealTimers());

describe('VoiceMealCard typed meal', () => {
  it('keeps the estimate button disabled for blank text and sends the typed text unchanged', async () => {
    render(card());
    expect(screen.getByText('Tell us about your meal')).toBeTruthy();
    expect(disabled('Estimate typed meal')).toBe(true);
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: '   ' } });
    expect(disabled('Estimate typed meal')).toBe(true);
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: ' do roti, ek katori dal ' } });
    await press('Estimate typed meal');
    expect(fakes.calls).toEqual([['estimateVoiceMeal', { text: ' do roti, ek katori dal ' }]]);
    expect(previews).toEqual([
      {
        id: `voice-${Date.now()}`,
        name: FAKE_ESTIMATE.food_name,
        serving: FAKE_ESTIMATE.serving_description,
        source: 'ai_scan',
        transcript: FAKE_ESTIMATE.transcript,
        macros: { calories: 480, protein: 16, carbs: 78, fat: 10 },
      },
    ]);
    // The text stays for another try.
    expect((screen.getByLabelText('Meal description in English or Hinglish') as HTMLTextAreaElement).value).toBe(' do roti, ek katori dal ');
  });

  it.each([
    [new Error('No meal was understood. Try describing the foods and quantities again.'), 'No meal was understood. Try describing the foods and quantities again.'],
    [new Error(''), 'Please try again.'],
  ])('shows a failed estimate as an alert: %s', async (failure, text) => {
    fakes.answer('estimateVoiceMeal', async () => {
      throw failure;
    });
    render(card());
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: 'chai' } });
    await press('Estimate typed meal');
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(previews).toEqual([]);
  });

  it('shows Working… and disables the buttons while an estimate runs', async () => {
    let finish: () => void = () => {};
    fakes.answer('estimateVoiceMeal', () => new Promise((resolve) => (finish = () => resolve({ ...FAKE_ESTIMATE }))));
    render(card());
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: 'chai' } });
    await press('Estimate typed meal');
    expect(screen.getByText('Working…')).toBeTruthy();
    expect(disabled('Record meal')).toBe(true);
    expect(disabled('Estimate typed meal')).toBe(true);
    await act(async () => finish());
    expect(screen.queryByText('Working…')).toBeNull();
    expect(previews).toHaveLength(1);
  });
});

describe('VoiceMealCard recording', () => {
  it('records with the counter, stops on the button and analyses the held recording', async () => {
    render(card());
    await press('Record meal');
    await elapse(150);
    expect(fakes.audio.modes).toEqual([{ allowsRecording: true, playsInSilentMode: true }]);
    expect(fakes.audio.recorder.started).toEqual([60]);
    expect(screen.getByText('Recording · 0 / 60 seconds')).toBeTruthy();
    expect(disabled('Estimate typed meal')).toBe(true);
    await elapse(2250);
    expect(screen.getByText('Recording · 2 / 60 seconds')).toBeTruthy();
    await press('Stop recording');
    await elapse(150);
    expect(fakes.audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.queryByText(/^Recording ·/)).toBeNull();
    await press('Analyze audio');
    expect(fakes.calls).toEqual([
      ['audioUriToPayload', 'file:///recordings/take-1.m4a'],
      ['estimateVoiceMeal', { audioBase64: 'audio:file:///recordings/take-1.m4a', mimeType: 'audio/mp4' }],
    ]);
    expect(previews).toHaveLength(1);
    // The recording stays for another try.
    expect(screen.getByLabelText('Analyze audio')).toBeTruthy();
  });

  it('keeps the typed meal and the held recording while another mode shows', async () => {
    const view = render(card());
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: 'do roti' } });
    await press('Record meal');
    await elapse(1150);
    await press('Stop recording');
    await elapse(150);
    view.rerender(card(true, false));
    expect(screen.queryByLabelText('Analyze audio')).toBeNull();
    view.rerender(card(true, true));
    expect((screen.getByLabelText('Meal description in English or Hinglish') as HTMLInputElement).value).toBe('do roti');
    await press('Analyze audio');
    expect(fakes.calls[0]).toEqual(['audioUriToPayload', 'file:///recordings/take-1.m4a']);
  });

  it('offers the recording once the 60-second limit ends it', async () => {
    render(card());
    await press('Record meal');
    await elapse(150);
    await elapse(59_000);
    expect(screen.getByText('Recording · 59 / 60 seconds')).toBeTruthy();
    await elapse(1_000);
    expect(fakes.audio.recorder.isRecording()).toBe(false);
    expect(screen.getByLabelText('Analyze audio')).toBeTruthy();
    expect(screen.getByLabelText('Record meal')).toBeTruthy();
    expect(fakes.audio.modes.at(-1)?.allowsRecording).toBe(false);
  });

  it('keeps a recording that the app’s going to the background stopped', async () => {
    render(card());
    await press('Record meal');
    await elapse(150);
    await act(async () => {
      fakes.appState.set('background');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fakes.audio.recorder.isRecording()).toBe(false);
    await act(async () => fakes.appState.set('active'));
    await elapse(150);
    expect(screen.getByLabelText('Analyze audio')).toBeTruthy();
  });

  it('drops a recording that leaving the screen stopped', async () => {
    const view = render(card());
    await press('Record meal');
    await elapse(150);
    await act(async () => {
      view.rerender(card(false));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fakes.audio.recorder.isRecording()).toBe(false);
    view.rerender(card(true));
    await elapse(150);
    expect(screen.queryByLabelText('Analyze audio')).toBeNull();
    expect(screen.getByLabelText('Record meal')).toBeTruthy();
  });

  it('opens no preview and shows no error for an estimate that ends after the screen was left', async () => {
    let finish: (fail: boolean) => void = () => {};
    fakes.answer(
      'estimateVoiceMeal',
      () => new Promise((resolve, reject) => (finish = (fail) => (fail ? reject(new Error('Offline.')) : resolve({ ...FAKE_ESTIMATE })))),
    );
    const view = render(card());
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: 'chai' } });
    for (const fail of [false, true]) {
      await press('Estimate typed meal');
      view.rerender(card(false));
      await act(async () => finish(fail));
      view.rerender(card(true));
      expect(previews).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText('Working…')).toBeNull();
      expect(disabled('Estimate typed meal')).toBe(false);
      expect(disabled('Record meal')).toBe(false);
    }
  });

  it('tells a declined microphone and leaves typing available', async () => {
    fakes.audio.granted = false;
    render(card());
    await press('Record meal');
    expect(screen.getByRole('alert').textContent).toBe(MIC_DECLINED_TEXT);
    expect(fakes.audio.recorder.started).toEqual([]);
    fireEvent.change(screen.getByLabelText('Meal description in English or Hinglish'), { target: { value: 'chai' } });
    expect(disabled('Estimate typed meal')).toBe(false);
  });

  it('a failed start keeps the earlier recording and resets the audio mode', async () => {
    render(card());
    await press('Record meal');
    await elapse(1000);
    await press('Stop recording');
    await elapse(150);
    fakes.audio.recorder.faults.fail('prepare', new Error('The microphone is busy.'));
    await press('Record meal');
    expect(screen.getByRole('alert').textContent).toBe('The microphone is busy.');
    expect(fakes.audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.getByLabelText('Analyze audio')).toBeTruthy();
  });

  it('starts no recording when the screen was left during the permission question', async () => {
    let answer: (granted: boolean) => void = () => {};
    fakes.audio.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const view = render(card());
    await press('Record meal');
    view.rerender(card(false));
    await act(async () => answer(true));
    expect(fakes.audio.recorder.started).toEqual([]);
    expect(fakes.audio.modes.some((mode) => mode.allowsRecording)).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
