import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkDependencies } from './checkDependencies.mjs';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small project of these files under a fresh folder. */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

async function broken(files: Record<string, string>): Promise<string[]> {
  const result = await checkDependencies(project(files));
  return [...String(result.output).matchAll(/error ([a-z-]+): (\S+)/g)].map((match) => `${match[1]} ${match[2]}`);
}

describe('checkDependencies', () => {
  it('passes a logic module that takes its device service as a parameter, and a provider that imports one', async () => {
    expect(
      await broken({
        'platform/keyValueStore.ts': 'export interface KeyValueStore { getItem(key: string): Promise<string | null> }\n',
        'platform/deviceKeyValueStore.ts': "import type { KeyValueStore } from './keyValueStore';\nexport const deviceKeyValueStore: KeyValueStore = { getItem: async () => null };\n",
        'core/settings.ts': "import type { KeyValueStore } from '../platform/keyValueStore';\nexport const read = (store: KeyValueStore) => store.getItem('k');\n",
        'core/ServicesProvider.tsx': "import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';\nexport const store = deviceKeyValueStore;\n",
        'frame/deviceServices.ts': "import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';\nexport const services = { deviceKeyValueStore };\n",
      }),
    ).toEqual([]);
  });

  it('fails on any cycle, and on a logic module that reaches a native package or a device implementation, also through another module', async () => {
    const errors = await broken({
      'platform/deviceHaptics.web.ts': 'export const play = () => undefined;\n',
      'core/haptics.ts': "import { play } from '../platform/deviceHaptics.web';\nexport const tick = play;\n",
      'food/scanner.ts': "import { tick } from '../core/haptics';\nexport const scan = () => tick();\n",
      'node_modules/expo-haptics/package.json': '{ "name": "expo-haptics", "main": "index.js" }\n',
      'node_modules/expo-haptics/index.js': 'exports.selectionAsync = () => undefined;\n',
      'core/vibrate.ts': "import { selectionAsync } from 'expo-haptics';\nexport const vibrate = selectionAsync;\n",
      'core/dates.ts': "import { vibrate } from './vibrate';\nexport const today = () => (vibrate(), '2024-01-01');\n",
      'logging/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'logging/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    expect(errors).toEqual(
      expect.arrayContaining([
        'logic-reaches-device-implementation core/haptics.ts',
        'logic-reaches-device-implementation food/scanner.ts',
        'logic-reaches-native-package core/vibrate.ts',
        'logic-reaches-native-package core/dates.ts',
        expect.stringMatching(/^no-import-cycle logging\/[ab]\.ts$/),
      ]),
    );
  });
});
