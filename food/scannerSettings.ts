// The choice of AI meal estimator and the user's own provider keys, kept in the secure store.
// Screens get a view without keys; only the scanner and the voice estimator read the keys.
import type { Clock } from '../platform/clock';
import type { HttpFetch } from '../platform/http';
import type { SecureStore } from '../platform/secureStore';
import { DEFAULT_OPENAI_BASE, DEFAULT_OPENAI_MODEL } from './openAiDefaults';

export type ScannerMode = 'proxy' | 'byok' | 'openai';

export const SCANNER_MODES: readonly ScannerMode[] = ['proxy', 'byok', 'openai'];

/** What the settings card reads: flags for the keys, never the keys themselves. */
export interface ScannerSettings {
  mode: ScannerMode;
  hasApiKey: boolean;
  hasOpenAiKey: boolean;
  openAiBaseUrl: string;
  openAiModel: string;
}

/** The settings with the keys, read only by the photo scanner and the voice estimator. */
export interface ScannerCredentials {
  mode: ScannerMode;
  apiKey?: string;
  openAiKey?: string;
  openAiBaseUrl: string;
  openAiModel: string;
}

/** What the settings card types for an OpenAI-compatible provider. */
export interface OpenAiConnection {
  key?: string;
  baseUrl?: string;
  model?: string;
}

export const SCANNER_MODE_KEY = 'dravent.scanner.mode.v1';
export const SCANNER_MODE_SOURCE_KEY = 'dravent.scanner.mode-source.v2';
export const GEMINI_KEY_KEY = 'dravent.scanner.gemini-key.v1';
export const OPENAI_KEY_KEY = 'dravent.scanner.openai-key.v1';
export const OPENAI_BASE_KEY = 'dravent.scanner.openai-base.v1';
export const OPENAI_MODEL_KEY = 'dravent.scanner.openai-model.v1';
export const MANUAL_MODE_SOURCE = 'manual';

export const MAX_OPENAI_MODEL_LENGTH = 120;
export const MIN_OPENAI_KEY_LENGTH = 8;
export const MAX_OPENAI_KEY_LENGTH = 500;

export const GEMINI_API_BASE = 'https://generativelanguage.googleapis.com';
export const GEMINI_METHOD_PATH = '/v1beta/models/gemini-3.5-flash-lite:generateContent';
export const GEMINI_GENERATE_URL = GEMINI_API_BASE + GEMINI_METHOD_PATH;

/** The headers of a Gemini call made with the user's own key. */
export function geminiHeaders(apiKey: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey };
}

/** The chat completions address and headers of a call to an OpenAI-compatible provider. */
export function openAiChatRequest(baseUrl: string, key: string): { url: string; headers: Record<string, string> } {
  return { url: baseUrl + '/chat/completions', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + key } };
}

/** A stalled provider must not keep the settings card busy for ever. */
export const KEY_TEST_TIMEOUT_MS = 45_000;

export const SETTINGS_UNAVAILABLE_TEXT = 'Scanner settings are unavailable. Unlock your device and try again.';
export const INVALID_MODE_TEXT = 'Choose a valid meal scanner mode.';
export const INVALID_GEMINI_KEY_TEXT = 'Enter a valid Google AI Studio API key.';
export const MISSING_GEMINI_KEY_TEXT = 'Add your Google AI Studio API key to use your own scanner.';
export const INVALID_OPENAI_KEY_TEXT = 'Enter a valid OpenAI compatible API key.';
export const INVALID_BASE_URL_TEXT = 'Enter an https OpenAI compatible base URL.';
export const MISSING_OPENAI_KEY_TEXT = 'Add your OpenAI compatible API key.';
export const OPENAI_KEY_AGAIN_TEXT = 'Type your OpenAI compatible API key again for the new base URL.';
export const MISSING_MODEL_TEXT = 'Enter a vision model name.';
export const SAVE_FAILED_TEXT = 'Could not save scanner settings securely. Please try again.';
export const REMOVE_GEMINI_KEY_FAILED_TEXT = 'Could not remove the scanner key. Unlock your device and try again.';

export const GEMINI_TEST_KEY_TEXT = 'Enter a valid Google AI Studio API key first.';
export const GEMINI_TEST_UNREACHABLE_TEXT = 'Could not reach Google. Check your internet and try again.';
export const GEMINI_TEST_TIMEOUT_TEXT = 'Google did not answer in time. Check your internet and try again.';
export const GEMINI_TEST_REJECTED_TEXT = 'Google rejected this key. Check the key and its API restrictions.';
export const GEMINI_TEST_QUOTA_TEXT = 'This key works but its Gemini quota is unavailable right now.';
export const GEMINI_TEST_FAILED_TEXT = 'Gemini test failed. Please try again later.';

export const OPENAI_TEST_KEY_TEXT = 'Enter a valid OpenAI compatible API key first.';
export const OPENAI_TEST_UNREACHABLE_TEXT = 'Could not reach that provider. Check the base URL and internet.';
export const OPENAI_TEST_TIMEOUT_TEXT = 'That provider did not answer in time. Check the base URL and try again.';
export const OPENAI_TEST_REJECTED_TEXT = 'Provider rejected the key, model or base URL.';
export const OPENAI_TEST_QUOTA_TEXT = 'This key works but provider quota is unavailable right now.';
export const OPENAI_TEST_FAILED_TEXT = 'Provider test failed. Please try again later.';

const GEMINI_CLASSIC_KEY = /^AIza[A-Za-z0-9_-]{35}$/;
const GEMINI_AUTH_KEY = /^AQ\.[A-Za-z0-9_-]{20,}$/;
const PLACEHOLDER_WORDS = /placeholder|replace|example|your[_-]?key/i;

/** Whether a text has the form of a Google AI Studio key (and is not a pasted placeholder). */
export function isApiKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const key = value.trim();
  if (!GEMINI_CLASSIC_KEY.test(key) && !GEMINI_AUTH_KEY.test(key)) return false;
  return !PLACEHOLDER_WORDS.test(key);
}

export function validOpenAiKey(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= MIN_OPENAI_KEY_LENGTH &&
    value.length <= MAX_OPENAI_KEY_LENGTH &&
    !/\s/.test(value)
  );
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** The normalised base URL (https, or http on this machine; no credentials; no trailing "/"), or none. */
export function validOpenAiBaseUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return undefined;
  return url.href.replace(/\/+$/, '');
}

export function normaliseModel(value: string): string {
  return value.trim().slice(0, MAX_OPENAI_MODEL_LENGTH);
}

function originOf(baseUrl: string): string | undefined {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return undefined;
  }
}

/** Whether a key saved for one base URL may be sent to another. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== undefined && origin === originOf(b);
}

interface Configuration {
  credentials: ScannerCredentials;
  /** An OpenAI-compatible key entry exists, whatever its form. */
  openAiKeyStored: boolean;
}

function readMode(mode: string | null, source: string | null): ScannerMode {
  if (source !== MANUAL_MODE_SOURCE) return 'proxy';
  return mode === 'byok' || mode === 'openai' ? mode : 'proxy';
}

export interface ScannerSettingsDeps {
  secureStore: SecureStore;
  fetch: HttpFetch;
  clock: Clock;
}

export interface ScannerSettingsService {
  getScannerSettings(): Promise<ScannerSettings>;
  getScannerCredentials(): Promise<ScannerCredentials>;
  saveScannerSettings(mode: ScannerMode, geminiKey?: string | null, connection?: OpenAiConnection | null): Promise<void>;
  clearScannerApiKey(): Promise<void>;
  clearOpenAiKey(): Promise<void>;
  testGeminiApiKey(geminiKey?: string | null): Promise<void>;
  testOpenAiConnection(connection?: OpenAiConnection | null): Promise<void>;
}

export function createScannerSettings(deps: ScannerSettingsDeps): ScannerSettingsService {
  const { secureStore, clock } = deps;
  let queueTail: Promise<unknown> = Promise.resolve();

  // Saves and removals run one after another; a failed one does not stop those behind it.
  function writeInOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = queueTail.then(operation, operation);
    queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async function afterQueuedWrites(): Promise<void> {
    await queueTail;
  }

  async function readConfiguration(): Promise<Configuration> {
    let values: (string | null)[];
    try {
      values = await Promise.all(
        [SCANNER_MODE_KEY, SCANNER_MODE_SOURCE_KEY, GEMINI_KEY_KEY, OPENAI_KEY_KEY, OPENAI_BASE_KEY, OPENAI_MODEL_KEY].map(
          (key) => secureStore.getItem(key),
        ),
      );
    } catch {
      throw new Error(SETTINGS_UNAVAILABLE_TEXT);
    }
    const [mode, source, geminiKey, openAiKey, baseUrl, model] = values;
    const storedModel = typeof model === 'string' ? normaliseModel(model) : '';
    const credentials: ScannerCredentials = {
      mode: readMode(mode, source),
      openAiBaseUrl: validOpenAiBaseUrl(baseUrl) ?? DEFAULT_OPENAI_BASE,
      openAiModel: storedModel || DEFAULT_OPENAI_MODEL,
    };
    if (geminiKey && isApiKey(geminiKey)) credentials.apiKey = geminiKey.trim();
    if (openAiKey && validOpenAiKey(openAiKey)) credentials.openAiKey = openAiKey;
    return { credentials, openAiKeyStored: typeof openAiKey === 'string' };
  }

  async function getScannerCredentials(): Promise<ScannerCredentials> {
    await afterQueuedWrites();
    return (await readConfiguration()).credentials;
  }

  async function getScannerSettings(): Promise<ScannerSettings> {
    const credentials = await getScannerCredentials();
    return {
      mode: credentials.mode,
      hasApiKey: credentials.apiKey !== undefined,
      hasOpenAiKey: credentials.openAiKey !== undefined,
      openAiBaseUrl: credentials.openAiBaseUrl,
      openAiModel: credentials.openAiModel,
    };
  }

  async function write(key: string, value: string): Promise<void> {
    try {
      await secureStore.setItem(key, value);
    } catch {
      throw new Error(SAVE_FAILED_TEXT);
    }
  }

  async function remove(key: string): Promise<void> {
    try {
      await secureStore.deleteItem(key);
    } catch {
      throw new Error(SAVE_FAILED_TEXT);
    }
  }

  async function saveScannerSettings(
    mode: ScannerMode,
    geminiKey?: string | null,
    connection?: OpenAiConnection | null,
  ): Promise<void> {
    if (!SCANNER_MODES.includes(mode)) throw new Error(INVALID_MODE_TEXT);
    const typedGeminiKey = typeof geminiKey === 'string' ? geminiKey.trim() : '';
    if (typedGeminiKey && !isApiKey(typedGeminiKey)) throw new Error(INVALID_GEMINI_KEY_TEXT);

    return writeInOrder(async () => {
      const { credentials: stored, openAiKeyStored } = await readConfiguration();
      if (mode === 'byok' && !typedGeminiKey && !stored.apiKey) throw new Error(MISSING_GEMINI_KEY_TEXT);

      const typedOpenAiKey = typeof connection?.key === 'string' ? connection.key.trim() : '';
      if (typedOpenAiKey && !validOpenAiKey(typedOpenAiKey)) throw new Error(INVALID_OPENAI_KEY_TEXT);

      const baseUrl =
        typeof connection?.baseUrl === 'string' ? validOpenAiBaseUrl(connection.baseUrl) : stored.openAiBaseUrl;
      if (baseUrl === undefined) throw new Error(INVALID_BASE_URL_TEXT);

      // A stored key belongs to the origin it was saved for; another origin needs it typed again.
      const originChanged = !sameOrigin(baseUrl, stored.openAiBaseUrl);
      const keyInForce = typedOpenAiKey || (originChanged ? undefined : stored.openAiKey);

      const model = normaliseModel(typeof connection?.model === 'string' ? connection.model : stored.openAiModel);
      if (mode === 'openai' && !keyInForce) {
        throw new Error(originChanged && stored.openAiKey ? OPENAI_KEY_AGAIN_TEXT : MISSING_OPENAI_KEY_TEXT);
      }
      if (mode === 'openai' && !model) throw new Error(MISSING_MODEL_TEXT);

      if (typedGeminiKey) await write(GEMINI_KEY_KEY, typedGeminiKey);
      if (originChanged) {
        // Drop the old key before the new address is stored, so no failure can pair them.
        if (openAiKeyStored) await remove(OPENAI_KEY_KEY);
        await write(OPENAI_BASE_KEY, baseUrl);
        if (typedOpenAiKey) await write(OPENAI_KEY_KEY, typedOpenAiKey);
      } else {
        if (typedOpenAiKey) await write(OPENAI_KEY_KEY, typedOpenAiKey);
        await write(OPENAI_BASE_KEY, baseUrl);
      }
      await write(OPENAI_MODEL_KEY, model || DEFAULT_OPENAI_MODEL);
      await write(SCANNER_MODE_KEY, mode);
      await write(SCANNER_MODE_SOURCE_KEY, MANUAL_MODE_SOURCE);
    });
  }

  function clearScannerApiKey(): Promise<void> {
    return writeInOrder(async () => {
      try {
        const { credentials } = await readConfiguration();
        if (credentials.mode === 'byok') {
          await secureStore.setItem(SCANNER_MODE_KEY, 'proxy');
          await secureStore.deleteItem(SCANNER_MODE_SOURCE_KEY);
        }
        await secureStore.deleteItem(GEMINI_KEY_KEY);
      } catch {
        throw new Error(REMOVE_GEMINI_KEY_FAILED_TEXT);
      }
    });
  }

  function clearOpenAiKey(): Promise<void> {
    return writeInOrder(async () => {
      const { credentials } = await readConfiguration();
      if (credentials.mode === 'openai') {
        await secureStore.setItem(SCANNER_MODE_KEY, 'proxy');
        await secureStore.deleteItem(SCANNER_MODE_SOURCE_KEY);
      }
      await secureStore.deleteItem(OPENAI_KEY_KEY);
    });
  }

  // Sends one request and gives its status; the reply body is never read.
  async function probe(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    texts: { unreachable: string; timeout: string },
  ): Promise<number> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, KEY_TEST_TIMEOUT_MS);
    try {
      const response = await deps.fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      return response.status;
    } catch {
      throw new Error(timedOut ? texts.timeout : texts.unreachable);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  async function testGeminiApiKey(geminiKey?: string | null): Promise<void> {
    const typed = typeof geminiKey === 'string' ? geminiKey.trim() : '';
    const key = typed || (await getScannerCredentials()).apiKey;
    if (!key || !isApiKey(key)) throw new Error(GEMINI_TEST_KEY_TEXT);
    const status = await probe(
      GEMINI_GENERATE_URL,
      geminiHeaders(key),
      { contents: [{ parts: [{ text: 'Reply with OK.' }] }], generationConfig: { maxOutputTokens: 4 } },
      { unreachable: GEMINI_TEST_UNREACHABLE_TEXT, timeout: GEMINI_TEST_TIMEOUT_TEXT },
    );
    if (status >= 200 && status <= 299) return;
    if (status === 400 || status === 401 || status === 403) throw new Error(GEMINI_TEST_REJECTED_TEXT);
    if (status === 429) throw new Error(GEMINI_TEST_QUOTA_TEXT);
    throw new Error(GEMINI_TEST_FAILED_TEXT);
  }

  async function testOpenAiConnection(connection?: OpenAiConnection | null): Promise<void> {
    const stored = await getScannerCredentials();
    const typedKey = typeof connection?.key === 'string' ? connection.key.trim() : '';
    const typedBase = connection?.baseUrl;
    const baseUrl =
      typeof typedBase === 'string' && typedBase !== '' ? validOpenAiBaseUrl(typedBase) : stored.openAiBaseUrl;
    const storedKeyAllowed = baseUrl === undefined || sameOrigin(baseUrl, stored.openAiBaseUrl);
    const key = typedKey || (storedKeyAllowed ? stored.openAiKey : undefined);
    if (!key || !validOpenAiKey(key)) {
      throw new Error(!typedKey && stored.openAiKey && !storedKeyAllowed ? OPENAI_KEY_AGAIN_TEXT : OPENAI_TEST_KEY_TEXT);
    }
    if (baseUrl === undefined) throw new Error(INVALID_BASE_URL_TEXT);
    const model = (typeof connection?.model === 'string' ? connection.model : stored.openAiModel).trim();
    if (!model) throw new Error(MISSING_MODEL_TEXT);
    const chat = openAiChatRequest(baseUrl, key);
    const status = await probe(
      chat.url,
      chat.headers,
      { model, messages: [{ role: 'user', content: 'Reply with OK.' }], max_tokens: 4 },
      { unreachable: OPENAI_TEST_UNREACHABLE_TEXT, timeout: OPENAI_TEST_TIMEOUT_TEXT },
    );
    if (status >= 200 && status <= 299) return;
    if (status === 400 || status === 401 || status === 403 || status === 404) throw new Error(OPENAI_TEST_REJECTED_TEXT);
    if (status === 429) throw new Error(OPENAI_TEST_QUOTA_TEXT);
    throw new Error(OPENAI_TEST_FAILED_TEXT);
  }

  return {
    getScannerSettings,
    getScannerCredentials,
    saveScannerSettings,
    clearScannerApiKey,
    clearOpenAiKey,
    testGeminiApiKey,
    testOpenAiConnection,
  };
}
