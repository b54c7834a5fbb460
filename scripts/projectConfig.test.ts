import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// `expo start` adds its own entries to tsconfig.json when they are missing; the tracked file has
// them already, so starting the app leaves the checkout clean.

const root = join(__dirname, '..');
const fromExpo = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
const { getTSConfigUpdates } = fromExpo('@expo/cli/build/src/start/server/type-generation/tsconfig') as {
  getTSConfigUpdates(config: Record<string, unknown>): { updates: Set<string> };
};

describe('tsconfig.json', () => {
  const config = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8')) as {
    include: string[];
    compilerOptions: Record<string, unknown>;
  };

  it('is in the form expo start leaves it', () => {
    expect([...getTSConfigUpdates(structuredClone(config)).updates]).toEqual([]);
  });

  it('keeps the settings the web target and the tests need', () => {
    expect(config.compilerOptions.moduleSuffixes).toEqual(['.web', '']);
    expect(config.include).toContain('**/*.mts');
  });
});
