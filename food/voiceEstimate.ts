// A spoken or typed meal to a `MealEstimate` that carries its transcript: with the user's Gemini
// key in two steps (transcript, then estimate), otherwise through the server scanner.
import { failureOf } from '../core/messageOf';
import type { VoiceMealInput, VoiceScanRequest } from '../core/types';
import type { Clock } from '../platform/clock';
import type { HttpFetch } from '../platform/http';
import type { RecordingFiles } from '../platform/recordingFiles';
import { MAX_TRANSCRIPT_LENGTH, validateEstimate, type MealEstimate } from './mealEstimate';
import {
  GEMINI_QUOTA_TEXT,
  isBase64Text,
  postGeminiJson,
  startAbandonTimer,
  type AbandonTimer,
  type GeminiCallTexts,
  type GeminiPart,
  type ScannerRequest,
} from './mealScanner';
import type { ScannerCredentials } from './scannerSettings';
import {
  assertVoiceEstimateMatches,
  buildVoiceParsePrompt,
  cleanTranscript,
  NO_MEAL_UNDERSTOOD_TEXT,
  VOICE_TRANSCRIPT_PROMPT,
} from './transcriptGuard';

export const MAX_RECORDING_BYTES = 6_275_072;
export const MAX_AUDIO_BASE64_LENGTH = 8_366_764;
export const MIN_AUDIO_BASE64_LENGTH = 100;
export const MAX_VOICE_TEXT_LENGTH = MAX_TRANSCRIPT_LENGTH;
export const VOICE_ESTIMATE_TIMEOUT_MS = 90_000;
export const PARSE_ATTEMPTS = 2;

export const SUPPORTED_AUDIO_MIME_TYPES: readonly string[] = [
  'audio/wav',
  'audio/mp3',
  'audio/mpeg',
  'audio/aiff',
  'audio/aac',
  'audio/ogg',
  'audio/flac',
  'audio/m4a',
  'audio/webm',
  'audio/opus',
];

const AUDIO_MIME_ALIASES: Readonly<Record<string, string>> = {
  'audio/mp4': 'audio/m4a',
  'audio/x-m4a': 'audio/m4a',
  'audio/x-wav': 'audio/wav',
};

const EXTENSION_MIME_TYPES: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  mp3: 'audio/mp3',
  aac: 'audio/aac',
  webm: 'audio/webm',
};

export const NO_REQUEST_TEXT = 'Record a meal or enter a meal description first.';
export const EITHER_INPUT_TEXT = 'Choose either a recording or a written meal description.';
export const TEXT_LENGTH_TEXT = 'Describe your meal in up to 2,000 characters.';
export const AUDIO_TOO_LARGE_TEXT = 'The recording is too large. Record a meal description of up to 60 seconds.';
export const RECORDING_UNREADABLE_TEXT = 'The recording could not be read. Please record your meal again.';
export const MISSING_FORMAT_TEXT = 'The recording format is missing. Please record your meal again.';
export const UNSUPPORTED_AUDIO_TEXT = 'Use a supported audio recording, such as M4A, WAV, MP3, or WebM.';
export const NO_VOICE_GEMINI_KEY_TEXT = 'Add your Google AI Studio key in Profile to estimate a voice meal.';
export const RECORDING_TOO_LONG_TEXT = 'The recording is too large. Keep it under 60 seconds.';
export const VOICE_TIMEOUT_TEXT = 'Voice meal estimation timed out. Please try again.';
export const VOICE_UNREACHABLE_TEXT = 'Could not reach the meal estimator. Check your connection and try again.';
export const VOICE_UNAUTHORIZED_TEXT = 'Google could not authorize this estimate. Check your AI Studio key in Profile.';
export const VOICE_UNAVAILABLE_TEXT = 'The meal estimator is temporarily unavailable. Please try again.';
export const VOICE_UNREADABLE_TEXT = 'The meal estimator returned an unreadable result. Please try again.';
export const NO_MEAL_PARSED_TEXT = 'No meal was understood. Try describing the foods and quantities again.';
export const NO_RECORDING_TEXT = 'No recording is available. Please record your meal again.';
export const NOT_APP_RECORDING_TEXT = 'Use a recording made in this app.';

export const TRANSCRIPT_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  properties: { transcript: { type: 'string' } },
  required: ['transcript'],
} as const;

export const VOICE_ESTIMATE_SCHEMA = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    food_name: { type: 'string' },
    serving_description: { type: 'string' },
    estimated_calories: { type: 'integer' },
    protein_g: { type: 'integer' },
    carbs_g: { type: 'integer' },
    fat_g: { type: 'integer' },
    confidence: { type: 'string', enum: ['high', 'medium', 'low'] },
  },
  required: [
    'food_name',
    'serving_description',
    'estimated_calories',
    'protein_g',
    'carbs_g',
    'fat_g',
    'confidence',
  ],
} as const;

/** One of the ten audio types the estimators take, or none. */
export function normalizeAudioMimeType(mimeType: string): string | undefined {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  const type = AUDIO_MIME_ALIASES[base] ?? base;
  return SUPPORTED_AUDIO_MIME_TYPES.includes(type) ? type : undefined;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Checks a request and gives the form sent to an estimator; fails with the text to show. */
export function normalizeInput(input: VoiceMealInput | null | undefined): VoiceScanRequest {
  if (typeof input !== 'object' || input === null) throw new Error(NO_REQUEST_TEXT);
  const hasText = present(input.text);
  if (hasText === present(input.audioBase64)) throw new Error(EITHER_INPUT_TEXT);
  if (hasText) {
    const { text } = input;
    if (typeof text !== 'string' || text.length > MAX_VOICE_TEXT_LENGTH || text.trim() === '') {
      throw new Error(TEXT_LENGTH_TEXT);
    }
    return { text: text.trim(), correction: input.correction === true };
  }
  const { audioBase64, mimeType } = input;
  if (typeof audioBase64 === 'string' && audioBase64.length > MAX_AUDIO_BASE64_LENGTH) {
    throw new Error(AUDIO_TOO_LARGE_TEXT);
  }
  if (typeof audioBase64 !== 'string' || !isBase64Text(audioBase64, MIN_AUDIO_BASE64_LENGTH, MAX_AUDIO_BASE64_LENGTH)) {
    throw new Error(RECORDING_UNREADABLE_TEXT);
  }
  if (typeof mimeType !== 'string' || mimeType.trim() === '') throw new Error(MISSING_FORMAT_TEXT);
  const type = normalizeAudioMimeType(mimeType);
  if (!type) throw new Error(UNSUPPORTED_AUDIO_TEXT);
  return { audioBase64, mimeType: type };
}

function voiceStatusText(status: number): string {
  if (status === 400 || status === 401 || status === 403) return VOICE_UNAUTHORIZED_TEXT;
  if (status === 429) return GEMINI_QUOTA_TEXT;
  return VOICE_UNAVAILABLE_TEXT;
}

const VOICE_GEMINI_TEXTS: GeminiCallTexts = Object.freeze({
  tooLarge: RECORDING_TOO_LONG_TEXT,
  timeout: VOICE_TIMEOUT_TEXT,
  unreachable: VOICE_UNREACHABLE_TEXT,
  unreadable: VOICE_UNREADABLE_TEXT,
  noAnswer: NO_MEAL_PARSED_TEXT,
});

/** One Gemini call of the voice estimate with a response schema: the parsed answer, whatever it is. */
export function geminiJson(
  fetch: HttpFetch,
  apiKey: string,
  parts: GeminiPart[],
  schema: object,
  timer: AbandonTimer,
): Promise<unknown> {
  return postGeminiJson(fetch, apiKey, { parts, schema, timer, texts: VOICE_GEMINI_TEXTS, statusText: voiceStatusText });
}

function finish(transcript: string, estimate: MealEstimate, correction: boolean): MealEstimate {
  return correction ? { ...estimate, transcript } : assertVoiceEstimateMatches(transcript, estimate);
}

export interface VoiceEstimatorDeps {
  fetch: HttpFetch;
  clock: Clock;
  getCredentials: () => Promise<ScannerCredentials>;
  scannerRequest: ScannerRequest;
  files: RecordingFiles;
}

export interface VoiceEstimator {
  estimateVoiceMeal(input: VoiceMealInput): Promise<MealEstimate>;
  audioUriToPayload(uri: string | null | undefined, mimeType?: string | null): Promise<{ audioBase64: string; mimeType: string }>;
}

export function createVoiceEstimator(deps: VoiceEstimatorDeps): VoiceEstimator {
  async function estimateWithOwnKey(request: VoiceScanRequest, apiKey: string, timer: AbandonTimer): Promise<MealEstimate> {
    const transcript =
      'text' in request
        ? cleanTranscript(request.text)
        : cleanTranscript(
            await geminiJson(
              deps.fetch,
              apiKey,
              [{ text: VOICE_TRANSCRIPT_PROMPT }, { inlineData: { mimeType: request.mimeType, data: request.audioBase64 } }],
              TRANSCRIPT_SCHEMA,
              timer,
            ),
          );
    const correction = 'text' in request && request.correction;
    for (let attempt = 1; ; attempt += 1) {
      try {
        const parsed = await geminiJson(
          deps.fetch,
          apiKey,
          [{ text: buildVoiceParsePrompt(transcript, attempt > 1) }],
          VOICE_ESTIMATE_SCHEMA,
          timer,
        );
        if (parsed === null) throw new Error(NO_MEAL_PARSED_TEXT);
        return finish(transcript, validateEstimate(parsed), correction);
      } catch (error) {
        if (timer.timedOut()) throw error;
        if (attempt >= PARSE_ATTEMPTS) {
          throw failureOf(error, NO_MEAL_UNDERSTOOD_TEXT);
        }
      }
    }
  }

  async function estimateWithServer(request: VoiceScanRequest, timer: AbandonTimer): Promise<MealEstimate> {
    const reply = await deps.scannerRequest('/scanner/voice', request, timer.signal);
    if (reply === null) throw new Error(NO_MEAL_PARSED_TEXT);
    const estimate = validateEstimate(reply);
    const transcript = cleanTranscript(estimate.transcript ?? ('text' in request ? request.text : ''));
    return finish(transcript, estimate, 'text' in request && request.correction);
  }

  async function estimateVoiceMeal(input: VoiceMealInput): Promise<MealEstimate> {
    const request = normalizeInput(input);
    const credentials = await deps.getCredentials();
    const timer = startAbandonTimer(deps.clock, VOICE_ESTIMATE_TIMEOUT_MS);
    try {
      if (credentials.mode === 'byok') {
        if (!credentials.apiKey) throw new Error(NO_VOICE_GEMINI_KEY_TEXT);
        return await estimateWithOwnKey(request, credentials.apiKey, timer);
      }
      // The OpenAI-compatible way has no voice estimator of its own.
      return await estimateWithServer(request, timer);
    } finally {
      timer.clear();
    }
  }

  async function audioUriToPayload(
    uri: string | null | undefined,
    mimeType?: string | null,
  ): Promise<{ audioBase64: string; mimeType: string }> {
    if (typeof uri !== 'string' || uri === '') throw new Error(NO_RECORDING_TEXT);
    if (!deps.files.isAppRecording(uri)) throw new Error(NOT_APP_RECORDING_TEXT);
    let type: string | undefined;
    if (typeof mimeType === 'string' && mimeType !== '') {
      type = normalizeAudioMimeType(mimeType);
      if (!type) throw new Error(UNSUPPORTED_AUDIO_TEXT);
    } else {
      type = mimeTypeFromAddress(uri);
    }

    let audioBase64: string;
    try {
      const info = await deps.files.info(uri);
      if (!info.exists) throw new Error(RECORDING_UNREADABLE_TEXT);
      if (info.size > MAX_RECORDING_BYTES) throw new Error(RECORDING_TOO_LONG_TEXT);
      // A browser recording has no extension in its address but knows its own type.
      if (!type && info.mimeType) type = normalizeAudioMimeType(info.mimeType);
      audioBase64 = await deps.files.readBase64(uri);
    } catch (error) {
      if (error instanceof Error && error.message === RECORDING_TOO_LONG_TEXT) throw error;
      throw new Error(RECORDING_UNREADABLE_TEXT);
    }
    const request = normalizeInput({ audioBase64, mimeType: type ?? 'audio/m4a' });
    return request as { audioBase64: string; mimeType: string };
  }

  return { estimateVoiceMeal, audioUriToPayload };
}

/** The type named by an address's extension; none when the extension names no known type. */
function mimeTypeFromAddress(uri: string): string | undefined {
  const path = uri.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  if (dot < 0 || dot < slash) return undefined;
  return EXTENSION_MIME_TYPES[path.slice(dot + 1).toLowerCase()];
}
