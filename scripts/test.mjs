// The whole check: dependencies, type-check, import rules, unit and component tests, web export, browser tests.
// Ends with one line "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensureDeps.mjs';
import { ensureChromium } from './findChromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);
mkdirSync('test-output', { recursive: true });

const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8788);
const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}/calorie-api`;

let passed = 0;
let failed = 0;
const problems = [];

const run = (label, command, args, env = {}) => {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  return result.status === 0;
};

const countVitest = (file, label) => {
  if (!existsSync(file)) {
    failed += 1;
    problems.push(`${label}: no results were written`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that fails to load has no tests of its own but must still count as a failure.
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) {
      failed += 1;
      problems.push(`${label}: ${suite.name} did not run`);
    }
  }
};

// Typed routes: the route declarations (.expo/types, not committed) are made from app/ first, offline.
run('Route types', 'npx', ['expo', 'customize', 'tsconfig.json']);
if (run('Type-check', 'npx', ['tsc', '--noEmit'])) passed += 1;
else {
  failed += 1;
  problems.push('type-check failed');
}

// No import cycle, and no logic module of core/ or food/ reaching a native package or a device implementation.
if (run('Dependency check', 'node', ['scripts/checkDependencies.mjs'])) passed += 1;
else {
  failed += 1;
  problems.push('dependency check failed');
}

rmSync('test-output/unit.json', { force: true });
run('Unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-output/unit.json',
]);
countVitest('test-output/unit.json', 'unit tests');

// --clear: Metro's cache does not key on the inlined EXPO_PUBLIC_* values, so a stale build
// could point the app at another run's server. Metro keeps that cache under the system's temporary
// folder, which every checkout on the machine shares: a run in another checkout building at the
// same moment could fill it with its own server address. Each checkout's builds get their own.
const BUILD_TMP = join(root, 'test-output', 'build-tmp');
mkdirSync(BUILD_TMP, { recursive: true });
const exported = run('Web export', 'node', ['scripts/exportWeb.mjs', '--output-dir', 'dist', '--clear'], {
  TMPDIR: BUILD_TMP,
  // The browser tests run against the server stand-in started in test mode on this address.
  EXPO_PUBLIC_CALORIE_API_URL: E2E_API_URL,
  // Builds in the pages under "/dev" that only browser tests open.
  EXPO_PUBLIC_TEST_PAGES: '1',
});
// No test runs the .native.ts implementations; bundling the Android target at least compiles them.
if (run('Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'test-output/android', '--clear'], { TMPDIR: BUILD_TMP })) {
  passed += 1;
} else {
  failed += 1;
  problems.push('android bundle failed');
}

if (!exported) {
  failed += 1;
  problems.push('web export failed');
} else {
  const chromium = ensureChromium();
  if (!chromium.path) {
    failed += 1;
    problems.push(chromium.reason);
    console.error(chromium.reason);
  } else {
    rmSync('test-output/browser.json', { force: true });
    run(
      'Browser tests',
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'e2e/vitest.config.mts',
        '--reporter=default',
        '--reporter=json',
        '--outputFile.json=test-output/browser.json',
      ],
      { CHROMIUM_PATH: chromium.path, E2E_API_PORT: String(E2E_API_PORT) },
    );
    countVitest('test-output/browser.json', 'browser tests');
  }
}

if (problems.length) console.log(`\nProblems:\n- ${problems.join('\n- ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
