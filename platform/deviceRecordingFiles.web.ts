import { createBlobRecordingFiles } from './blobRecordingFiles';
import { defaultFetch } from './http';

export const deviceRecordingFiles = createBlobRecordingFiles(defaultFetch, globalThis.location?.origin);
