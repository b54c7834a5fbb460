// Read access to an audio recording that the app itself made (the voice meal recorder).

export interface RecordingFileInfo {
  exists: boolean;
  /** Size in bytes; 0 when unknown or missing. */
  size: number;
  /** The recording's own MIME type, when the platform records one (a browser blob does). */
  mimeType?: string;
}

export interface RecordingFiles {
  /** Whether the address is of a kind the app's recorder gives on this platform. */
  isAppRecording(uri: string): boolean;
  info(uri: string): Promise<RecordingFileInfo>;
  /** The whole content in base64. */
  readBase64(uri: string): Promise<string>;
}
