import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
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
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
  };
}
