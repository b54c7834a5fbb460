// npm start: install what is missing, then run the local server stand-in and the app's web target.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensureDeps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const children = [];
const start = (command, args, childEnv = env) => {
  const child = spawn(command, args, { stdio: 'inherit', env: childEnv });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${command} ${args.join(' ')} exited with ${code}`);
    stopAll();
  });
  return child;
};

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(0), 500).unref();
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// PORT is the app's; the server stand-in keeps its own port setting.
const { PORT: _appPort, ...serverEnv } = env;
if (existsSync(join(root, 'server', 'main.mjs'))) start(process.execPath, ['server/main.mjs'], serverEnv);
start(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', process.env.PORT ?? '8081']);
