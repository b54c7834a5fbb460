import { bench, describe } from 'vitest';
import { base64ToBytes, bytesToBase64, stripJpegMetadataBase64 } from '../core/photos';

// A 300 KB camera-like JPEG: JFIF header, 24 KB of camera data, a colour profile, a comment,
// tables and frame, then entropy-coded scan data with stuffed FF bytes.
function segment(marker: number, size: number, fill: (i: number) => number): number[] {
  const length = size + 2;
  return [0xff, marker, length >> 8, length & 255, ...Array.from({ length: size }, (_, i) => fill(i))];
}

function cameraJpeg(totalBytes: number): Uint8Array {
  const head = [
    0xff, 0xd8,
    ...segment(0xe0, 14, (i) => [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0][i]),
    ...segment(0xe1, 24_000, (i) => (i * 31) & 255),
    ...segment(0xe2, 3_000, (i) => (i * 17) & 255),
    ...segment(0xfe, 64, () => 0x41),
    ...segment(0xdb, 130, (i) => (i % 64) + 1),
    ...segment(0xc0, 15, () => 8),
    ...segment(0xc4, 400, (i) => i & 255),
    ...segment(0xda, 10, () => 0),
  ];
  const bytes = new Uint8Array(totalBytes);
  bytes.set(head);
  let seed = 12345;
  for (let i = head.length; i < totalBytes - 2; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const value = seed >> 16 & 255;
    bytes[i] = value === 0xff ? 0x00 : value;
  }
  bytes[totalBytes - 2] = 0xff;
  bytes[totalBytes - 1] = 0xd9;
  return bytes;
}

const jpegBase64 = bytesToBase64(cameraJpeg(300 * 1024));

describe('photo metadata removal', () => {
  bench('strip metadata and re-encode base64, 300 KB JPEG', () => {
    stripJpegMetadataBase64(jpegBase64);
  });

  bench('base64 decode, 300 KB', () => {
    base64ToBytes(jpegBase64);
  });
});
