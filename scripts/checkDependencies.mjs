// The import rules of the project, checked over every source file:
// - no import cycle anywhere;
// - no logic module of core/ or food/ reaches a native package or a device implementation, directly
//   or through other modules. React providers and hooks of core/ and the components of food/ may:
//   they are drawn on the device anyway. Device services are built in frame/deviceServices.ts.
// Exits 1 and lists each broken rule when there is one.
import { cruise } from 'dependency-cruiser';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const SOURCE_FOLDERS = ['app', 'core', 'food', 'logging', 'pixel', 'frame', 'home', 'account', 'insights', 'ui', 'platform', 'testing', 'server', 'bench', 'e2e', 'scripts'];

/** Logic modules: core/ and food/, less what the rule allows. */
const LOGIC = '^(core|food)/';
const LOGIC_ALLOWED = [
  '^core/NutritionProvider\\.tsx$',
  '^core/ServicesProvider\\.tsx$',
  '^core/useDiary\\.ts$',
  '^food/[^/]+\\.tsx$',
  // Tests may reach what they test against, the device implementations included.
  '\\.test\\.tsx?$',
];
const NATIVE_PACKAGES = '^node_modules/(expo|expo-[^/]+|@expo/[^/]+|react-native|react-native-health-connect|@react-native-async-storage/[^/]+)/';
const DEVICE_IMPLEMENTATIONS = ['^platform/device', '\\.(native|web)\\.tsx?$'];

export const RULES = {
  forbidden: [
    {
      name: 'no-import-cycle',
      comment: 'A module must not import itself back through other modules.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'logic-reaches-native-package',
      comment: 'Logic in core/ and food/ takes its device services as parameters instead of loading native packages.',
      severity: 'error',
      from: { path: LOGIC, pathNot: LOGIC_ALLOWED },
      to: { path: NATIVE_PACKAGES, reachable: true },
    },
    {
      name: 'logic-reaches-device-implementation',
      comment: 'Logic in core/ and food/ gets device implementations from the wiring module, never by import.',
      severity: 'error',
      from: { path: LOGIC, pathNot: LOGIC_ALLOWED },
      to: { path: DEVICE_IMPLEMENTATIONS, reachable: true },
    },
  ],
};

/** Cruises the project under `baseDir`; `exitCode` is the number of broken rules, `output` lists them. */
export async function checkDependencies(baseDir = root, folders = SOURCE_FOLDERS) {
  const result = await cruise(
    folders.filter((folder) => existsSync(join(baseDir, folder))),
    {
      baseDir,
      validate: true,
      ruleSet: RULES,
      // Type-only imports count too: a cycle through types is still a cycle to read.
      tsPreCompilationDeps: true,
      doNotFollow: { path: 'node_modules' },
      exclude: { path: ['^dist/', '^\\.expo/', '^server/data/', '^test-output/'] },
      outputType: 'err-long',
    },
    // The web variant resolves first, as in the test runner; the native files are cruised as files of their own.
    { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mts', '.mjs', '.js', '.jsx', '.json', '.native.tsx', '.native.ts'] },
  );
  return result;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await checkDependencies();
  process.stdout.write(typeof result.output === 'string' ? result.output : '');
  const errors = result.exitCode ?? 0;
  console.log(errors === 0 ? 'Dependency check: no import cycle, no logic module reaches a native package.' : `Dependency check failed: ${errors} broken rule(s).`);
  process.exit(errors === 0 ? 0 : 1);
}
