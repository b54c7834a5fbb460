import type { AudioRecorder, AudioRecording, AudioSessionMode, RecorderSnapshot } from '../platform/audioRecorder';
import { createFaultPlan, type FaultPlan } from './faultPlan';

export interface FakeAudioRecorder extends AudioRecorder {
  readonly faults: FaultPlan;
  /** Moves the recorded length on; a recording that reaches its limit stops by itself. */
  advance(ms: number): void;
  /** Ends a running recording the way the system would (limit reached, call, …). */
  endBySystem(): void;
  readonly prepared: number;
  /** The limits in seconds of every recording started. */
  readonly started: number[];
}

export interface FakeAudioRecording extends AudioRecording {
  readonly faults: FaultPlan;
  /** What a permission request answers. */
  granted: boolean;
  /** Every audio mode set, in order. */
  readonly modes: AudioSessionMode[];
  /** The one recorder that `useRecorder` gives. */
  readonly recorder: FakeAudioRecorder;
}

/**
 * Test fake. Faults: "requestPermission" and "setAudioMode" on the service; "prepare", "stop" and
 * "recordFor" on `recorder.faults`. Recordings get the addresses file:///recordings/take-N.m4a.
 */
export function createFakeAudioRecording(options: { granted?: boolean } = {}): FakeAudioRecording {
  const faults = createFaultPlan();
  const recorderFaults = createFaultPlan();
  const modes: AudioSessionMode[] = [];
  const started: number[] = [];
  let recording = false;
  let ready = false;
  let durationMs = 0;
  let limitMs = 0;
  let takes = 0;
  let lastUri: string | null = null;
  let prepared = 0;

  const finish = () => {
    recording = false;
    ready = false;
    lastUri = `file:///recordings/take-${takes}.m4a`;
  };

  const recorder: FakeAudioRecorder = {
    faults: recorderFaults,
    get prepared() {
      return prepared;
    },
    started,
    async prepare() {
      await recorderFaults.check('prepare');
      prepared += 1;
      ready = true;
    },
    recordFor(seconds) {
      recorderFaults.checkSync('recordFor');
      if (!ready) throw new Error('Prepare the recorder first.');
      started.push(seconds);
      takes += 1;
      recording = true;
      durationMs = 0;
      limitMs = seconds * 1000;
    },
    async stop() {
      await recorderFaults.check('stop');
      if (recording) finish();
    },
    isRecording: () => recording,
    snapshot: (): RecorderSnapshot => ({ isRecording: recording, durationMs: recording ? durationMs : 0 }),
    uri: () => lastUri,
    advance(ms) {
      if (!recording) return;
      durationMs = Math.min(limitMs, durationMs + ms);
      if (durationMs >= limitMs) finish();
    },
    endBySystem() {
      if (recording) finish();
    },
  };

  const service: FakeAudioRecording = {
    faults,
    granted: options.granted ?? true,
    modes,
    recorder,
    async requestPermission() {
      await faults.check('requestPermission');
      return service.granted;
    },
    async setAudioMode(mode) {
      await faults.check('setAudioMode');
      modes.push({ ...mode });
    },
    useRecorder: () => recorder,
  };
  return service;
}
