import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_AI_MODEL, DEFAULT_DATA_DIR, DEFAULT_PORT, readServerOptions } from './serverOptions.mjs';

describe('server settings', () => {
  it('defaults to port 8787 on this machine, the data folder beside the server and no AI provider', () => {
    expect(readServerOptions([], {})).toEqual({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      dataDir: DEFAULT_DATA_DIR,
      testMode: false,
      ai: null,
      corsOrigins: [],
    });
    expect(DEFAULT_DATA_DIR.endsWith('/server/data')).toBe(true);
  });

  it('reads the environment, and flags win over it', () => {
    const env = {
      PORT: '9000',
      PELQUIN_SERVER_DATA: '/tmp/from-env',
      PELQUIN_SERVER_TEST: '1',
      PELQUIN_AI_BASE_URL: 'http://127.0.0.1:11434/v1',
      PELQUIN_AI_API_KEY: 'secret',
      PELQUIN_SERVER_CORS_ORIGINS: 'http://192.168.1.5:8081, ',
    };
    expect(readServerOptions([], env)).toMatchObject({
      port: 9000,
      dataDir: '/tmp/from-env',
      testMode: true,
      ai: { baseUrl: 'http://127.0.0.1:11434/v1', apiKey: 'secret', model: DEFAULT_AI_MODEL },
      corsOrigins: ['http://192.168.1.5:8081'],
    });
    expect(readServerOptions(['--port', '0', '--data=rel/data'], { ...env, PELQUIN_SERVER_PORT: '9100' })).toMatchObject({
      port: 0,
      dataDir: resolve('rel/data'),
    });
    expect(readServerOptions([], { PORT: '9000', PELQUIN_SERVER_PORT: '9100' }).port).toBe(9100);
    expect(readServerOptions(['--test'], {}).testMode).toBe(true);
  });

  it('refuses a port that is not a number', () => {
    expect(() => readServerOptions(['--port', 'eighty'], {})).toThrow('Not a port number');
  });
});
