// `npm start`: the local stand-in back end (dev/) beside the Expo dev server.
// Arguments go to `expo start`. When either process ends, the other is
// stopped; Ctrl-C stops both. A stand-in that cannot start (its port is taken,
// usually by one already running) leaves the dev server running.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const expoCli = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');

const standIn = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
});
const devServer = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });

let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of [standIn, devServer]) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
};

standIn.on('exit', (code, signal) => {
  if (stopping) return;
  if (code === 1 && signal === null) {
    console.error('[start] the stand-in back end did not start; the dev server keeps running without it');
    return;
  }
  stopAll(code ?? 1);
});
devServer.on('exit', (code) => stopAll(code ?? 0));

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
