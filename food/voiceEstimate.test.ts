import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerClient, SESSION_TOKEN_KEY } from '../core/serverClient';
import type { VoiceMealInput } from '../core/types';
import { systemClock } from '../platform/clock';
import { createFakeFetch, jsonResponse, textResponse, type FakeHandler, type FakeRequest } from '../testing/fakeFetch';
import { createMemoryRecordingFiles } from '../testing/memoryRecordingFiles';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { MAX_PROVIDER_REQUEST_LENGTH, startAbandonTimer } from './mealScanner';
import { createScannerSettings, GEMINI_KEY_KEY, OPENAI_KEY_KEY, SCANNER_MODE_KEY, SCANNER_MODE_SOURCE_KEY } from './scannerSettings';
import { buildVoiceParsePrompt, VOICE_TRANSCRIPT_PROMPT } from './transcriptGuard';
import {
  createVoiceEstimator,
  geminiJson,
  MAX_AUDIO_BASE64_LENGTH,
  MAX_RECORDING_BYTES,
  normalizeAudioMimeType,
  normalizeInput,
  TRANSCRIPT_SCHEMA,
  VOICE_ESTIMATE_SCHEMA,
  VOICE_ESTIMATE_TIMEOUT_MS,
} from './voiceEstimate';

const SERVER = 'https://pelquin.test/calorie-api';
const GEMINI_URL = 'https://generativelanguage.googleapis.com/v1beta/models/gemini-3.5-flash-lite:generateContent';
const GEMINI_KEY = 'AQ.' + 'Ab3_'.repeat(8);
const AUDIO = 'T2dnUw'.repeat(20) + 'AA==';
const SAMPLE = 'char roti aur thoda sa chawal';
const MISMATCH = 'AI answer did not match what you said. Please check the transcript and try again.';

const answer = (food_name: string, serving_description: string, change: Record<string, unknown> = {}) => ({
  food_name,
  serving_description,
  estimated_calories: 520,
  protein_g: 14,
  carbs_g: 95,
  fat_g: 8,
  confidence: 'high',
  ...change,
});
const WITH_DAL = answer('Roti, rice and dal', '4 rotis, small rice, 1 katori dal');
const MATCHING = answer('Roti with rice', '4 rotis and a small portion of rice');

const geminiReply = (value: unknown) =>
  jsonResponse({ candidates: [{ content: { parts: [{ text: JSON.stringify(value) }] } }] });

type Mode = 'proxy' | 'byok' | 'openai';

function setup(mode: Mode, handler: FakeHandler | FakeHandler[], options: { key?: boolean; signedIn?: boolean } = {}) {
  const { key = true, signedIn = true } = options;
  const handlers = Array.isArray(handler) ? handler : [handler];
  let call = 0;
  const fetch = createFakeFetch((request) => handlers[Math.min(call++, handlers.length - 1)](request));
  const settings = createScannerSettings({
    secureStore: createMemorySecureStore({
      [SCANNER_MODE_KEY]: mode,
      [SCANNER_MODE_SOURCE_KEY]: 'manual',
      [OPENAI_KEY_KEY]: 'sk-openai-key-1',
      ...(key ? { [GEMINI_KEY_KEY]: GEMINI_KEY } : {}),
    }),
    fetch,
    clock: systemClock,
  });
  const server = createServerClient({
    baseUrl: SERVER,
    fetch,
    secureStore: createMemorySecureStore(signedIn ? { [SESSION_TOKEN_KEY]: 'session-token' } : {}),
    clock: systemClock,
  });
  const files = createMemoryRecordingFiles();
  const estimator = createVoiceEstimator({
    fetch,
    clock: systemClock,
    getCredentials: settings.getScannerCredentials,
    scannerRequest: server.oracleScannerRequest,
    files,
  });
  return { fetch, estimator, files };
}

const bodyOf = (request: FakeRequest) => JSON.parse(request.body ?? 'null') as Record<string, any>;
const partsOf = (request: FakeRequest) => bodyOf(request).contents[0].parts as Record<string, unknown>[];

afterEach(() => {
  vi.useRealTimers();
});

describe('request check', () => {
  it.each([
    ['no request', null, 'Record a meal or enter a meal description first.'],
    ['both forms', { text: 'roti', audioBase64: AUDIO, mimeType: 'audio/m4a' }, 'Choose either a recording or a written meal description.'],
    ['neither form', { correction: true }, 'Choose either a recording or a written meal description.'],
    ['a blank text', { text: ' \n ' }, 'Describe your meal in up to 2,000 characters.'],
    ['2,001 characters that trim shorter', { text: ' ' + 'a'.repeat(2000) }, 'Describe your meal in up to 2,000 characters.'],
    ['a text that is no text', { text: 42 }, 'Describe your meal in up to 2,000 characters.'],
    ['too much audio', { audioBase64: 'A'.repeat(MAX_AUDIO_BASE64_LENGTH + 1), mimeType: 'audio/m4a' }, 'The recording is too large. Record a meal description of up to 60 seconds.'],
    ['96 characters of audio', { audioBase64: 'A'.repeat(96), mimeType: 'audio/m4a' }, 'The recording could not be read. Please record your meal again.'],
    ['audio of a bad length', { audioBase64: AUDIO + 'A', mimeType: 'audio/m4a' }, 'The recording could not be read. Please record your meal again.'],
    ['audio with other characters', { audioBase64: AUDIO.replace('T', '-'), mimeType: 'audio/m4a' }, 'The recording could not be read. Please record your meal again.'],
    ['no MIME type', { audioBase64: AUDIO }, 'The recording format is missing. Please record your meal again.'],
    ['an unsupported MIME type', { audioBase64: AUDIO, mimeType: 'video/mp4' }, 'Use a supported audio recording, such as M4A, WAV, MP3, or WebM.'],
  ])('refuses %s', (_label, input, text) => {
    expect(() => normalizeInput(input as VoiceMealInput)).toThrow(text);
  });

  it('gives the normalised request', () => {
    expect(normalizeInput({ text: ' ' + 'a'.repeat(1998) + ' ', correction: 'yes' as never })).toEqual({
      text: 'a'.repeat(1998),
      correction: false,
    });
    expect(normalizeInput({ text: 'do roti', correction: true })).toEqual({ text: 'do roti', correction: true });
    expect(normalizeInput({ audioBase64: AUDIO, mimeType: 'Audio/MP4; codecs=mp4a.40.2', text: undefined })).toEqual({
      audioBase64: AUDIO,
      mimeType: 'audio/m4a',
    });
  });

  it.each([
    ['audio/x-m4a', 'audio/m4a'],
    [' AUDIO/X-WAV ', 'audio/wav'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/3gpp', undefined],
  ])('normalises %s', (type, normalised) => {
    expect(normalizeAudioMimeType(type)).toBe(normalised);
  });
});

describe('own Gemini key', () => {
  it('parses a typed meal in one call with the parse prompt and schema', async () => {
    const { estimator, fetch } = setup('byok', () => geminiReply(MATCHING));
    const estimate = await estimator.estimateVoiceMeal({ text: `  ${SAMPLE} ` });
    expect(estimate).toMatchObject({ food_name: 'Roti with rice', transcript: SAMPLE });
    expect(fetch.requests).toHaveLength(1);
    const [request] = fetch.requests;
    expect(request.url).toBe(GEMINI_URL);
    expect(request.headers).toEqual({ 'content-type': 'application/json', 'x-goog-api-key': GEMINI_KEY });
    expect(bodyOf(request)).toEqual({
      contents: [{ role: 'user', parts: [{ text: buildVoiceParsePrompt(SAMPLE) }] }],
      generationConfig: { maxOutputTokens: 2048, responseMimeType: 'application/json', responseJsonSchema: VOICE_ESTIMATE_SCHEMA },
    });
  });

  it('transcribes a recording first, then parses the transcript', async () => {
    const { estimator, fetch } = setup('byok', [() => geminiReply({ transcript: ' do roti   ek katori dal ' }), () => geminiReply(answer('Roti dal', '2 rotis, 1 katori dal'))]);
    const estimate = await estimator.estimateVoiceMeal({ audioBase64: AUDIO, mimeType: 'audio/webm' });
    expect(estimate.transcript).toBe('do roti ek katori dal');
    expect(partsOf(fetch.requests[0])).toEqual([{ text: VOICE_TRANSCRIPT_PROMPT }, { inlineData: { mimeType: 'audio/webm', data: AUDIO } }]);
    expect(bodyOf(fetch.requests[0]).generationConfig.responseJsonSchema).toEqual(TRANSCRIPT_SCHEMA);
    expect(partsOf(fetch.requests[1])).toEqual([{ text: buildVoiceParsePrompt('do roti ek katori dal') }]);
  });

  it('retries an answer that invents dal with the retry line and takes a matching second answer', async () => {
    const { estimator, fetch } = setup('byok', [() => geminiReply(WITH_DAL), () => geminiReply(MATCHING)]);
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).resolves.toMatchObject({ food_name: 'Roti with rice' });
    expect(fetch.requests).toHaveLength(2);
    expect(partsOf(fetch.requests[1])).toEqual([{ text: buildVoiceParsePrompt(SAMPLE, true) }]);
  });

  it('shows the mismatch text when the second answer invents dal too', async () => {
    const { estimator, fetch } = setup('byok', () => geminiReply(WITH_DAL));
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).rejects.toThrow(MISMATCH);
    expect(fetch.requests).toHaveLength(2);
  });

  it('tries again after a network failure in the parse step', async () => {
    const { estimator, fetch } = setup('byok', [() => Promise.reject(new TypeError('offline')), () => geminiReply(MATCHING)]);
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).resolves.toMatchObject({ transcript: SAMPLE });
    expect(partsOf(fetch.requests[1])[0].text).toContain('This is a retry because');
  });

  it('lets a correction through without the guard', async () => {
    const { estimator, fetch } = setup('byok', () => geminiReply(WITH_DAL));
    const estimate = await estimator.estimateVoiceMeal({ text: 'add one katori dal to the roti', correction: true });
    expect(estimate).toMatchObject({ food_name: 'Roti, rice and dal', transcript: 'add one katori dal to the roti' });
    expect(fetch.requests).toHaveLength(1);
  });

  it('refuses calories that round to 0 unless the request is a correction', async () => {
    const tiny = answer('Roti', '4 rotis', { estimated_calories: 0.3 });
    await expect(setup('byok', () => geminiReply(tiny)).estimator.estimateVoiceMeal({ text: 'char roti' })).rejects.toThrow(MISMATCH);
    await expect(
      setup('byok', () => geminiReply(tiny)).estimator.estimateVoiceMeal({ text: 'char roti', correction: true }),
    ).resolves.toMatchObject({ estimated_calories: 0 });
  });

  it.each([
    ['a null answer twice', () => geminiReply(null), 2, 'No meal was understood. Try describing the foods and quantities again.'],
    ['an answer in words', () => jsonResponse({ candidates: [{ content: { parts: [{ text: 'Sorry!' }] } }] }), 2, 'No meal was understood. Try describing the foods and quantities again.'],
    ['a reply that is not JSON', () => textResponse('<html>'), 2, 'The meal estimator returned an unreadable result. Please try again.'],
    ['a reply too long', () => textResponse('{}' + ' '.repeat(65_535)), 2, 'The meal estimator returned an unreadable result. Please try again.'],
    ['an incomplete estimate', () => geminiReply(answer('Roti', '4 rotis', { protein_g: '14' })), 2, 'The scan returned incomplete nutrition data. Please try another photo.'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 2, 'Could not reach the meal estimator. Check your connection and try again.'],
    ['status 401', () => textResponse('', 401), 2, 'Google could not authorize this estimate. Check your AI Studio key in Profile.'],
    ['status 429', () => textResponse('', 429), 2, 'Your Gemini quota is unavailable. Check your plan or try again later.'],
    ['status 500', () => textResponse('', 500), 2, 'The meal estimator is temporarily unavailable. Please try again.'],
  ])('fails after two attempts on %s', async (_label, handler, requests, text) => {
    const { estimator, fetch } = setup('byok', handler as FakeHandler);
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).rejects.toThrow(text);
    expect(fetch.requests).toHaveLength(requests);
  });

  it('sends a Gemini body of up to 8,388,608 characters and refuses a longer one unsent', async () => {
    const fetch = createFakeFetch(() => geminiReply({ transcript: SAMPLE }));
    const timer = startAbandonTimer(systemClock, VOICE_ESTIMATE_TIMEOUT_MS);
    const call = (text: string) => geminiJson(fetch, GEMINI_KEY, [{ text }], TRANSCRIPT_SCHEMA, timer);
    await call('');
    const overhead = (fetch.requests[0].body ?? '').length;
    await expect(call('x'.repeat(MAX_PROVIDER_REQUEST_LENGTH - overhead))).resolves.toEqual({ transcript: SAMPLE });
    await expect(call('x'.repeat(MAX_PROVIDER_REQUEST_LENGTH - overhead + 1))).rejects.toThrow(
      'The recording is too large. Keep it under 60 seconds.',
    );
    timer.clear();
    expect(fetch.requests).toHaveLength(2);
  });

  it('ends at once when the transcript step fails', async () => {
    const { estimator, fetch } = setup('byok', () => geminiReply({ transcript: '  unknown ' }));
    await expect(estimator.estimateVoiceMeal({ audioBase64: AUDIO, mimeType: 'audio/m4a' })).rejects.toThrow(
      'No meal was understood. Please record again.',
    );
    expect(fetch.requests).toHaveLength(1);
  });

  it('needs a stored key', async () => {
    const { estimator, fetch } = setup('byok', () => geminiReply(MATCHING), { key: false });
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).rejects.toThrow(
      'Add your Google AI Studio key in Profile to estimate a voice meal.',
    );
    expect(fetch.requests).toHaveLength(0);
  });

  it('abandons the whole estimate after 90 s without a second attempt', async () => {
    vi.useFakeTimers();
    const { estimator, fetch } = setup('byok', [
      () => geminiReply({ transcript: SAMPLE }),
      () => new Promise<Response>(() => undefined),
    ]);
    const outcome = estimator.estimateVoiceMeal({ audioBase64: AUDIO, mimeType: 'audio/m4a' });
    outcome.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(VOICE_ESTIMATE_TIMEOUT_MS - 1);
    expect(fetch.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow('Voice meal estimation timed out. Please try again.');
    expect(fetch.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('server scanner', () => {
  it('posts the normalised request and guards the answer', async () => {
    const { estimator, fetch } = setup('proxy', () => jsonResponse({ ...MATCHING, transcript: ` ${SAMPLE} ` }));
    await expect(estimator.estimateVoiceMeal({ audioBase64: AUDIO, mimeType: 'audio/MP4' })).resolves.toMatchObject({
      transcript: SAMPLE,
    });
    const [request] = fetch.requests;
    expect(request.url).toBe(SERVER + '/scanner/voice');
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(request.body).toBe(JSON.stringify({ audioBase64: AUDIO, mimeType: 'audio/m4a' }));
  });

  it('uses the typed text as transcript when the reply has none, and refuses a mismatch', async () => {
    const typed = setup('proxy', () => jsonResponse(MATCHING));
    await expect(typed.estimator.estimateVoiceMeal({ text: SAMPLE })).resolves.toMatchObject({ transcript: SAMPLE });
    expect(typed.fetch.requests[0].body).toBe(JSON.stringify({ text: SAMPLE, correction: false }));
    const mismatch = setup('proxy', () => jsonResponse(WITH_DAL));
    await expect(mismatch.estimator.estimateVoiceMeal({ text: SAMPLE })).rejects.toThrow(MISMATCH);
    expect(mismatch.fetch.requests).toHaveLength(1);
  });

  it('lets a correction through without the guard', async () => {
    const { estimator } = setup('proxy', () => jsonResponse(WITH_DAL));
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE, correction: true })).resolves.toMatchObject({
      food_name: 'Roti, rice and dal',
      transcript: SAMPLE,
    });
  });

  it.each([
    ['a JSON null reply', () => textResponse('null'), 'No meal was understood. Try describing the foods and quantities again.'],
    ['a recording answer without transcript', () => jsonResponse(MATCHING), 'No meal was understood. Please record again.'],
    ['a list', () => jsonResponse([MATCHING]), 'The scan returned an invalid estimate. Please try again.'],
    ['a server refusal', () => jsonResponse({ error: 'AI service is not configured.' }, 503), 'AI service is not configured.'],
  ])('refuses %s', async (_label, handler, text) => {
    const { estimator } = setup('proxy', handler as FakeHandler);
    await expect(estimator.estimateVoiceMeal({ audioBase64: AUDIO, mimeType: 'audio/m4a' })).rejects.toThrow(text);
  });

  it('serves the openai mode too, so it needs a sign-in there', async () => {
    const { estimator, fetch } = setup('openai', () => jsonResponse(MATCHING), { signedIn: false });
    await expect(estimator.estimateVoiceMeal({ text: SAMPLE })).rejects.toThrow(
      'Sign in with your Pelquin email account to use the server scanner, or add your own Gemini key in Settings.',
    );
    expect(fetch.requests).toHaveLength(0);
  });

  it('abandons the estimate after 90 s', async () => {
    vi.useFakeTimers();
    const { estimator } = setup('proxy', () => new Promise<Response>(() => undefined));
    const outcome = estimator.estimateVoiceMeal({ text: SAMPLE });
    outcome.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(VOICE_ESTIMATE_TIMEOUT_MS);
    await expect(outcome).rejects.toThrow('Meal scanning timed out. Please try again.');
  });
});

describe('audioUriToPayload', () => {
  const base64OfBytes = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

  it.each([
    ['file:///data/cache/rec.WAV?x=1#t', 'audio/wav'],
    ['file:///data/cache/recording', 'audio/m4a'],
    ['content://media/rec.mp3', 'audio/mp3'],
    ['file:///rec.aac', 'audio/aac'],
    ['file:///rec.webm', 'audio/webm'],
    ['file:///rec.ogg', 'audio/m4a'],
  ])('takes the type of %s from its extension', async (uri, mimeType) => {
    const { estimator, files } = setup('proxy', () => jsonResponse({}));
    files.files.set(uri, { base64: AUDIO });
    await expect(estimator.audioUriToPayload(uri)).resolves.toEqual({ audioBase64: AUDIO, mimeType });
  });

  it('uses the given type, and the recording’s own type when the address names none', async () => {
    const { estimator, files } = setup('proxy', () => jsonResponse({}));
    files.files.set('file:///rec', { base64: AUDIO, mimeType: 'audio/webm;codecs=opus' });
    await expect(estimator.audioUriToPayload('file:///rec', 'audio/x-wav')).resolves.toMatchObject({ mimeType: 'audio/wav' });
    await expect(estimator.audioUriToPayload('file:///rec')).resolves.toMatchObject({ mimeType: 'audio/webm' });
  });

  it.each([
    ['no address', undefined, 'No recording is available. Please record your meal again.'],
    ['an empty address', '', 'No recording is available. Please record your meal again.'],
    ['a web address', 'https://example.com/rec.m4a', 'Use a recording made in this app.'],
    ['a missing file', 'file:///gone.m4a', 'The recording could not be read. Please record your meal again.'],
  ])('refuses %s', async (_label, uri, text) => {
    const { estimator } = setup('proxy', () => jsonResponse({}));
    await expect(estimator.audioUriToPayload(uri)).rejects.toThrow(text);
  });

  it('refuses an unsupported given type before touching the file', async () => {
    const { estimator, files } = setup('proxy', () => jsonResponse({}));
    const info = vi.spyOn(files, 'info');
    await expect(estimator.audioUriToPayload('file:///rec.m4a', 'audio/midi')).rejects.toThrow(
      'Use a supported audio recording, such as M4A, WAV, MP3, or WebM.',
    );
    expect(info).not.toHaveBeenCalled();
  });

  it('refuses a file over the size limit without reading it, and a tiny one after reading', async () => {
    const { estimator, files } = setup('proxy', () => jsonResponse({}));
    files.files.set('file:///big.m4a', { base64: AUDIO, size: MAX_RECORDING_BYTES + 1 });
    files.files.set('file:///limit.m4a', { base64: AUDIO, size: MAX_RECORDING_BYTES });
    files.files.set('file:///tiny.m4a', { base64: base64OfBytes(72) });
    await expect(estimator.audioUriToPayload('file:///big.m4a')).rejects.toThrow(
      'The recording is too large. Keep it under 60 seconds.',
    );
    expect(files.reads).toBe(0);
    await expect(estimator.audioUriToPayload('file:///limit.m4a')).resolves.toMatchObject({ mimeType: 'audio/m4a' });
    await expect(estimator.audioUriToPayload('file:///tiny.m4a')).rejects.toThrow(
      'The recording could not be read. Please record your meal again.',
    );
    files.files.set('file:///ok.m4a', { base64: base64OfBytes(75) });
    await expect(estimator.audioUriToPayload('file:///ok.m4a')).resolves.toMatchObject({ audioBase64: base64OfBytes(75) });
  });

  it.each(['info', 'readBase64'])('gives the unreadable text when %s fails', async (op) => {
    const { estimator, files } = setup('proxy', () => jsonResponse({}));
    files.files.set('file:///rec.m4a', { base64: AUDIO });
    files.faults.fail(op, new Error('ENOENT'));
    await expect(estimator.audioUriToPayload('file:///rec.m4a')).rejects.toThrow(
      'The recording could not be read. Please record your meal again.',
    );
  });
});
