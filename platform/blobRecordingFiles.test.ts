import { describe, expect, it } from 'vitest';
import { createBlobRecordingFiles } from './blobRecordingFiles';
import { createFakeFetch } from '../testing/fakeFetch';

const ORIGIN = 'http://localhost:8081';
const URI = `blob:${ORIGIN}/5b1f0c7e-2d1a-4c55-9a43-0f7e8c1d2b3a`;

function setup(bytes: Uint8Array<ArrayBuffer> | undefined, type = 'audio/webm;codecs=opus') {
  const fetch = createFakeFetch((request) =>
    bytes && request.url === URI ? new Response(new Blob([bytes], { type })) : Promise.reject(new TypeError('Failed to fetch')),
  );
  return { fetch, files: createBlobRecordingFiles(fetch, ORIGIN) };
}

describe('browser recordings', () => {
  it('accepts only blob addresses of the page’s own origin', () => {
    const { files } = setup(undefined);
    expect(files.isAppRecording(URI)).toBe(true);
    expect(files.isAppRecording('blob:https://evil.example/5b1f')).toBe(false);
    expect(files.isAppRecording('file:///rec.m4a')).toBe(false);
    expect(files.isAppRecording(`${ORIGIN}/rec.webm`)).toBe(false);
  });

  it('reports size and type and reads the content as base64', async () => {
    const bytes = new Uint8Array(100_003).map((_, index) => (index * 31 + 7) % 256);
    const { files } = setup(bytes);
    expect(await files.info(URI)).toEqual({ exists: true, size: 100_003, mimeType: 'audio/webm;codecs=opus' });
    expect(await files.readBase64(URI)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reports a revoked recording as missing and fails to read it', async () => {
    const { files } = setup(undefined);
    expect(await files.info(URI)).toEqual({ exists: false, size: 0 });
    await expect(files.readBase64(URI)).rejects.toThrow();
  });
});
