// Reads the stand-in's settings from command-line flags and environment variables.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');
export const DEFAULT_AI_MODEL = 'gpt-4o-mini';
export const DEFAULT_TRANSCRIBE_MODEL = 'whisper-1';

const flagValue = (argv, name) => {
  const index = argv.indexOf(name);
  if (index >= 0 && index + 1 < argv.length) return argv[index + 1];
  const inline = argv.find((arg) => arg.startsWith(`${name}=`));
  return inline ? inline.slice(name.length + 1) : undefined;
};

const nonEmpty = (value) => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

/**
 * Flags win over environment variables.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
export function readServerOptions(argv, env) {
  const portText = nonEmpty(flagValue(argv, '--port')) ?? nonEmpty(env.PELQUIN_SERVER_PORT) ?? nonEmpty(env.PORT);
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${portText}`);
  const dataDir = resolve(nonEmpty(flagValue(argv, '--data')) ?? nonEmpty(env.PELQUIN_SERVER_DATA) ?? DEFAULT_DATA_DIR);
  const testMode = argv.includes('--test') || env.PELQUIN_SERVER_TEST === '1' || env.PELQUIN_SERVER_TEST === 'true';
  const host = nonEmpty(flagValue(argv, '--host')) ?? nonEmpty(env.PELQUIN_SERVER_HOST) ?? DEFAULT_HOST;
  const baseUrl = nonEmpty(env.PELQUIN_AI_BASE_URL);
  const ai = baseUrl
    ? {
        baseUrl,
        apiKey: nonEmpty(env.PELQUIN_AI_API_KEY),
        model: nonEmpty(env.PELQUIN_AI_MODEL) ?? DEFAULT_AI_MODEL,
        transcribeModel: nonEmpty(env.PELQUIN_AI_TRANSCRIBE_MODEL) ?? DEFAULT_TRANSCRIBE_MODEL,
      }
    : null;
  const corsOrigins = (env.PELQUIN_SERVER_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return { port, host, dataDir, testMode, ai, corsOrigins };
}
