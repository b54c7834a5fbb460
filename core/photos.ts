import type { ImageManipulator, PictureSize } from '../platform/imageManipulator';
import type { DiaryData, FoodHistoryEntry, FoodItem, FoodLogEntry } from './types';

/** Default bound in pixels of the longer side of a prepared photo. */
export const MEAL_PHOTO_MAX_SIDE = 1280;
/** Bound of the longer side of a progress photo. */
export const PROGRESS_PHOTO_MAX_SIDE = 800;
/** JPEG quality of every prepared photo, on the manipulator's 0 to 1 scale. */
export const MEAL_PHOTO_JPEG_QUALITY = 0.72;
/** The only failure photo preparation reports. */
export const PHOTO_FORMAT_ERROR = 'That photo could not be opened. Try another photo, or take a fresh camera photo.';
/** Prefix of a photo kept inline in the diary. */
export const INLINE_PHOTO_PREFIX = 'data:image/jpeg;base64,';

const INLINE_PHOTO = /^data:image\/jpeg;base64,([A-Za-z0-9+/=]+)$/;

// ---------------------------------------------------------------------------------------------
// Base64 (standard alphabet, "=" padding, no line breaks)

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new Uint8Array(64);
// Indexed by character code (0 to 255); -1 marks characters outside the alphabet.
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}

const NOT_BASE64 = 'The text is not base64.';

// The engine's own text codecs move ASCII between strings and bytes several times faster than a
// character loop; engines without them take the loop.
const textEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const textDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;

/** Character codes of `text` as bytes; a character above U+00FF fails, as it lies outside the alphabet anyway. */
function charCodes(text: string, length: number): Uint8Array {
  if (textEncoder) {
    // Any character beyond ASCII takes more than one UTF-8 byte, so the lengths differ.
    const codes = textEncoder.encode(length === text.length ? text : text.slice(0, length));
    if (codes.length !== length) throw new Error(NOT_BASE64);
    return codes;
  }
  const codes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 255) throw new Error(NOT_BASE64);
    codes[i] = code;
  }
  return codes;
}

/** Strict decoder: trailing "=" may be missing; any other character outside the alphabet fails. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end -= 1;
  const codes = charCodes(text, end);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const whole = end - (end % 4);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = DECODE[codes[i]];
    const b = DECODE[codes[i + 1]];
    const c = DECODE[codes[i + 2]];
    const d = DECODE[codes[i + 3]];
    // One check per group: any character outside the alphabet turns the combination negative.
    if ((a | b | c | d) < 0) throw new Error(NOT_BASE64);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  const rest = end - whole;
  if (rest > 0) {
    let n = 0;
    for (let i = whole; i < end; i += 1) {
      const value = DECODE[codes[i]];
      if (value < 0) throw new Error(NOT_BASE64);
      n = (n << 6) | value;
    }
    // Six bits per character; keep only the bytes that filled completely.
    if (rest === 2) out[o] = n >> 4;
    if (rest === 3) {
      out[o] = n >> 10;
      out[o + 1] = (n >> 2) & 255;
    }
  }
  return out;
}

const CHUNK = 1024; // short chunks keep String.fromCharCode's argument list cheap

function asciiText(codes: Uint8Array): string {
  if (textDecoder) return textDecoder.decode(codes);
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ENCODE[n >> 18];
    out[o + 1] = ENCODE[(n >> 12) & 63];
    out[o + 2] = ENCODE[(n >> 6) & 63];
    out[o + 3] = ENCODE[n & 63];
    o += 4;
  }
  if (length - whole === 1) {
    const n = bytes[whole];
    out[o] = ENCODE[n >> 2];
    out[o + 1] = ENCODE[(n & 3) << 4];
    out[o + 2] = 61;
    out[o + 3] = 61;
  } else if (length - whole === 2) {
    const n = (bytes[whole] << 8) | bytes[whole + 1];
    out[o] = ENCODE[n >> 10];
    out[o + 1] = ENCODE[(n >> 4) & 63];
    out[o + 2] = ENCODE[(n & 15) << 2];
    out[o + 3] = 61;
  }
  return asciiText(out);
}

// ---------------------------------------------------------------------------------------------
// JPEG metadata removal

const MARKER_START_OF_SCAN = 0xda;
const MARKER_END_OF_IMAGE = 0xd9;
const MARKER_COMMENT = 0xfe;

/** Application segments APP1 to APP15 (camera data, location, profiles) and comments are metadata; APP0 is kept. */
const isMetadata = (marker: number) => (marker >= 0xe1 && marker <= 0xef) || marker === MARKER_COMMENT;

/** Removes metadata segments from a base64 JPEG; fails on text that is no base64 or no well-formed JPEG header. */
export function stripJpegMetadataBase64(base64: string): string {
  const bytes = base64ToBytes(base64);
  const length = bytes.length;
  if (length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('The data is not a JPEG file.');
  if (length < 6) return bytesToBase64(bytes.subarray(0, 2));

  const pieces: Uint8Array[] = [bytes.subarray(0, 2)];
  let total = 2;
  const keep = (piece: Uint8Array) => {
    pieces.push(piece);
    total += piece.length;
  };

  let pos = 2;
  for (;;) {
    if (bytes[pos] !== 0xff) throw new Error('A JPEG segment does not start with a marker.');
    // Fill bytes: the segment starts at the last FF before its marker code.
    while (pos + 1 < length && bytes[pos + 1] === 0xff) pos += 1;
    if (pos + 1 >= length) throw new Error('The JPEG file ends inside a marker.');
    const marker = bytes[pos + 1];
    if (marker === MARKER_START_OF_SCAN) {
      keep(bytes.subarray(pos));
      break;
    }
    if (pos + 3 >= length) throw new Error('The JPEG file ends inside a segment header.');
    const segmentLength = (bytes[pos + 2] << 8) | bytes[pos + 3];
    const end = pos + 2 + segmentLength;
    if (segmentLength < 2 || end > length) throw new Error('A JPEG segment has a bad length.');
    if (!isMetadata(marker)) keep(bytes.subarray(pos, end));
    pos = end;
    if (marker === MARKER_END_OF_IMAGE || length - pos < 4) break;
  }

  const out = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return bytesToBase64(out);
}

// ---------------------------------------------------------------------------------------------
// Preparation

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

const usableSize = (width: unknown, height: unknown): PictureSize | null =>
  typeof width === 'number' && typeof height === 'number' && Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0
    ? { width, height }
    : null;

/** Target size that brings the longer side down to `maxSide`; none when no resize is needed or the sizes are unusable. */
export function mealPhotoResize(width: number, height: number, maxSide: number = MEAL_PHOTO_MAX_SIDE): PictureSize | null {
  if (!usableSize(width, height) || !Number.isFinite(maxSide) || maxSide <= 0) return null;
  const longer = Math.max(width, height);
  if (longer <= maxSide) return null;
  // Multiply before dividing: a rounded scale factor can put an exact half (62.5) a hair below it.
  return {
    width: Math.max(1, roundHalfUp((width * maxSide) / longer)),
    height: Math.max(1, roundHalfUp((height * maxSide) / longer)),
  };
}

/**
 * Shrinks the picture at `uri` to at most `maxSide` on its longer side, re-encodes it as JPEG and strips
 * its metadata; completes with base64 text (no data URI prefix). Fails only with PHOTO_FORMAT_ERROR.
 */
export async function preparePhotoBase64(
  uri: string,
  width: number | null | undefined,
  height: number | null | undefined,
  maxSide: number | undefined,
  manipulator: ImageManipulator,
): Promise<string> {
  const bound = maxSide !== undefined && Number.isFinite(maxSide) && maxSide > 0 ? maxSide : MEAL_PHOTO_MAX_SIDE;
  const encode = (resize: PictureSize | null) =>
    manipulator.encodeJpeg(uri, resize ? { quality: MEAL_PHOTO_JPEG_QUALITY, resize } : { quality: MEAL_PHOTO_JPEG_QUALITY });
  try {
    // Without the caller's size, measure the picture rather than guess a width, which could blow a small one up.
    const size = usableSize(width, height) ?? (await manipulator.pictureSize(uri));
    let encoded = await encode(size ? mealPhotoResize(size.width, size.height, bound) : null);
    if (!size) {
      // Still unknown: bound what came out, and refuse a picture that cannot be measured at all.
      const out = encoded.size && usableSize(encoded.size.width, encoded.size.height);
      if (!out) throw new Error('The picture size is unknown.');
      const target = mealPhotoResize(out.width, out.height, bound);
      if (target) encoded = await encode(target);
    }
    if (!encoded.base64) throw new Error('The picture was not encoded.');
    return stripJpegMetadataBase64(encoded.base64);
  } catch {
    throw new Error(PHOTO_FORMAT_ERROR);
  }
}

// ---------------------------------------------------------------------------------------------
// Diary readers

/** The base64 part of an inline JPEG photo, or null for anything else. */
export function inlinePhotoBase64(image: string | null | undefined): string | null {
  if (!image) return null;
  const match = INLINE_PHOTO.exec(image.trim());
  return match ? match[1] : null;
}

type PhotoHolder = Pick<FoodItem | FoodLogEntry | FoodHistoryEntry, 'image' | 'photoId'>;

// Meal photos only: progress photos are kept apart and never reported.
function* mealPhotoHolders(data: DiaryData): Generator<PhotoHolder> {
  yield* data.logs;
  yield* data.foodHistory;
  for (const routine of data.savedFoods) yield* routine.foods;
}

export function hasInlineMealPhoto(data: DiaryData): boolean {
  for (const holder of mealPhotoHolders(data)) {
    if (inlinePhotoBase64(holder.image) !== null) return true;
  }
  return false;
}

export function referencedPhotoIds(data: DiaryData): Set<string> {
  const ids = new Set<string>();
  for (const holder of mealPhotoHolders(data)) {
    if (typeof holder.photoId === 'string' && holder.photoId.length > 0) ids.add(holder.photoId);
  }
  return ids;
}

/** Server photo ids that `before` refers to and `after` no longer does, in the order logs, food history, saved meals. */
export function orphanedPhotoIds(before: DiaryData, after: DiaryData): string[] {
  const kept = referencedPhotoIds(after);
  return [...referencedPhotoIds(before)].filter((id) => !kept.has(id));
}
