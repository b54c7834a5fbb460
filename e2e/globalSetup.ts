import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startServer } from '../server/startServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The server stand-in in test mode (fixed AI replies, mailbox at "/test/mailbox?email="). */
    apiUrl: string;
  }
}

let server: Server | undefined;

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium.');
  const root = resolve(process.env.E2E_DIST ?? 'dist');
  const started = await startStaticServer({ root });
  server = started.server;
  project.provide('baseUrl', started.url);
  project.provide('chromiumPath', chromiumPath);
  // The web export is built against this address (EXPO_PUBLIC_CALORIE_API_URL).
  const apiDataDir = mkdtempSync(join(tmpdir(), 'pelquin-e2e-api-'));
  const api = await startServer({
    port: Number(process.env.E2E_API_PORT ?? 8788),
    host: '127.0.0.1',
    dataDir: apiDataDir,
    testMode: true,
    ai: null,
    // Every browser test asks for its codes from this one address.
    otpSendsPerClient: 10_000,
    log: () => {},
  });
  project.provide('apiUrl', api.url);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
    await api.close();
    rmSync(apiDataDir, { recursive: true, force: true });
  };
}
