import { use } from 'react';
import type { AudioRecording } from './audioRecorder';

// expo-audio is loaded when the microphone is first wanted, which keeps it out of the page's first script.
let loading: Promise<AudioRecording> | undefined;
const loaded = () => (loading ??= import('./expoAudioRecording').then((module) => module.expoAudioRecording));

export const deviceAudioRecording: AudioRecording = {
  requestPermission: async () => (await loaded()).requestPermission(),
  setAudioMode: async (mode) => (await loaded()).setAudioMode(mode),
  // Suspends the calling component until the module is there; the same promise each time, so React
  // reads it at once when settled and the hooks after it always run in the same order.
  useRecorder: () => use(loaded()).useRecorder(),
};
