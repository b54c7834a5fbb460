// Meal and packet-label photos to a `MealEstimate`, through the server scanner or the user's own
// Gemini or OpenAI-compatible provider, whichever the scanner settings put in force.
import type { PhotoScanRequest, VoiceScanRequest } from '../core/types';
import type { Clock } from '../platform/clock';
import type { HttpFetch } from '../platform/http';
import {
  barcodeDigits,
  buildLabelPrompt,
  buildMealPrompt,
  cleanMealHint,
  PHOTO_ESTIMATE_SCHEMA,
  validateEstimate,
  type MealEstimate,
} from './mealEstimate';
import { readCappedText } from './readCappedText';
import { GEMINI_GENERATE_URL, geminiHeaders, openAiChatRequest, type ScannerCredentials } from './scannerSettings';

export const MAX_IMAGE_BASE64_LENGTH = 8_372_224;
export const MIN_IMAGE_BASE64_LENGTH = 100;
export const MAX_PROVIDER_REQUEST_LENGTH = 8_388_608;
export const SCAN_TIMEOUT_MS = 45_000;
export const MAX_GEMINI_REPLY_LENGTH = 65_536;
export const MAX_OPENAI_REPLY_LENGTH = 262_144;
export const GEMINI_MAX_OUTPUT_TOKENS = 2048;
export const OPENAI_MAX_TOKENS = 700;

export const PHOTO_MIME_TYPES: readonly PhotoScanRequest['mimeType'][] = ['image/jpeg', 'image/png', 'image/webp'];

export const PHOTO_TOO_LARGE_TEXT = 'The photo is too large. Take a smaller meal photo and try again.';
export const INVALID_PHOTO_TEXT = 'Use a valid JPEG, PNG, or WebP meal photo.';
export const NO_OPENAI_KEY_TEXT = 'Add your OpenAI compatible key in Profile to scan meals.';
export const NO_GEMINI_KEY_TEXT = 'Add your Google AI Studio key in Profile to use your own meal scanner.';
export const REQUEST_TOO_LARGE_TEXT = 'The photo is too large. Take a smaller meal photo.';
export const SCAN_TIMEOUT_TEXT = 'Meal scanning timed out. Please try again.';
export const GEMINI_UNREACHABLE_TEXT = 'Could not reach the meal scanner. Check your connection and try again.';
export const OPENAI_UNREACHABLE_TEXT = 'Could not reach your AI provider. Check the base URL and connection.';
export const GEMINI_UNAUTHORIZED_TEXT =
  'Google could not authorize this scan. Check your AI Studio key and its API permissions in Profile.';
export const GEMINI_QUOTA_TEXT = 'Your Gemini quota is unavailable. Check your plan or try again later.';
export const GEMINI_UNAVAILABLE_TEXT = 'The meal scanner is temporarily unavailable. Please try again.';
export const OPENAI_REJECTED_TEXT =
  'Your AI provider rejected this scan. Check key, model and base URL in Profile. The model must support images.';
export const OPENAI_QUOTA_TEXT = 'Your AI provider quota is unavailable. Try again later.';
export const OPENAI_UNAVAILABLE_TEXT = 'Your AI provider is temporarily unavailable. Please try again.';
export const UNREADABLE_SCAN_TEXT = 'The scanner returned an unreadable estimate. Try a clearer photo.';
export const GEMINI_NO_ESTIMATE_TEXT = 'No meal estimate was returned. Try a clearer photo of your food.';
export const OPENAI_NO_ESTIMATE_TEXT = 'No meal estimate was returned. Try a vision model or clearer photo.';

/** Posts a body to the app's server scanner and gives the reply body; fails with the server client's texts. */
export type ScannerRequest = (
  path: '/scanner/photo' | '/scanner/voice',
  body: PhotoScanRequest | VoiceScanRequest,
  signal: AbortSignal,
) => Promise<unknown>;

export interface MealScannerDeps {
  fetch: HttpFetch;
  clock: Clock;
  getCredentials: () => Promise<ScannerCredentials>;
  scannerRequest: ScannerRequest;
}

export interface AbandonTimer {
  signal: AbortSignal;
  timedOut(): boolean;
  clear(): void;
}

/** A timer that fires an abort signal when a scan or estimate has run too long. */
export function startAbandonTimer(clock: Clock, ms: number): AbandonTimer {
  const controller = new AbortController();
  let fired = false;
  const handle = clock.setTimeout(() => {
    fired = true;
    controller.abort(new Error('Timed out'));
  }, ms);
  return {
    signal: controller.signal,
    timedOut: () => fired,
    clear: () => clock.clearTimeout(handle),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether a text is plain base64 of a plausible length. */
export function isBase64Text(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max && text.length % 4 === 0 && BASE64.test(text);
}

/** Refuses images the scanner cannot send before anything else is done. */
export function validateImage(imageBase64: unknown, mimeType: unknown): asserts mimeType is PhotoScanRequest['mimeType'] {
  if (typeof imageBase64 === 'string' && imageBase64.length > MAX_IMAGE_BASE64_LENGTH) {
    throw new Error(PHOTO_TOO_LARGE_TEXT);
  }
  if (
    typeof imageBase64 !== 'string' ||
    !isBase64Text(imageBase64, MIN_IMAGE_BASE64_LENGTH, MAX_IMAGE_BASE64_LENGTH) ||
    !PHOTO_MIME_TYPES.includes(mimeType as PhotoScanRequest['mimeType'])
  ) {
    throw new Error(INVALID_PHOTO_TEXT);
  }
}

/** Gemini's answer: the first candidate's non-thought parts, their texts joined. */
export function geminiAnswerText(reply: unknown): string {
  if (!isRecord(reply) || !Array.isArray(reply.candidates)) return '';
  const first: unknown = reply.candidates[0];
  if (!isRecord(first) || !isRecord(first.content) || !Array.isArray(first.content.parts)) return '';
  return first.content.parts
    .filter((part): part is Record<string, unknown> => isRecord(part) && part.thought !== true)
    .map((part) => (typeof part.text === 'string' ? part.text : ''))
    .join('');
}

/** The first choice's message text, without a surrounding code fence. */
export function openAiAnswerText(reply: unknown): string {
  if (!isRecord(reply) || !Array.isArray(reply.choices)) return '';
  const first: unknown = reply.choices[0];
  const content = isRecord(first) && isRecord(first.message) ? first.message.content : undefined;
  if (typeof content !== 'string') return '';
  return content
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '')
    .trim();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export interface ProviderCall {
  url: string;
  headers: Record<string, string>;
  body: string;
  timer: AbandonTimer;
  maxReplyChars: number;
  texts: { timeout: string; unreachable: string; unreadable: string };
  statusText: (status: number) => string;
}

/** One POST to an AI provider: the parsed JSON reply, or a failure with the text to show. */
export async function postToProvider(fetch: HttpFetch, call: ProviderCall): Promise<unknown> {
  const { timer, texts } = call;
  let response: Response;
  try {
    response = await fetch(call.url, { method: 'POST', headers: call.headers, body: call.body, signal: timer.signal });
  } catch {
    throw new Error(timer.timedOut() ? texts.timeout : texts.unreachable);
  }
  if (response.status < 200 || response.status > 299) {
    response.body?.cancel().catch(() => undefined);
    throw new Error(call.statusText(response.status));
  }
  let text: string | undefined;
  try {
    text = (await readCappedText(response, call.maxReplyChars, timer.signal)).text;
  } catch {
    throw new Error(timer.timedOut() ? texts.timeout : texts.unreadable);
  }
  // A reply read to its end was read before the timer fired (a firing timer rejects the read),
  // so a reply too long or not JSON is unreadable, never late.
  const parsed = text === undefined ? ({ ok: false } as const) : parseJson(text);
  if (!parsed.ok) throw new Error(texts.unreadable);
  return parsed.value;
}

export type GeminiPart = { text: string } | { inlineData: { mimeType: string; data: string } };

export interface GeminiCallTexts {
  tooLarge: string;
  timeout: string;
  unreachable: string;
  unreadable: string;
  /** The answer's text is not JSON. */
  noAnswer: string;
}

/** One Gemini call with a response schema: the parsed answer, whatever it is (null included). */
export async function postGeminiJson(
  fetch: HttpFetch,
  apiKey: string,
  call: { parts: GeminiPart[]; schema: object; timer: AbandonTimer; texts: GeminiCallTexts; statusText: (status: number) => string },
): Promise<unknown> {
  const body = JSON.stringify({
    contents: [{ role: 'user', parts: call.parts }],
    generationConfig: {
      maxOutputTokens: GEMINI_MAX_OUTPUT_TOKENS,
      responseMimeType: 'application/json',
      responseJsonSchema: call.schema,
    },
  });
  if (body.length > MAX_PROVIDER_REQUEST_LENGTH) throw new Error(call.texts.tooLarge);
  const reply = await postToProvider(fetch, {
    url: GEMINI_GENERATE_URL,
    headers: geminiHeaders(apiKey),
    body,
    timer: call.timer,
    maxReplyChars: MAX_GEMINI_REPLY_LENGTH,
    texts: call.texts,
    statusText: call.statusText,
  });
  const answer = parseJson(geminiAnswerText(reply));
  if (!answer.ok) throw new Error(call.texts.noAnswer);
  return answer.value;
}

const GEMINI_SCAN_TEXTS: GeminiCallTexts = Object.freeze({
  tooLarge: REQUEST_TOO_LARGE_TEXT,
  timeout: SCAN_TIMEOUT_TEXT,
  unreachable: GEMINI_UNREACHABLE_TEXT,
  unreadable: UNREADABLE_SCAN_TEXT,
  noAnswer: GEMINI_NO_ESTIMATE_TEXT,
});

function geminiScanStatusText(status: number): string {
  if (status === 400 || status === 401 || status === 403) return GEMINI_UNAUTHORIZED_TEXT;
  if (status === 429) return GEMINI_QUOTA_TEXT;
  return GEMINI_UNAVAILABLE_TEXT;
}

function openAiScanStatusText(status: number): string {
  if (status === 400 || status === 401 || status === 403 || status === 404) return OPENAI_REJECTED_TEXT;
  if (status === 429) return OPENAI_QUOTA_TEXT;
  return OPENAI_UNAVAILABLE_TEXT;
}

interface PhotoJob {
  imageBase64: string;
  mimeType: PhotoScanRequest['mimeType'];
  prompt: string;
}

export interface MealScanner {
  scanMealPhoto(imageBase64: string, mimeType?: string, hint?: string | null): Promise<MealEstimate>;
  scanBarcodeLabelPhoto(imageBase64: string, barcode?: string | null, mimeType?: string): Promise<MealEstimate>;
}

export function createMealScanner(deps: MealScannerDeps): MealScanner {
  async function scanWithOwnKey(job: PhotoJob, apiKey: string, timer: AbandonTimer): Promise<MealEstimate> {
    const answer = await postGeminiJson(deps.fetch, apiKey, {
      parts: [{ text: job.prompt }, { inlineData: { mimeType: job.mimeType, data: job.imageBase64 } }],
      schema: PHOTO_ESTIMATE_SCHEMA,
      timer,
      texts: GEMINI_SCAN_TEXTS,
      statusText: geminiScanStatusText,
    });
    return validateEstimate(answer);
  }

  async function scanWithOpenAiCompatible(
    job: PhotoJob,
    credentials: ScannerCredentials & { openAiKey: string },
    timer: AbandonTimer,
  ): Promise<MealEstimate> {
    const body = JSON.stringify({
      model: credentials.openAiModel,
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: job.prompt },
            { type: 'image_url', image_url: { url: 'data:' + job.mimeType + ';base64,' + job.imageBase64 } },
          ],
        },
      ],
      max_tokens: OPENAI_MAX_TOKENS,
      response_format: { type: 'json_object' },
    });
    if (body.length > MAX_PROVIDER_REQUEST_LENGTH) throw new Error(REQUEST_TOO_LARGE_TEXT);
    const reply = await postToProvider(deps.fetch, {
      ...openAiChatRequest(credentials.openAiBaseUrl, credentials.openAiKey),
      body,
      timer,
      maxReplyChars: MAX_OPENAI_REPLY_LENGTH,
      texts: { timeout: SCAN_TIMEOUT_TEXT, unreachable: OPENAI_UNREACHABLE_TEXT, unreadable: UNREADABLE_SCAN_TEXT },
      statusText: openAiScanStatusText,
    });
    const answer = parseJson(openAiAnswerText(reply));
    if (!answer.ok) throw new Error(OPENAI_NO_ESTIMATE_TEXT);
    return validateEstimate(answer.value);
  }

  async function scanPhoto(
    imageBase64: string,
    mimeType: string,
    prompt: string,
    serverBody: (mimeType: PhotoScanRequest['mimeType']) => PhotoScanRequest,
  ): Promise<MealEstimate> {
    validateImage(imageBase64, mimeType);
    const credentials = await deps.getCredentials();
    const timer = startAbandonTimer(deps.clock, SCAN_TIMEOUT_MS);
    try {
      const job: PhotoJob = { imageBase64, mimeType, prompt };
      if (credentials.mode === 'openai') {
        const { openAiKey } = credentials;
        if (!openAiKey) throw new Error(NO_OPENAI_KEY_TEXT);
        return await scanWithOpenAiCompatible(job, { ...credentials, openAiKey }, timer);
      }
      if (credentials.mode === 'byok') {
        if (!credentials.apiKey) throw new Error(NO_GEMINI_KEY_TEXT);
        return await scanWithOwnKey(job, credentials.apiKey, timer);
      }
      const reply = await deps.scannerRequest('/scanner/photo', serverBody(mimeType), timer.signal);
      return validateEstimate(reply);
    } finally {
      timer.clear();
    }
  }

  return {
    scanMealPhoto(imageBase64, mimeType = 'image/jpeg', hint) {
      const cleaned = cleanMealHint(hint);
      return scanPhoto(imageBase64, mimeType, buildMealPrompt(cleaned), (type) =>
        cleaned ? { imageBase64, mimeType: type, hint: cleaned } : { imageBase64, mimeType: type },
      );
    },
    scanBarcodeLabelPhoto(imageBase64, barcode, mimeType = 'image/jpeg') {
      const digits = barcodeDigits(barcode);
      return scanPhoto(imageBase64, mimeType, buildLabelPrompt(digits), (type) => ({
        imageBase64,
        mimeType: type,
        kind: 'label',
        barcode: digits,
        hint:
          'Read this packaged food nutrition label exactly. Barcode ' +
          digits +
          '. Return product name and nutrition for one serving from the label.',
      }));
    },
  };
}
