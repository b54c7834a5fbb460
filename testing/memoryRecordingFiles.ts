import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { RecordingFiles } from '../platform/recordingFiles';

export interface MemoryRecording {
  /** The content in base64. */
  base64: string;
  /** Reported size in bytes; defaults to the decoded length of `base64`. */
  size?: number;
  mimeType?: string;
}

export interface MemoryRecordingFiles extends RecordingFiles {
  readonly files: Map<string, MemoryRecording>;
  readonly faults: FaultPlan;
  /** How many times content was read. */
  readonly reads: number;
}

/** Test fake; accepts file:// and content:// addresses; operations are "info" and "readBase64". */
export function createMemoryRecordingFiles(initial: Record<string, MemoryRecording> = {}): MemoryRecordingFiles {
  const files = new Map(Object.entries(initial));
  const faults = createFaultPlan();
  let reads = 0;
  const decodedLength = (base64: string) => Math.floor((base64.length * 3) / 4) - (base64.match(/=+$/)?.[0].length ?? 0);
  return {
    files,
    faults,
    get reads() {
      return reads;
    },
    isAppRecording: (uri) => /^(file|content):\/\//.test(uri),
    async info(uri) {
      await faults.check('info');
      const file = files.get(uri);
      if (!file) return { exists: false, size: 0 };
      const size = file.size ?? decodedLength(file.base64);
      return file.mimeType ? { exists: true, size, mimeType: file.mimeType } : { exists: true, size };
    },
    async readBase64(uri) {
      await faults.check('readBase64');
      reads += 1;
      const file = files.get(uri);
      if (!file) throw new Error('No such file');
      return file.base64;
    },
  };
}
