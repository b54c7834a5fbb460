import {
  RecordingPresets,
  type AudioMode,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useMemo } from 'react';
import type { AudioRecorder, AudioRecording } from './audioRecorder';

// expo-audio records on both targets (MediaRecorder in a browser), so one file serves both.

// The typings of some targets ask for every field of the mode; each takes the fields it is given.
const setPartialAudioMode = setAudioModeAsync as (mode: Partial<AudioMode>) => Promise<void>;
function useDeviceRecorder(): AudioRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo<AudioRecorder>(
    () => ({
      prepare: () => recorder.prepareToRecordAsync(),
      recordFor: (seconds) => recorder.record({ forDuration: seconds }),
      stop: () => recorder.stop(),
      isRecording: () => recorder.isRecording === true,
      snapshot: () => {
        const status = recorder.getStatus();
        const duration = Number(status.durationMillis);
        return { isRecording: status.isRecording === true, durationMs: Number.isFinite(duration) && duration > 0 ? duration : 0 };
      },
      uri: () => (typeof recorder.uri === 'string' && recorder.uri.length > 0 ? recorder.uri : null),
    }),
    [recorder],
  );
}

/** expo-audio's recording; loaded by the device layer when the microphone is first wanted. */
export const expoAudioRecording: AudioRecording = {
  async requestPermission() {
    return (await requestRecordingPermissionsAsync()).granted === true;
  },
  setAudioMode: ({ allowsRecording, playsInSilentMode }) => setPartialAudioMode({ allowsRecording, playsInSilentMode }),
  useRecorder: useDeviceRecorder,
};
