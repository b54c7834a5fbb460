import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerClient, SESSION_TOKEN_KEY } from '../core/serverClient';
import { systemClock } from '../platform/clock';
import { createFakeFetch, jsonResponse, textResponse, type FakeHandler, type FakeRequest } from '../testing/fakeFetch';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { AI_MEAL_PROMPT, buildLabelPrompt, buildMealPrompt, PHOTO_ESTIMATE_SCHEMA } from './mealEstimate';
import {
  createMealScanner,
  MAX_GEMINI_REPLY_LENGTH,
  MAX_IMAGE_BASE64_LENGTH,
  MAX_OPENAI_REPLY_LENGTH,
  SCAN_TIMEOUT_MS,
} from './mealScanner';
import {
  createScannerSettings,
  GEMINI_KEY_KEY,
  OPENAI_BASE_KEY,
  OPENAI_KEY_KEY,
  OPENAI_MODEL_KEY,
  SCANNER_MODE_KEY,
  SCANNER_MODE_SOURCE_KEY,
} from './scannerSettings';

const SERVER = 'https://pelquin.test/calorie-api';
const GEMINI_URL = 'https://generativelanguage.googleapis.com/v1beta/models/gemini-3.5-flash-lite:generateContent';
const GEMINI_KEY = 'AIza' + 'k'.repeat(35);
const OPENAI_KEY = 'sk-own-provider-key';
const IMAGE = 'QUJD'.repeat(40);

const ESTIMATE = {
  food_name: 'Masala dosa',
  serving_description: '1 dosa with chutney',
  estimated_calories: 387.4,
  protein_g: 8.25,
  carbs_g: 52,
  fat_g: 15.5,
  confidence: 'medium',
};
const EXPECTED = { ...ESTIMATE, estimated_calories: 387, protein_g: 8.3 };

const geminiReply = (text: string, status = 200) =>
  jsonResponse({ candidates: [{ content: { role: 'model', parts: [{ text }] } }] }, status);
const openAiReply = (content: unknown) => jsonResponse({ choices: [{ index: 0, message: { role: 'assistant', content } }] });

type Mode = 'proxy' | 'byok' | 'openai';

function setup(mode: Mode, handler: FakeHandler, options: { keys?: boolean; signedIn?: boolean } = {}) {
  const { keys = true, signedIn = true } = options;
  const fetch = createFakeFetch(handler);
  const scannerStore = createMemorySecureStore({
    [SCANNER_MODE_KEY]: mode,
    [SCANNER_MODE_SOURCE_KEY]: 'manual',
    [OPENAI_BASE_KEY]: 'https://llm.example.com/v1',
    [OPENAI_MODEL_KEY]: 'llava-13b',
    ...(keys ? { [GEMINI_KEY_KEY]: GEMINI_KEY, [OPENAI_KEY_KEY]: OPENAI_KEY } : {}),
  });
  const settings = createScannerSettings({ secureStore: scannerStore, fetch, clock: systemClock });
  const server = createServerClient({
    baseUrl: SERVER,
    fetch,
    secureStore: createMemorySecureStore(signedIn ? { [SESSION_TOKEN_KEY]: 'session-token' } : {}),
    clock: systemClock,
  });
  const getCredentials = vi.fn(settings.getScannerCredentials);
  const scanner = createMealScanner({
    fetch,
    clock: systemClock,
    getCredentials,
    scannerRequest: server.oracleScannerRequest,
  });
  return { fetch, scanner, getCredentials, scannerStore };
}

const bodyOf = (request: FakeRequest) => JSON.parse(request.body ?? 'null') as Record<string, unknown>;

afterEach(() => {
  vi.useRealTimers();
});

describe('image test', () => {
  it.each([
    ['99 characters', 'A'.repeat(99), 'image/jpeg', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    ['a length not a multiple of 4', 'A'.repeat(101), 'image/jpeg', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    ['a data URI prefix', 'data:image/jpeg;base64,' + IMAGE.slice(0, 117), 'image/jpeg', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    ['padding inside', IMAGE.slice(0, 50) + '==' + IMAGE.slice(0, 52), 'image/jpeg', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    ['a GIF', IMAGE, 'image/gif', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    ['an upper-case MIME type', IMAGE, 'IMAGE/JPEG', 'Use a valid JPEG, PNG, or WebP meal photo.'],
    [
      '8,372,225 characters',
      'A'.repeat(MAX_IMAGE_BASE64_LENGTH + 1),
      'image/jpeg',
      'The photo is too large. Take a smaller meal photo and try again.',
    ],
  ])('refuses %s before the settings are read', async (_label, image, mimeType, text) => {
    const { scanner, fetch, getCredentials } = setup('proxy', () => jsonResponse(ESTIMATE));
    await expect(scanner.scanMealPhoto(image, mimeType)).rejects.toThrow(text);
    expect(getCredentials).not.toHaveBeenCalled();
    expect(fetch.requests).toHaveLength(0);
  });

  it('accepts padded PNG and WebP photos', async () => {
    const { scanner } = setup('proxy', () => jsonResponse(ESTIMATE));
    await expect(scanner.scanMealPhoto(IMAGE.slice(0, -2) + '==', 'image/png')).resolves.toEqual(EXPECTED);
    await expect(scanner.scanMealPhoto(IMAGE, 'image/webp')).resolves.toEqual(EXPECTED);
  });
});

describe('server scanner', () => {
  it('posts the meal photo with its cleaned hint and the session', async () => {
    const { scanner, fetch } = setup('proxy', () => jsonResponse(ESTIMATE));
    await expect(scanner.scanMealPhoto(IMAGE, undefined, '  only  half\nthe chutney ')).resolves.toEqual(EXPECTED);
    const [request] = fetch.requests;
    expect(request.url).toBe(SERVER + '/scanner/photo');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(request.body).toBe(JSON.stringify({ imageBase64: IMAGE, mimeType: 'image/jpeg', hint: 'only half the chutney' }));
    expect(request.signal).toBeDefined();
  });

  it('leaves the hint out when it is blank', async () => {
    const { scanner, fetch } = setup('proxy', () => jsonResponse(ESTIMATE));
    await scanner.scanMealPhoto(IMAGE, 'image/jpeg', '   ');
    expect(bodyOf(fetch.requests[0])).toEqual({ imageBase64: IMAGE, mimeType: 'image/jpeg' });
  });

  it('posts a label with the barcode digits alone', async () => {
    const { scanner, fetch } = setup('proxy', () => jsonResponse({ ...ESTIMATE, brand: 'MTR', quantity: '500 g' }));
    const estimate = await scanner.scanBarcodeLabelPhoto(IMAGE, ' 890 1234-567890123456 ');
    expect(estimate).toMatchObject({ brand: 'MTR', quantity: '500 g' });
    expect(fetch.requests[0].body).toBe(
      JSON.stringify({
        imageBase64: IMAGE,
        mimeType: 'image/jpeg',
        kind: 'label',
        barcode: '89012345678901',
        hint: 'Read this packaged food nutrition label exactly. Barcode 89012345678901. Return product name and nutrition for one serving from the label.',
      }),
    );
  });

  it.each([
    ['a 2xx body that is not JSON', () => textResponse('<html>ok</html>'), 'The scan returned incomplete nutrition data. Please try another photo.'],
    ['a body that is JSON null', () => textResponse('null'), 'The scan returned an invalid estimate. Please try again.'],
    ['a wrong shape', () => jsonResponse({ ...ESTIMATE, estimated_calories: '387' }), 'The scan returned incomplete nutrition data. Please try another photo.'],
    ['a refusal with a text', () => jsonResponse({ error: 'Scanner quota reached for today.' }, 429), 'Scanner quota reached for today.'],
    ['a refusal without a text', () => textResponse('Bad gateway', 502), 'The server scanner could not finish. Please try again.'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'Could not reach the Pelquin server scanner. Check your internet and try again.'],
  ])('passes on %s', async (_label, handler, text) => {
    const { scanner } = setup('proxy', handler as FakeHandler);
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(text);
  });

  it('needs a sign-in', async () => {
    const { scanner, fetch } = setup('proxy', () => jsonResponse(ESTIMATE), { signedIn: false });
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(
      'Sign in with your Pelquin email account to use the server scanner, or add your own Gemini key in Settings.',
    );
    expect(fetch.requests).toHaveLength(0);
  });

  it('abandons the scan after 45 s', async () => {
    vi.useFakeTimers();
    const { scanner, fetch } = setup('proxy', () => new Promise<Response>(() => undefined));
    const outcome = scanner.scanMealPhoto(IMAGE);
    outcome.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
    await expect(outcome).rejects.toThrow('Meal scanning timed out. Please try again.');
    expect(fetch.requests[0].signal?.aborted).toBe(true);
  });
});

describe('Gemini with the user key', () => {
  it('sends the prompt, the photo and the schema with the key in its header', async () => {
    const { scanner, fetch } = setup('byok', () => geminiReply(JSON.stringify(ESTIMATE)));
    await expect(scanner.scanMealPhoto(IMAGE, 'image/png', 'extra ghee')).resolves.toEqual(EXPECTED);
    expect(fetch.requests).toHaveLength(1);
    const [request] = fetch.requests;
    expect(request.url).toBe(GEMINI_URL);
    expect(request.headers).toEqual({ 'content-type': 'application/json', 'x-goog-api-key': GEMINI_KEY });
    expect(bodyOf(request)).toEqual({
      contents: [
        {
          role: 'user',
          parts: [{ text: buildMealPrompt('extra ghee') }, { inlineData: { mimeType: 'image/png', data: IMAGE } }],
        },
      ],
      generationConfig: { maxOutputTokens: 2048, responseMimeType: 'application/json', responseJsonSchema: PHOTO_ESTIMATE_SCHEMA },
    });
    expect(request.url).not.toContain(GEMINI_KEY);
  });

  it('sends the label prompt for a label and the plain prompt for a blank hint', async () => {
    const { scanner, fetch } = setup('byok', () => geminiReply(JSON.stringify(ESTIMATE)));
    await scanner.scanBarcodeLabelPhoto(IMAGE, '8901-2345');
    await scanner.scanMealPhoto(IMAGE, 'image/jpeg', ' \n ');
    const prompts = fetch.requests.map((request) => (bodyOf(request).contents as { parts: { text?: string }[] }[])[0].parts[0].text);
    expect(prompts).toEqual([buildLabelPrompt('89012345'), AI_MEAL_PROMPT]);
  });

  it('joins the answer parts after a thought', async () => {
    const json = JSON.stringify(ESTIMATE);
    const { scanner } = setup('byok', () =>
      jsonResponse({
        candidates: [
          {
            content: {
              parts: [{ text: '{"food_name":"thinking"}', thought: true }, { text: json.slice(0, 20) }, { inlineData: {} }, { text: json.slice(20) }],
            },
          },
          { content: { parts: [{ text: 'ignored' }] } },
        ],
      }),
    );
    await expect(scanner.scanMealPhoto(IMAGE)).resolves.toEqual(EXPECTED);
  });

  it.each([
    [400, 'Google could not authorize this scan. Check your AI Studio key and its API permissions in Profile.'],
    [401, 'Google could not authorize this scan. Check your AI Studio key and its API permissions in Profile.'],
    [403, 'Google could not authorize this scan. Check your AI Studio key and its API permissions in Profile.'],
    [429, 'Your Gemini quota is unavailable. Check your plan or try again later.'],
    [404, 'The meal scanner is temporarily unavailable. Please try again.'],
    [503, 'The meal scanner is temporarily unavailable. Please try again.'],
  ])('status %i', async (status, text) => {
    const { scanner } = setup('byok', () => jsonResponse({ error: { message: 'API key not valid' } }, status));
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(text);
  });

  it.each([
    ['a reply that is not JSON', () => textResponse('<html>502</html>'), 'The scanner returned an unreadable estimate. Try a clearer photo.'],
    ['a reply one character too long', () => textResponse(' '.repeat(MAX_GEMINI_REPLY_LENGTH - 2) + '{}' + ' '), 'The scanner returned an unreadable estimate. Try a clearer photo.'],
    ['a reply at the limit without candidates', () => textResponse(' '.repeat(MAX_GEMINI_REPLY_LENGTH - 2) + '{}'), 'No meal estimate was returned. Try a clearer photo of your food.'],
    ['an answer that is not JSON', () => geminiReply('Here is your estimate: dosa'), 'No meal estimate was returned. Try a clearer photo of your food.'],
    ['a candidate without content', () => jsonResponse({ candidates: [{ finishReason: 'SAFETY' }] }), 'No meal estimate was returned. Try a clearer photo of your food.'],
    ['an answer that is a list', () => geminiReply('[1,2]'), 'The scan returned an invalid estimate. Please try again.'],
    ['an answer with zero calories', () => geminiReply(JSON.stringify({ ...ESTIMATE, estimated_calories: 0 })), 'The scan returned incomplete nutrition data. Please try another photo.'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'Could not reach the meal scanner. Check your connection and try again.'],
  ])('refuses %s', async (_label, handler, text) => {
    const { scanner } = setup('byok', handler as FakeHandler);
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(text);
  });

  it('needs a stored key and sends nothing without one', async () => {
    const { scanner, fetch } = setup('byok', () => geminiReply(JSON.stringify(ESTIMATE)), { keys: false });
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(
      'Add your Google AI Studio key in Profile to use your own meal scanner.',
    );
    expect(fetch.requests).toHaveLength(0);
  });

  it('abandons a stalled request and a stalled reply after 45 s, and clears its timer otherwise', async () => {
    vi.useFakeTimers();
    const stalled = setup('byok', () => new Promise<Response>(() => undefined));
    const first = stalled.scanner.scanMealPhoto(IMAGE);
    first.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - 1);
    expect(stalled.fetch.requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toThrow('Meal scanning timed out. Please try again.');

    const trickle = setup('byok', () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"candi')) })));
    const second = trickle.scanner.scanMealPhoto(IMAGE);
    second.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
    await expect(second).rejects.toThrow('Meal scanning timed out. Please try again.');

    const quick = setup('byok', () => geminiReply(JSON.stringify(ESTIMATE)));
    await quick.scanner.scanMealPhoto(IMAGE);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the unlock text when the settings cannot be read', async () => {
    const { scanner, scannerStore, fetch } = setup('byok', () => geminiReply(JSON.stringify(ESTIMATE)));
    scannerStore.faults.fail('getItem');
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(
      'Scanner settings are unavailable. Unlock your device and try again.',
    );
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('OpenAI-compatible provider', () => {
  it('sends the model, prompt and photo as a data URL with the bearer key', async () => {
    const { scanner, fetch } = setup('openai', () => openAiReply(JSON.stringify(ESTIMATE)));
    await expect(scanner.scanBarcodeLabelPhoto(IMAGE, '', 'image/webp')).resolves.toEqual(EXPECTED);
    const [request] = fetch.requests;
    expect(request.url).toBe('https://llm.example.com/v1/chat/completions');
    expect(request.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer ' + OPENAI_KEY });
    expect(bodyOf(request)).toEqual({
      model: 'llava-13b',
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: buildLabelPrompt('') },
            { type: 'image_url', image_url: { url: 'data:image/webp;base64,' + IMAGE } },
          ],
        },
      ],
      max_tokens: 700,
      response_format: { type: 'json_object' },
    });
  });

  it.each([
    ['a fence naming JSON in capitals', '```JSON\n' + JSON.stringify(ESTIMATE) + '\n```'],
    ['a bare fence', '```' + JSON.stringify(ESTIMATE) + '```'],
    ['surrounding blanks', '  ' + JSON.stringify(ESTIMATE) + '\n'],
  ])('parses an answer in %s', async (_label, content) => {
    const { scanner } = setup('openai', () => openAiReply(content));
    await expect(scanner.scanMealPhoto(IMAGE)).resolves.toEqual(EXPECTED);
  });

  it.each([
    [400, 'Your AI provider rejected this scan. Check key, model and base URL in Profile. The model must support images.'],
    [401, 'Your AI provider rejected this scan. Check key, model and base URL in Profile. The model must support images.'],
    [403, 'Your AI provider rejected this scan. Check key, model and base URL in Profile. The model must support images.'],
    [404, 'Your AI provider rejected this scan. Check key, model and base URL in Profile. The model must support images.'],
    [429, 'Your AI provider quota is unavailable. Try again later.'],
    [500, 'Your AI provider is temporarily unavailable. Please try again.'],
  ])('status %i', async (status, text) => {
    const { scanner } = setup('openai', () => textResponse('nope', status));
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(text);
  });

  it.each([
    ['a reply that is not JSON', () => textResponse('data: {"choices":[]}'), 'The scanner returned an unreadable estimate. Try a clearer photo.'],
    ['a reply one character too long', () => textResponse('{}' + ' '.repeat(MAX_OPENAI_REPLY_LENGTH - 1)), 'The scanner returned an unreadable estimate. Try a clearer photo.'],
    ['a reply at the limit without choices', () => textResponse('{}' + ' '.repeat(MAX_OPENAI_REPLY_LENGTH - 2)), 'No meal estimate was returned. Try a vision model or clearer photo.'],
    ['content that is not text', () => openAiReply([{ type: 'text', text: '{}' }]), 'No meal estimate was returned. Try a vision model or clearer photo.'],
    ['an answer in words', () => openAiReply('I cannot see any food.'), 'No meal estimate was returned. Try a vision model or clearer photo.'],
    ['an answer with a missing macro', () => openAiReply(JSON.stringify({ ...ESTIMATE, fat_g: null })), 'The scan returned incomplete nutrition data. Please try another photo.'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'Could not reach your AI provider. Check the base URL and connection.'],
  ])('refuses %s', async (_label, handler, text) => {
    const { scanner } = setup('openai', handler as FakeHandler);
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow(text);
  });

  it('needs a stored key and sends nothing without one', async () => {
    const { scanner, fetch } = setup('openai', () => openAiReply(JSON.stringify(ESTIMATE)), { keys: false });
    await expect(scanner.scanMealPhoto(IMAGE)).rejects.toThrow('Add your OpenAI compatible key in Profile to scan meals.');
    expect(fetch.requests).toHaveLength(0);
  });

  it('abandons a stalled provider after 45 s', async () => {
    vi.useFakeTimers();
    const { scanner } = setup('openai', () => new Promise<Response>(() => undefined));
    const outcome = scanner.scanMealPhoto(IMAGE);
    outcome.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
    await expect(outcome).rejects.toThrow('Meal scanning timed out. Please try again.');
  });

  it('never sends the OpenAI-compatible key to Google or the server, nor the Gemini key anywhere but Google', async () => {
    const { scanner, fetch } = setup('openai', () => openAiReply(JSON.stringify(ESTIMATE)));
    await scanner.scanMealPhoto(IMAGE);
    const sent = JSON.stringify(fetch.requests.map(({ url, headers, body }) => ({ url, headers, body })));
    expect(sent).not.toContain(GEMINI_KEY);
    expect(fetch.requests.every((request) => request.url.startsWith('https://llm.example.com/'))).toBe(true);
  });
});
