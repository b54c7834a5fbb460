// The web export: `expo export --platform web` with the given arguments, then the compile hints.
// Usage: node scripts/exportWeb.mjs [--output-dir dist] [other expo export options]
import { spawnSync } from 'node:child_process';
import { addCompileHints } from './compileHints.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const joined = args.find((arg) => arg.startsWith('--output-dir='));
const outputDir = joined ? joined.slice('--output-dir='.length) : at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`Compile hints added to ${addCompileHints(outputDir)} scripts.`);
