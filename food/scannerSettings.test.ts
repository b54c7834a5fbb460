import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import { createFakeFetch, jsonResponse, textResponse, type FakeFetch } from '../testing/fakeFetch';
import { createMemorySecureStore, type MemorySecureStore } from '../testing/memorySecureStore';
import { DEFAULT_OPENAI_BASE, DEFAULT_OPENAI_MODEL } from './openAiDefaults';
import {
  createScannerSettings,
  GEMINI_KEY_KEY,
  isApiKey,
  KEY_TEST_TIMEOUT_MS,
  OPENAI_BASE_KEY,
  OPENAI_KEY_KEY,
  OPENAI_MODEL_KEY,
  SCANNER_MODE_KEY,
  SCANNER_MODE_SOURCE_KEY,
  validOpenAiBaseUrl,
  validOpenAiKey,
} from './scannerSettings';

const GEMINI_KEY = 'AIza' + 'a'.repeat(20) + 'B_-9'.repeat(3) + 'xyz';
const AUTH_KEY = 'AQ.' + 'Ab'.repeat(12);
const OPENAI_KEY = 'sk-test-1234567890';

function setup(entries: Record<string, string> = {}, fetch: FakeFetch = createFakeFetch(() => jsonResponse({}))) {
  const store = createMemorySecureStore(entries);
  const settings = createScannerSettings({ secureStore: store, fetch, clock: systemClock });
  return { store, fetch, settings };
}

const manual = (mode: string, rest: Record<string, string> = {}) => ({
  [SCANNER_MODE_KEY]: mode,
  [SCANNER_MODE_SOURCE_KEY]: 'manual',
  ...rest,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('key and address forms', () => {
  it('checks Gemini key forms and refuses pasted placeholders', () => {
    expect(GEMINI_KEY).toHaveLength(39);
    expect(isApiKey(GEMINI_KEY)).toBe(true);
    expect(isApiKey('  ' + GEMINI_KEY + '\n')).toBe(true);
    expect(isApiKey(AUTH_KEY)).toBe(true);
    expect(isApiKey(GEMINI_KEY.slice(0, -1))).toBe(false);
    expect(isApiKey(GEMINI_KEY + 'a')).toBe(false);
    expect(isApiKey('AQ.' + 'a'.repeat(19))).toBe(false);
    expect(isApiKey('aiza' + GEMINI_KEY.slice(4))).toBe(false);
    expect(isApiKey('AIza' + 'ExAmPlE' + 'a'.repeat(28))).toBe(false);
    expect(isApiKey('AIza' + 'YOUR_KEY' + 'a'.repeat(27))).toBe(false);
    expect(isApiKey('AQ.your-key' + 'a'.repeat(20))).toBe(false);
    expect(isApiKey('AQ.placeholderReplace' + 'a'.repeat(10))).toBe(false);
  });

  it.each([
    ['a'.repeat(7), false],
    ['a'.repeat(8), true],
    ['a'.repeat(500), true],
    ['a'.repeat(501), false],
    ['sk-abc def12', false],
    ['sk-abc\tdef12', false],
  ])('OpenAI-compatible key %#', (key, valid) => {
    expect(validOpenAiKey(key)).toBe(valid);
  });

  it.each([
    ['https://api.example.com/v1/', 'https://api.example.com/v1'],
    [' https://API.Example.com/v1/// ', 'https://api.example.com/v1'],
    ['https://api.example.com', 'https://api.example.com'],
    ['http://localhost:11434/v1', 'http://localhost:11434/v1'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://api.example.com/v1', undefined],
    ['http://192.168.1.5/v1', undefined],
    ['https://user@api.example.com/v1', undefined],
    ['https://user:secret@api.example.com/v1', undefined],
    ['https://:secret@api.example.com/v1', undefined],
    ['ftp://api.example.com', undefined],
    ['api.example.com/v1', undefined],
    ['', undefined],
  ])('base URL %s', (text, normalised) => {
    expect(validOpenAiBaseUrl(text)).toBe(normalised);
  });
});

describe('reading', () => {
  it('starts in proxy mode with defaults and no keys', async () => {
    const { settings } = setup();
    expect(await settings.getScannerSettings()).toEqual({
      mode: 'proxy',
      hasApiKey: false,
      hasOpenAiKey: false,
      openAiBaseUrl: DEFAULT_OPENAI_BASE,
      openAiModel: DEFAULT_OPENAI_MODEL,
    });
  });

  it.each([
    ['byok without a mode source', { [SCANNER_MODE_KEY]: 'byok' }, 'proxy'],
    ['openai with another source', { [SCANNER_MODE_KEY]: 'openai', [SCANNER_MODE_SOURCE_KEY]: 'auto' }, 'proxy'],
    ['a manual unknown mode', manual('turbo'), 'proxy'],
    ['a manual byok', manual('byok'), 'byok'],
    ['a manual openai', manual('openai'), 'openai'],
  ])('mode source rule: %s', async (_label, entries, mode) => {
    const { settings } = setup(entries);
    expect((await settings.getScannerCredentials()).mode).toBe(mode);
  });

  it('reads bad stored values as absent or default without deleting them', async () => {
    const entries = manual('byok', {
      [GEMINI_KEY_KEY]: 'AIza-too-short',
      [OPENAI_KEY_KEY]: 'short',
      [OPENAI_BASE_KEY]: 'http://evil.example.com',
      [OPENAI_MODEL_KEY]: '   ',
    });
    const { settings, store } = setup(entries);
    expect(await settings.getScannerCredentials()).toEqual({
      mode: 'byok',
      openAiBaseUrl: DEFAULT_OPENAI_BASE,
      openAiModel: DEFAULT_OPENAI_MODEL,
    });
    expect(Object.fromEntries(store.data)).toEqual(entries);
  });

  it('gives the keys only in the credentials, never in the settings view', async () => {
    const { settings } = setup(
      manual('openai', {
        [GEMINI_KEY_KEY]: GEMINI_KEY,
        [OPENAI_KEY_KEY]: OPENAI_KEY,
        [OPENAI_BASE_KEY]: 'https://llm.example.com/v1',
        [OPENAI_MODEL_KEY]: '  vision-' + 'm'.repeat(130),
      }),
    );
    const view = await settings.getScannerSettings();
    expect(view).toEqual({
      mode: 'openai',
      hasApiKey: true,
      hasOpenAiKey: true,
      openAiBaseUrl: 'https://llm.example.com/v1',
      openAiModel: ('vision-' + 'm'.repeat(130)).slice(0, 120),
    });
    expect(JSON.stringify(view)).not.toContain(OPENAI_KEY);
    expect(JSON.stringify(view)).not.toContain(GEMINI_KEY);
    const credentials = await settings.getScannerCredentials();
    expect(credentials.apiKey).toBe(GEMINI_KEY);
    expect(credentials.openAiKey).toBe(OPENAI_KEY);
  });

  it('fails with the unlock text when the secure store cannot be read', async () => {
    const { settings, store } = setup();
    store.faults.fail('getItem');
    await expect(settings.getScannerSettings()).rejects.toThrow(
      'Scanner settings are unavailable. Unlock your device and try again.',
    );
  });
});

describe('saving', () => {
  it('stores every entry in order and leaves the saved mode in force', async () => {
    const { settings, store } = setup();
    const order: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    await settings.saveScannerSettings('byok', ` ${GEMINI_KEY} `, {
      key: ` ${OPENAI_KEY} `,
      baseUrl: 'https://api.openai.com/v1/',
      model: '  gpt-4.1  ',
    });
    expect(order).toEqual([GEMINI_KEY_KEY, OPENAI_KEY_KEY, OPENAI_BASE_KEY, OPENAI_MODEL_KEY, SCANNER_MODE_KEY, SCANNER_MODE_SOURCE_KEY]);
    expect(Object.fromEntries(store.data)).toEqual({
      [GEMINI_KEY_KEY]: GEMINI_KEY,
      [OPENAI_KEY_KEY]: OPENAI_KEY,
      [OPENAI_BASE_KEY]: 'https://api.openai.com/v1',
      [OPENAI_MODEL_KEY]: 'gpt-4.1',
      [SCANNER_MODE_KEY]: 'byok',
      [SCANNER_MODE_SOURCE_KEY]: 'manual',
    });
    expect((await settings.getScannerSettings()).mode).toBe('byok');
  });

  it.each([
    ['an unknown mode', 'auto', undefined, undefined, 'Choose a valid meal scanner mode.'],
    ['a bad Gemini key', 'proxy', 'AIza-nope', undefined, 'Enter a valid Google AI Studio API key.'],
    ['byok without a key', 'byok', '   ', undefined, 'Add your Google AI Studio API key to use your own scanner.'],
    ['a bad OpenAI key', 'proxy', undefined, { key: 'has space inside' }, 'Enter a valid OpenAI compatible API key.'],
    ['proxy with a bad base URL', 'proxy', undefined, { baseUrl: 'http://example.com' }, 'Enter an https OpenAI compatible base URL.'],
    ['byok with an empty base URL', 'byok', GEMINI_KEY, { baseUrl: '' }, 'Enter an https OpenAI compatible base URL.'],
    ['openai without a key', 'openai', undefined, { model: 'gpt' }, 'Add your OpenAI compatible API key.'],
    ['openai without a model', 'openai', undefined, { key: OPENAI_KEY, model: '   ' }, 'Enter a vision model name.'],
  ] as const)('refuses %s and writes nothing', async (_label, mode, geminiKey, connection, text) => {
    const { settings, store } = setup();
    await expect(settings.saveScannerSettings(mode as never, geminiKey, connection)).rejects.toThrow(text);
    expect(store.data.size).toBe(0);
  });

  it('keeps stored keys when the key fields are empty, and stores the default model for an empty one', async () => {
    const { settings, store } = setup(manual('openai', { [GEMINI_KEY_KEY]: GEMINI_KEY, [OPENAI_KEY_KEY]: OPENAI_KEY }));
    await settings.saveScannerSettings('byok', '', { key: '', baseUrl: DEFAULT_OPENAI_BASE, model: '' });
    expect(store.data.get(GEMINI_KEY_KEY)).toBe(GEMINI_KEY);
    expect(store.data.get(OPENAI_KEY_KEY)).toBe(OPENAI_KEY);
    expect(store.data.get(OPENAI_MODEL_KEY)).toBe(DEFAULT_OPENAI_MODEL);
    expect(store.data.get(SCANNER_MODE_KEY)).toBe('byok');
  });

  it('uses the stored base URL and model when the connection gives none', async () => {
    const { settings, store } = setup(
      manual('proxy', { [OPENAI_BASE_KEY]: 'https://llm.example.com/v1', [OPENAI_MODEL_KEY]: 'llava' }),
    );
    await settings.saveScannerSettings('proxy');
    expect(store.data.get(OPENAI_BASE_KEY)).toBe('https://llm.example.com/v1');
    expect(store.data.get(OPENAI_MODEL_KEY)).toBe('llava');
  });

  it('fails with the save text on a failed write and keeps the writes before it', async () => {
    const { settings, store } = setup();
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      if (key === OPENAI_MODEL_KEY) throw new Error('keystore locked');
      await setItem(key, value);
    };
    await expect(settings.saveScannerSettings('byok', GEMINI_KEY)).rejects.toThrow(
      'Could not save scanner settings securely. Please try again.',
    );
    expect(store.data.get(GEMINI_KEY_KEY)).toBe(GEMINI_KEY);
    expect(store.data.get(OPENAI_BASE_KEY)).toBe(DEFAULT_OPENAI_BASE);
    expect(store.data.has(SCANNER_MODE_KEY)).toBe(false);
    expect((await settings.getScannerCredentials()).mode).toBe('proxy');
  });

  it('lets a read started during a save see the finished save', async () => {
    const { settings, store } = setup();
    const setItem = store.setItem.bind(store);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    store.setItem = async (key, value) => {
      await gate;
      await setItem(key, value);
    };
    const saving = settings.saveScannerSettings('byok', GEMINI_KEY);
    const reading = settings.getScannerSettings();
    await Promise.resolve();
    release();
    await saving;
    expect(await reading).toMatchObject({ mode: 'byok', hasApiKey: true });
  });

  it('runs saves in call order, and a failed one does not stop the next', async () => {
    const { settings, store } = setup();
    const first = settings.saveScannerSettings('byok');
    const second = settings.saveScannerSettings('openai', undefined, { key: OPENAI_KEY });
    await expect(first).rejects.toThrow('Add your Google AI Studio API key to use your own scanner.');
    await second;
    expect(store.data.get(SCANNER_MODE_KEY)).toBe('openai');
  });
});

describe('a changed base URL origin', () => {
  const stored = manual('openai', { [OPENAI_KEY_KEY]: OPENAI_KEY, [OPENAI_BASE_KEY]: 'https://api.openai.com/v1' });

  it('refuses an openai save to a new origin until the key is typed again', async () => {
    const { settings, store } = setup(stored);
    await expect(
      settings.saveScannerSettings('openai', undefined, { baseUrl: 'https://other.example.net/v1' }),
    ).rejects.toThrow('Type your OpenAI compatible API key again for the new base URL.');
    expect(store.data.get(OPENAI_BASE_KEY)).toBe('https://api.openai.com/v1');
    expect(store.data.get(OPENAI_KEY_KEY)).toBe(OPENAI_KEY);

    await settings.saveScannerSettings('openai', undefined, { baseUrl: 'https://other.example.net/v1', key: 'sk-new-key-123' });
    expect(await settings.getScannerCredentials()).toMatchObject({
      openAiBaseUrl: 'https://other.example.net/v1',
      openAiKey: 'sk-new-key-123',
    });
  });

  it('drops the stored key when another mode saves a new origin, so it never reaches that origin', async () => {
    const { settings, store } = setup(stored);
    await settings.saveScannerSettings('proxy', undefined, { baseUrl: 'https://other.example.net/v1' });
    expect(store.data.has(OPENAI_KEY_KEY)).toBe(false);
    expect(await settings.getScannerSettings()).toMatchObject({
      mode: 'proxy',
      hasOpenAiKey: false,
      openAiBaseUrl: 'https://other.example.net/v1',
    });
  });

  it('keeps the key for a new path on the same origin', async () => {
    const { settings, store } = setup(stored);
    await settings.saveScannerSettings('openai', undefined, { baseUrl: 'https://api.openai.com/v2/' });
    expect(store.data.get(OPENAI_KEY_KEY)).toBe(OPENAI_KEY);
    expect(store.data.get(OPENAI_BASE_KEY)).toBe('https://api.openai.com/v2');
  });

  it('never leaves the old key beside the new origin when a write fails', async () => {
    const { settings, store } = setup(stored);
    store.faults.fail('setItem');
    await expect(
      settings.saveScannerSettings('proxy', undefined, { baseUrl: 'https://other.example.net/v1' }),
    ).rejects.toThrow('Could not save scanner settings securely. Please try again.');
    expect(store.data.has(OPENAI_KEY_KEY)).toBe(false);
    expect(store.data.get(OPENAI_BASE_KEY)).toBe('https://api.openai.com/v1');
  });

  it('does not test the stored key against a typed new origin', async () => {
    const fetch = createFakeFetch(() => jsonResponse({}));
    const { settings } = setup(stored, fetch);
    await expect(settings.testOpenAiConnection({ baseUrl: 'https://other.example.net/v1' })).rejects.toThrow(
      'Type your OpenAI compatible API key again for the new base URL.',
    );
    expect(fetch.requests).toHaveLength(0);
    await settings.testOpenAiConnection({ baseUrl: 'https://other.example.net/v1', key: 'sk-typed-key-1' });
    expect(fetch.requests[0].headers.authorization).toBe('Bearer sk-typed-key-1');
  });
});

describe('removing keys', () => {
  it.each([
    ['byok', 'proxy', false],
    ['openai', 'openai', true],
  ])('Gemini key removal with %s in force leaves %s', async (mode, after, sourceKept) => {
    const { settings, store } = setup(manual(mode, { [GEMINI_KEY_KEY]: GEMINI_KEY, [OPENAI_KEY_KEY]: OPENAI_KEY }));
    await settings.clearScannerApiKey();
    expect(store.data.has(GEMINI_KEY_KEY)).toBe(false);
    expect(store.data.has(SCANNER_MODE_SOURCE_KEY)).toBe(sourceKept);
    expect((await settings.getScannerSettings()).mode).toBe(after);
  });

  it.each([
    ['openai', 'proxy'],
    ['byok', 'byok'],
  ])('OpenAI-compatible key removal with %s in force leaves %s', async (mode, after) => {
    const { settings, store } = setup(manual(mode, { [GEMINI_KEY_KEY]: GEMINI_KEY, [OPENAI_KEY_KEY]: OPENAI_KEY }));
    await settings.clearOpenAiKey();
    expect(store.data.has(OPENAI_KEY_KEY)).toBe(false);
    expect(store.data.get(GEMINI_KEY_KEY)).toBe(GEMINI_KEY);
    expect((await settings.getScannerSettings()).mode).toBe(after);
  });

  it('reports store failures with the texts of each removal', async () => {
    const { settings, store } = setup(manual('openai', { [OPENAI_KEY_KEY]: OPENAI_KEY, [GEMINI_KEY_KEY]: GEMINI_KEY }));
    store.faults.fail('deleteItem', new Error('keystore locked'));
    await expect(settings.clearScannerApiKey()).rejects.toThrow(
      'Could not remove the scanner key. Unlock your device and try again.',
    );
    store.faults.fail('deleteItem', new Error('keystore locked'));
    await expect(settings.clearOpenAiKey()).rejects.toThrow('keystore locked');
    store.faults.fail('getItem');
    await expect(settings.clearOpenAiKey()).rejects.toThrow(
      'Scanner settings are unavailable. Unlock your device and try again.',
    );
  });
});

describe('Gemini key test', () => {
  it('sends one tiny request with the key in its header only', async () => {
    const { settings, fetch } = setup();
    await settings.testGeminiApiKey(`  ${GEMINI_KEY} `);
    expect(fetch.requests).toHaveLength(1);
    const [request] = fetch.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://generativelanguage.googleapis.com/v1beta/models/gemini-3.5-flash-lite:generateContent');
    expect(request.headers).toEqual({ 'content-type': 'application/json', 'x-goog-api-key': GEMINI_KEY });
    expect(JSON.parse(request.body ?? '')).toEqual({
      contents: [{ parts: [{ text: 'Reply with OK.' }] }],
      generationConfig: { maxOutputTokens: 4 },
    });
    expect(request.url).not.toContain(GEMINI_KEY);
    expect(request.body).not.toContain(GEMINI_KEY);
  });

  it('falls back to the stored key and refuses a missing one without a request', async () => {
    const { settings, fetch } = setup({ [GEMINI_KEY_KEY]: GEMINI_KEY });
    await settings.testGeminiApiKey();
    expect(fetch.requests[0].headers['x-goog-api-key']).toBe(GEMINI_KEY);
    const empty = setup();
    await expect(empty.settings.testGeminiApiKey('   ')).rejects.toThrow('Enter a valid Google AI Studio API key first.');
    await expect(empty.settings.testGeminiApiKey('AIza-nope')).rejects.toThrow(
      'Enter a valid Google AI Studio API key first.',
    );
    expect(empty.fetch.requests).toHaveLength(0);
  });

  it.each([
    [200, undefined],
    [204, undefined],
    [400, 'Google rejected this key. Check the key and its API restrictions.'],
    [401, 'Google rejected this key. Check the key and its API restrictions.'],
    [403, 'Google rejected this key. Check the key and its API restrictions.'],
    [429, 'This key works but its Gemini quota is unavailable right now.'],
    [404, 'Gemini test failed. Please try again later.'],
    [500, 'Gemini test failed. Please try again later.'],
  ])('status %i', async (status, text) => {
    const fetch = createFakeFetch(() => (status === 204 ? new Response(null, { status }) : textResponse('not json', status)));
    const { settings } = setup({}, fetch);
    const outcome = settings.testGeminiApiKey(GEMINI_KEY);
    if (text) await expect(outcome).rejects.toThrow(text);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('reports no connection', async () => {
    const fetch = createFakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    const { settings } = setup({}, fetch);
    await expect(settings.testGeminiApiKey(GEMINI_KEY)).rejects.toThrow(
      'Could not reach Google. Check your internet and try again.',
    );
  });

  it('gives up on a stalled provider after 45 s', async () => {
    vi.useFakeTimers();
    const fetch = createFakeFetch(() => new Promise<Response>(() => undefined));
    const { settings } = setup({}, fetch);
    const outcome = settings.testGeminiApiKey(GEMINI_KEY);
    const settled = vi.fn();
    outcome.catch(settled);
    await vi.advanceTimersByTimeAsync(KEY_TEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow('Google did not answer in time. Check your internet and try again.');
    expect(fetch.requests[0].signal?.aborted).toBe(true);
  });
});

describe('OpenAI-compatible test', () => {
  const stored = manual('openai', {
    [OPENAI_KEY_KEY]: OPENAI_KEY,
    [OPENAI_BASE_KEY]: 'https://llm.example.com/v1',
    [OPENAI_MODEL_KEY]: 'llava',
  });

  it('posts a tiny chat completion with the bearer key to the stored provider', async () => {
    const { settings, fetch } = setup(stored);
    await settings.testOpenAiConnection();
    const [request] = fetch.requests;
    expect(request.url).toBe('https://llm.example.com/v1/chat/completions');
    expect(request.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer ' + OPENAI_KEY });
    expect(JSON.parse(request.body ?? '')).toEqual({
      model: 'llava',
      messages: [{ role: 'user', content: 'Reply with OK.' }],
      max_tokens: 4,
    });
  });

  it('prefers the typed fields; an empty base URL field uses the stored one', async () => {
    const { settings, fetch } = setup(stored);
    await settings.testOpenAiConnection({ key: ' sk-typed-key-1 ', baseUrl: '', model: '  gpt-4o ' });
    expect(fetch.requests[0].url).toBe('https://llm.example.com/v1/chat/completions');
    expect(fetch.requests[0].headers.authorization).toBe('Bearer sk-typed-key-1');
    expect(JSON.parse(fetch.requests[0].body ?? '').model).toBe('gpt-4o');
  });

  it.each([
    ['no key', {}, {}, 'Enter a valid OpenAI compatible API key first.'],
    ['a bad typed key', {}, { key: 'short' }, 'Enter a valid OpenAI compatible API key first.'],
    ['a plain http base URL', {}, { key: OPENAI_KEY, baseUrl: 'http://llm.example.com' }, 'Enter an https OpenAI compatible base URL.'],
    ['an empty model', {}, { key: OPENAI_KEY, model: ' ' }, 'Enter a vision model name.'],
  ])('refuses %s without a request', async (_label, entries, connection, text) => {
    const { settings, fetch } = setup(entries);
    await expect(settings.testOpenAiConnection(connection)).rejects.toThrow(text);
    expect(fetch.requests).toHaveLength(0);
  });

  it.each([
    [201, undefined],
    [400, 'Provider rejected the key, model or base URL.'],
    [401, 'Provider rejected the key, model or base URL.'],
    [403, 'Provider rejected the key, model or base URL.'],
    [404, 'Provider rejected the key, model or base URL.'],
    [429, 'This key works but provider quota is unavailable right now.'],
    [502, 'Provider test failed. Please try again later.'],
  ])('status %i', async (status, text) => {
    const { settings } = setup(stored, createFakeFetch(() => textResponse('<html>', status)));
    const outcome = settings.testOpenAiConnection();
    if (text) await expect(outcome).rejects.toThrow(text);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('reports no connection, and a stall after 45 s', async () => {
    const offline = setup(stored, createFakeFetch(() => Promise.reject(new TypeError('offline'))));
    await expect(offline.settings.testOpenAiConnection()).rejects.toThrow(
      'Could not reach that provider. Check the base URL and internet.',
    );
    vi.useFakeTimers();
    const stalled = setup(stored, createFakeFetch(() => new Promise<Response>(() => undefined)));
    const outcome = stalled.settings.testOpenAiConnection();
    outcome.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(KEY_TEST_TIMEOUT_MS);
    await expect(outcome).rejects.toThrow('That provider did not answer in time. Check the base URL and try again.');
  });
});
