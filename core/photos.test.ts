/*
 * Exercises the photo helpers: the base64 codec, removal of JPEG metadata, resize bounds, the full
 * preparation of a picture, and the readers that find photos in a diary. JPEG inputs are assembled
 * from small byte segments, so each expected output can be written as the same list with the
 * dropped pieces left out. The stripping and preparation tests build their inputs with the codec
 * itself, which is why the codec is checked first against fixed strings. Preparation runs against
 * a fake image manipulator that records its encodings, created anew for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeImageManipulator } from '../testing/fakeImageManipulator';
import {
  MEAL_PHOTO_JPEG_QUALITY,
  PHOTO_FORMAT_ERROR,
  PROGRESS_PHOTO_MAX_SIDE,
  base64ToBytes,
  bytesToBase64,
  hasInlineMealPhoto,
  inlinePhotoBase64,
  mealPhotoResize,
  orphanedPhotoIds,
  preparePhotoBase64,
  referencedPhotoIds,
  stripJpegMetadataBase64,
} from './photos';
import type { DiaryData, FoodItem, FoodLogEntry } from './types';

// Hand-built JPEG pieces: a segment is FF, its marker code, a big-endian length counting itself, the payload.
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * The length adds 2 for its own two bytes: a two-byte payload gets 00 04, and an empty one gets 00
 * 02, the smallest valid value.
 */
const segment = (marker: number, payload: number[]) => {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 255, ...payload];
};
const APP0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
const APP1 = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a]); // "Exif"
const APP2 = segment(0xe2, [0x49, 0x43, 0x43, 0x5f, 0x50, 0x52, 0x4f, 0x46]); // "ICC_PROF"
const APP15 = segment(0xef, [0x01, 0x02]);
const COM = segment(0xfe, [0x68, 0x69]); // "hi"
/**
 * Far shorter than a real 64-entry table. That is enough here, because the tests compare copied
 * bytes and decode no image.
 */
const DQT = segment(0xdb, [0x00, ...Array.from({ length: 8 }, (_, i) => i + 1)]);
const SOF0 = segment(0xc0, [0x08, 0x00, 0x10, 0x00, 0x10, 0x01, 0x01, 0x11, 0x00]);
const DHT = segment(0xc4, [0x00, 0x01, 0x05, 0x09]);
// Scan header, entropy-coded data with a stuffed FF 00 and a restart marker, then the end of image.
const SCAN = [...segment(0xda, [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, ...EOI];

const b64 = (bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
/**
 * Spread into a plain array so that toEqual compares it directly with the number lists built
 * above.
 */
const strip = (bytes: number[]) => [...base64ToBytes(stripJpegMetadataBase64(b64(bytes)))];

describe('base64 codec', () => {
  // The text lengths run through all remainders modulo 3, which covers endings with two, one and
  // no padding characters.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes %j as %j', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(new TextDecoder().decode(base64ToBytes(encoded))).toBe(text);
  });

  it('round-trips every byte value and uses both + and /', () => {
    // 37 is odd, so the products modulo 256 visit all 256 byte values within the first 256 steps.
    // The length of 600 divides by 3, so this text has no padding.
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 37 + 11) & 255);
    const text = bytesToBase64(bytes);
    expect(text).toMatch(/\+/);
    expect(text).toMatch(/\//);
    expect(base64ToBytes(text)).toEqual(bytes);
    // A length of 100,001 leaves remainder 2 and ends in one "=", which tests the padded tail on a
    // large input too. Buffer.equals compares the bytes in one call.
    const large = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) & 255);
    expect(Buffer.from(base64ToBytes(bytesToBase64(large))).equals(Buffer.from(large))).toBe(true);
  });

  // Two characters in the last group carry one byte and three carry two, so the length alone tells
  // the decoder what the padding would have said.
  it('accepts missing padding', () => {
    expect([...base64ToBytes('Zg')]).toEqual([0x66]);
    expect([...base64ToBytes('Zm8')]).toEqual([0x66, 0x6f]);
  });

  // The decoder has to be strict: Node's own Buffer decoder skips whitespace and takes the
  // URL-safe letters, so swapping it in would break several of these rows.
  it.each([
    ['a leading space', ' Zm9v'],
    ['a trailing line break', 'Zm9v\n'],
    ['a line break inside', 'Zm9v\nYmFy'],
    ['an "=" inside', 'Zm=9v'],
    ['the URL-safe alphabet', 'Zm9v-_'],
    ['a letter outside ASCII', 'Zm9vé'],
    ['a character above U+FFFF', 'Zm9v😀'],
    ['a data URI', 'data:image/jpeg;base64,Zm9v'],
    ['a bad character in the last group', 'Zm9vY*'],
  ])('rejects %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow('not base64');
  });
});

describe('base64 codec without the engine text codecs', () => {
  it('gives the same results and the same refusals', async () => {
    vi.stubGlobal('TextEncoder', undefined);
    vi.stubGlobal('TextDecoder', undefined);
    // Without the reset the dynamic import would return the module already loaded with the text
    // codecs present, and the stubs might never be seen.
    vi.resetModules();
    try {
      const plain = await import('./photos');
      const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 131 + 7) & 255);
      // This call uses the statically imported copy, loaded before the stubs, so the lines below
      // compare two separate instances of the module.
      const text = bytesToBase64(bytes);
      expect(plain.bytesToBase64(bytes)).toBe(text);
      expect(plain.base64ToBytes(text)).toEqual(bytes);
      expect(plain.base64ToBytes('Zm8')).toEqual(Uint8Array.from([0x66, 0x6f]));
      for (const bad of ['Zm9vé', 'Zm9v😀', 'Zm 9v', 'Zm=9v']) expect(() => plain.base64ToBytes(bad)).toThrow('not base64');
    } finally {
      // Runs even when an expectation fails. The globals come back first, and the second reset
      // drops the instance evaluated without them so that later imports do not receive it.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});

describe('stripJpegMetadataBase64', () => {
  it('drops APP1 to APP15 and comments and keeps APP0, tables, frame and the whole scan byte for byte', () => {
    // Kept and dropped segments alternate, so a stripper that stopped at the first table or
    // removed only a leading run of metadata would fail.
    const input = [...SOI, ...APP0, ...APP1, ...APP2, ...DQT, ...COM, ...APP15, ...SOF0, ...DHT, ...SCAN];
    expect(strip(input)).toEqual([...SOI, ...APP0, ...DQT, ...SOF0, ...DHT, ...SCAN]);
  });

  it('skips fill bytes and copies each segment from its last FF', () => {
    // Two extra FF bytes precede APP0 and one precedes APP1. The kept segment must come out with a
    // single FF, and the dropped one must take its fill byte with it.
    const filled = [...SOI, 0xff, 0xff, ...APP0, 0xff, ...APP1, ...SOF0, ...SCAN];
    expect(strip(filled)).toEqual([...SOI, ...APP0, ...SOF0, ...SCAN]);
  });

  it('keeps trailing bytes of the scan but drops what follows an end of image or a short tail', () => {
    // Three leftover bytes are too few for a marker and a length, so they are dropped without an
    // error even though the first is not FF. With four left, the same situation fails, as a row
    // further down shows.
    expect(strip([...SOI, ...APP0, 0x01, 0x02, 0x03])).toEqual([...SOI, ...APP0]);
    // Here the end-of-image marker carries a length field and is met outside a scan: the segment
    // is kept and the four bytes after it go.
    expect(strip([...SOI, ...segment(0xd9, []), 0xaa, 0xbb, 0xcc, 0xdd])).toEqual([...SOI, ...segment(0xd9, [])]);
    // Once the scan starts, everything to the end of the input is copied, including a byte behind
    // the end-of-image marker.
    expect(strip([...SOI, ...APP0, ...SCAN, 0x99])).toEqual([...SOI, ...APP0, ...SCAN, 0x99]);
  });

  // Four and five bytes pass the minimum length but cannot hold a whole segment header after the
  // first marker, so only that marker is left.
  it('ends at the start-of-image marker for inputs shorter than six bytes', () => {
    expect(strip([...SOI, 0xff, 0xe1])).toEqual(SOI);
    expect(strip([...SOI, 0xff, 0xe1, 0x00])).toEqual(SOI);
  });

  // Since a segment length counts its own two bytes, 0 and 1 are impossible, and accepting them
  // could stall or misplace the walk. The row with length 00 20 claims 32 bytes where only a few
  // remain.
  it.each([
    ['fewer than 4 bytes', [0xff, 0xd8, 0xff]],
    ['a PNG file', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]],
    ['a second byte other than D8', [0xff, 0xd9, 0xff, 0xe0, 0x00, 0x02]],
    ['a segment length of 1', [...SOI, 0xff, 0xe0, 0x00, 0x01, 0x00, 0x00]],
    ['a segment length of 0', [...SOI, 0xff, 0xdb, 0x00, 0x00, 0x00, 0x00]],
    ['a segment running past the end', [...SOI, 0xff, 0xe1, 0x00, 0x20, 0x01, 0x02]],
    ['a byte other than FF where a segment must begin', [...SOI, ...APP0, 0x00, 0xe1, 0x00, 0x02]],
    ['fill bytes up to the end', [...SOI, ...APP0, 0xff, 0xff, 0xff, 0xff]],
  ])('fails on %s', (_, bytes) => {
    expect(() => stripJpegMetadataBase64(b64(bytes))).toThrow();
  });

  it('fails on text that is no base64', () => {
    expect(() => stripJpegMetadataBase64('/9j/ 4AAQ')).toThrow('not base64');
  });
});

describe('mealPhotoResize', () => {
  // An undefined bound means 1280 on the longer side. Null means no resize, both for pictures
  // already within the bound and for sizes that are zero, negative or not finite. The 3000 × 1 row
  // would scale to a height of 0.43, so the result is held at 1 or more.
  it.each([
    [4000, 3000, undefined, { width: 1280, height: 960 }],
    [3000, 4000, undefined, { width: 960, height: 1280 }],
    [3000, 1, undefined, { width: 1280, height: 1 }],
    [1600, 1200, 800, { width: 800, height: 600 }],
    [1281, 1281, undefined, { width: 1280, height: 1280 }],
    [2001, 1001, 1000, { width: 1000, height: 500 }], // 500.25 rounds down
    [2000, 1001, 1000, { width: 1000, height: 501 }], // 500.5 rounds up
    [1856, 145, 800, { width: 800, height: 63 }], // exactly 62.5, which a scale factor would land a hair below
    [1000, 800, undefined, null],
    [1280, 720, undefined, null],
    [0, 500, undefined, null],
    [-10, 500, undefined, null],
    [Number.NaN, 500, undefined, null],
    [Number.POSITIVE_INFINITY, 500, undefined, null],
  ])('%s × %s within %s gives %j', (width, height, maxSide, expected) => {
    expect(mealPhotoResize(width, height, maxSide)).toEqual(expected);
  });
});

describe('preparePhotoBase64', () => {
  // Holds one APP1 and one comment segment; the expected text is the same picture without those
  // two, so a successful result also proves that stripping ran.
  const jpeg = b64([...SOI, ...APP0, ...APP1, ...COM, ...SOF0, ...SCAN]);
  const stripped = b64([...SOI, ...APP0, ...SOF0, ...SCAN]);
  // A function rather than a shared object, because encodings and faults accumulate on the
  // manipulator and would leak from one case into the next.
  const setup = () =>
    createFakeImageManipulator({
      'file:///big.jpg': { size: { width: 4000, height: 3000 }, jpegBase64: jpeg },
      'file:///small.jpg': { size: { width: 640, height: 480 }, jpegBase64: jpeg },
      'file:///portrait.jpg': { size: { width: 3000, height: 4000 }, jpegBase64: jpeg },
      'file:///blind.jpg': { size: { width: 2560, height: 1440 }, jpegBase64: jpeg, sizeUnknown: true },
      'file:///unmeasurable.jpg': { size: { width: 2560, height: 1440 }, jpegBase64: jpeg, sizeUnknown: true, encodedSizeUnknown: true },
      'file:///empty.jpg': { size: { width: 100, height: 100 }, jpegBase64: null },
      'file:///image.png': { size: { width: 100, height: 100 }, jpegBase64: b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
    });

  it.each([
    ['a large photo with its size', 'file:///big.jpg', 4000, 3000, undefined, { width: 1280, height: 960 }],
    ['a photo within the bound', 'file:///small.jpg', 1000, 800, undefined, undefined],
    ['a progress photo', 'file:///big.jpg', 1600, 1200, PROGRESS_PHOTO_MAX_SIDE, { width: 800, height: 600 }],
  ])('re-encodes and strips %s', async (_, uri, width, height, maxSide, resize) => {
    const manipulator = setup();
    await expect(preparePhotoBase64(uri, width, height, maxSide, manipulator)).resolves.toBe(stripped);
    // Checks the number of encodings as well as their options: a picture of known size is encoded
    // once. The case without a resize spells out 0.72, so a change to the quality constant shows
    // up there.
    expect(manipulator.encodings).toEqual([{ uri, options: resize ? { quality: MEAL_PHOTO_JPEG_QUALITY, resize } : { quality: 0.72 } }]);
  });

  // Unknown sizes are measured, so a small or portrait picture is never blown up to a fixed width.
  it.each([
    ['a small picture keeps its size', 'file:///small.jpg', undefined, undefined],
    ['a large portrait comes within the bound', 'file:///portrait.jpg', undefined, { width: 960, height: 1280 }],
    ['a progress photo comes within 800', 'file:///portrait.jpg', PROGRESS_PHOTO_MAX_SIDE, { width: 600, height: 800 }],
  ])('without a known size, %s', async (_, uri, maxSide, resize) => {
    const manipulator = setup();
    // An undefined width and a height of 0 both count as unknown. The portrait fixture measures
    // 3000 × 4000, hence 960 × 1280 by default and 600 × 800 for the progress bound.
    await expect(preparePhotoBase64(uri, undefined, 0, maxSide, manipulator)).resolves.toBe(stripped);
    expect(manipulator.encodings.map((e) => e.options.resize)).toEqual([resize]);
  });

  it('bounds the encoded picture when the platform cannot tell the size beforehand', async () => {
    const manipulator = setup();
    await expect(preparePhotoBase64('file:///blind.jpg', null, null, undefined, manipulator)).resolves.toBe(stripped);
    // The first encoding runs at full size and only reveals the dimensions, 2560 × 1440; the
    // second brings the picture down to 1280 × 720. A single entry here would mean an oversized
    // result had been accepted.
    expect(manipulator.encodings.map((e) => e.options.resize)).toEqual([undefined, { width: 1280, height: 720 }]);
  });

  // Four different causes must end in one and the same error text. The first path is not in the
  // fake's table, and the others use its entries for unknown sizes, null output and non-JPEG
  // bytes.
  it.each([
    ['a file that is no picture', 'file:///notes.txt'],
    ['a picture whose size cannot be told at all', 'file:///unmeasurable.jpg'],
    ['an encoding without base64 output', 'file:///empty.jpg'],
    ['an output that is no JPEG', 'file:///image.png'],
  ])('fails with the photo text for %s', async (_, uri) => {
    await expect(preparePhotoBase64(uri, undefined, undefined, undefined, setup())).rejects.toThrow(PHOTO_FORMAT_ERROR);
  });

  it('turns a manipulator failure into the photo text', async () => {
    const manipulator = setup();
    // Makes the encoding step itself fail; the caller must get the photo text in place of the
    // inner message.
    manipulator.faults.fail('encodeJpeg', new Error('canvas tainted'));
    await expect(preparePhotoBase64('file:///big.jpg', 4000, 3000, undefined, manipulator)).rejects.toThrow(PHOTO_FORMAT_ERROR);
  });
});

describe('inlinePhotoBase64', () => {
  // Whitespace around the whole value is trimmed, but a line break inside the data makes it null,
  // as do another image type and trailing characters outside the alphabet.
  it.each([
    ['data:image/jpeg;base64,/9j/4AA=', '/9j/4AA='],
    ['  data:image/jpeg;base64,/9j/4AA= \n', '/9j/4AA='],
    ['data:image/png;base64,iVBORw0=', null],
    ['data:image/jpeg;base64,/9j/\n4AA=', null],
    ['data:image/jpeg;base64,', null],
    ['data:image/jpeg;base64,/9j/4AA=#x', null],
    ['https://example.com/a.jpg', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (image, expected) => {
    expect(inlinePhotoBase64(image)).toBe(expected);
  });
});

describe('diary photo readers', () => {
  const macros = { calories: 100, protein: 1, carbs: 2, fat: 3 };
  // The extra fields are spread last, so a test can add an image or photoId, or replace a default.
  const item = (id: string, extra: Partial<FoodItem> = {}): FoodItem => ({ id, name: id, serving: '1', source: 'manual', macros, ...extra });
  const log = (id: string, extra: Partial<FoodItem> = {}): FoodLogEntry => ({
    ...item(id, extra),
    date: '2026-12-01',
    meal: 'lunch',
    createdAt: '2026-12-01T12:00:00.000Z',
  });
  // Only the four lists are supplied, which is why the cast goes through unknown; a reader that
  // needed another field of DiaryData would find it undefined in these tests.
  const diary = (parts: Partial<DiaryData>): DiaryData =>
    ({ logs: [], foodHistory: [], savedFoods: [], progressPhotos: [], ...parts }) as unknown as DiaryData;
  const inline = 'data:image/jpeg;base64,/9j/4AA=';

  it('finds inline photos in logs, history and saved meals but not progress photos', () => {
    // The same inline image appears in each of the four lists in turn, and this is the one list
    // where it must not count.
    expect(hasInlineMealPhoto(diary({ progressPhotos: [{ id: 'p', date: '2026-12-01', image: inline }] }))).toBe(false);
    expect(hasInlineMealPhoto(diary({ logs: [log('a', { image: 'https://x/y.jpg' })] }))).toBe(false);
    expect(hasInlineMealPhoto(diary({ logs: [log('a', { image: inline })] }))).toBe(true);
    expect(hasInlineMealPhoto(diary({ foodHistory: [{ ...item('h', { image: inline }), lastLoggedAt: '', logCount: 1 }] }))).toBe(true);
    const routine = { id: 'r', name: 'r', meal: 'lunch' as const, createdAt: '', updatedAt: '', foods: [item('f', { image: inline })] };
    expect(hasInlineMealPhoto(diary({ savedFoods: [routine] }))).toBe(true);
  });

  it('lists referenced ids and the ones a change orphans, in order', () => {
    // Each id serves as both the food's id and its photoId, so a routine is described by its photo
    // ids alone.
    const routine = (ids: string[]) => ({ id: 'r', name: 'r', meal: 'lunch' as const, createdAt: '', updatedAt: '', foods: ids.map((id) => item(id, { photoId: id })) });
    const before = diary({
      logs: [log('a', { photoId: 'p1' }), log('b', { photoId: '' }), log('c', { photoId: 'p2' })],
      foodHistory: [{ ...item('h', { photoId: 'p3' }), lastLoggedAt: '', logCount: 1 }],
      savedFoods: [routine(['p4', 'p1'])],
      progressPhotos: [{ id: 'pp', date: '2026-12-01', photoId: 'progress-1' }],
    });
    // p1 is used by a log and by the routine yet is listed once, at its first position. The order
    // is logs, history, saved meals, and the progress photo's id stays out.
    expect([...referencedPhotoIds(before)]).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(orphanedPhotoIds(before, before)).toEqual([]);
    // p2 moves from a deleted log into the history: still referenced.
    const after = diary({ logs: [], foodHistory: [{ ...item('h', { photoId: 'p2' }), lastLoggedAt: '', logCount: 1 }], savedFoods: [] });
    // p1 counts as orphaned only because both of its uses are gone. The result keeps the order in
    // which the earlier diary listed the ids.
    expect(orphanedPhotoIds(before, after)).toEqual(['p1', 'p3', 'p4']);
  });
});
