// Recording a short voice clip with the microphone.

export interface RecorderSnapshot {
  isRecording: boolean;
  /** Length of the recording so far, in milliseconds. */
  durationMs: number;
}

export interface AudioRecorder {
  prepare(): Promise<void>;
  /** Starts recording; the recorder stops by itself after `seconds`. */
  recordFor(seconds: number): void;
  stop(): Promise<void>;
  isRecording(): boolean;
  snapshot(): RecorderSnapshot;
  /** Address of the last finished recording, or null. */
  uri(): string | null;
}

export interface AudioSessionMode {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}

export interface AudioRecording {
  /** Asks for microphone access; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  setAudioMode(mode: AudioSessionMode): Promise<void>;
  /** A hook: the recorder of the calling component, with the high-quality preset, released on unmount. */
  useRecorder(): AudioRecorder;
}
