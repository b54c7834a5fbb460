// The web export: `expo export --platform web` with the given arguments, then the compile hints.
// Usage: node scripts/exportWeb.mjs [--output-dir dist] [other expo export options]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { addCompileHints } from './compileHints.mjs';

/** The folder `expo export` writes to for these arguments, in either of its two spellings. */
export function exportOutputDir(args) {
  let outputDir = 'dist';
  for (let at = 0; at < args.length; at += 1) {
    // The last one given wins, as it does for the export itself.
    if (args[at] === '--output-dir' && args[at + 1] !== undefined) outputDir = args[(at += 1)];
    else if (args[at].startsWith('--output-dir=')) outputDir = args[at].slice('--output-dir='.length);
  }
  return outputDir;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
  if (result.error) console.error(result.error.message);
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`Compile hints added to ${addCompileHints(exportOutputDir(args))} scripts.`);
}
