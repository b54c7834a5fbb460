import type { RecordingFiles } from './recordingFiles';

// The recorder writes to the app's cache (file://) or hands over a content:// address on Android.
const APP_RECORDING = /^(file|content):\/\//;

// The part of expo-file-system's File used here. Type-checking resolves the library's web build
// first, whose File lacks these members, so the shape is stated here.
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  base64(): Promise<string>;
}
type NativeFileClass = new (uri: string) => NativeFile;

let fileClass: Promise<NativeFileClass> | undefined;

// Loaded on first use so screens that never record do not pay for it.
function load(): Promise<NativeFileClass> {
  fileClass ??= import('expo-file-system').then((module) => module.File as unknown as NativeFileClass);
  return fileClass;
}

export const deviceRecordingFiles: RecordingFiles = {
  isAppRecording: (uri) => APP_RECORDING.test(uri),
  async info(uri) {
    const File = await load();
    const file = new File(uri);
    const exists = file.exists;
    return { exists, size: exists ? file.size : 0 };
  },
  async readBase64(uri) {
    const File = await load();
    return new File(uri).base64();
  },
};
