import type { HttpFetch } from './http';
import type { RecordingFiles } from './recordingFiles';

/**
 * Recordings in a browser are blobs addressed by "blob:" URLs of the page's own origin,
 * readable only through fetch.
 */
export function createBlobRecordingFiles(fetch: HttpFetch, origin: string | undefined): RecordingFiles {
  const prefix = origin ? 'blob:' + origin + '/' : 'blob:';

  async function blobOf(uri: string): Promise<Blob | undefined> {
    let response: Response;
    try {
      response = await fetch(uri);
    } catch {
      return undefined;
    }
    if (!response.ok) return undefined;
    return response.blob();
  }

  return {
    isAppRecording: (uri) => uri.startsWith(prefix),
    async info(uri) {
      const blob = await blobOf(uri);
      if (!blob) return { exists: false, size: 0 };
      return blob.type ? { exists: true, size: blob.size, mimeType: blob.type } : { exists: true, size: blob.size };
    },
    async readBase64(uri) {
      const blob = await blobOf(uri);
      if (!blob) throw new Error('The recording is gone.');
      return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    },
  };
}

const CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
