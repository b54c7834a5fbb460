import { useEffect, useMemo } from 'react';
import type { AudioRecorder, AudioRecording } from './audioRecorder';

// The browser's own MediaRecorder. Recordings are blob: addresses that carry their type, which the
// recording reader of the voice estimate accepts.

/** Preferred recording types, best first; the browser's default when none is supported. */
export const WEB_RECORDING_TYPES: readonly string[] = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg'];
const BITS_PER_SECOND = 128_000;

const mediaDevices = (): MediaDevices | undefined =>
  typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : undefined;

function supportedType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return WEB_RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

const stopTracks = (stream: MediaStream | null) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

function createWebRecorder(): AudioRecorder & { release(): void } {
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let stopping: Promise<void> | null = null;
  let lastUri: string | null = null;

  const recording = () => media !== null && media.state === 'recording';

  const recorder = {
    async prepare() {
      if (recording()) throw new Error('A recording is already running.');
      const devices = mediaDevices();
      if (!devices || typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record audio.');
      stopTracks(stream);
      stream = await devices.getUserMedia({ audio: true });
      const mimeType = supportedType();
      media = new MediaRecorder(stream, mimeType ? { mimeType, audioBitsPerSecond: BITS_PER_SECOND } : { audioBitsPerSecond: BITS_PER_SECOND });
      chunks = [];
      media.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      };
    },
    recordFor(seconds: number) {
      if (!media || media.state !== 'inactive') throw new Error('Prepare the recorder first.');
      media.start();
      startedAt = Date.now();
      clearTimeout(limit);
      limit = setTimeout(() => void recorder.stop().catch(() => {}), seconds * 1000);
    },
    stop(): Promise<void> {
      clearTimeout(limit);
      const current = media;
      if (!current || current.state === 'inactive') return stopping ?? Promise.resolve();
      stopping = new Promise<void>((resolve, reject) => {
        current.onstop = () => {
          const blob = new Blob(chunks, { type: current.mimeType || 'audio/webm' });
          if (lastUri) URL.revokeObjectURL(lastUri);
          lastUri = URL.createObjectURL(blob);
          chunks = [];
          stopTracks(stream);
          stream = null;
          media = null;
          stopping = null;
          resolve();
        };
        current.onerror = () => {
          stopping = null;
          reject(new Error('The recording could not be finished.'));
        };
      });
      current.stop();
      return stopping;
    },
    isRecording: recording,
    snapshot: () => ({ isRecording: recording(), durationMs: recording() ? Math.max(0, Date.now() - startedAt) : 0 }),
    uri: () => lastUri,
    release() {
      clearTimeout(limit);
      if (recording()) media?.stop();
      stopTracks(stream);
      stream = null;
    },
  };
  return recorder;
}

function useWebRecorder(): AudioRecorder {
  const recorder = useMemo(createWebRecorder, []);
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}

export const deviceAudioRecording: AudioRecording = {
  async requestPermission() {
    const devices = mediaDevices();
    if (!devices) return false;
    try {
      stopTracks(await devices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  },
  // A browser has no audio session to set.
  setAudioMode: async () => {},
  useRecorder: useWebRecorder,
};
