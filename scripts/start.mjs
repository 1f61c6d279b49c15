// `npm start`: the local stand-in back end (dev/) beside the Expo dev server
// (`--no-stand-in`: the dev server alone). Other arguments go to `expo start`.
// The dev server is a development build unless the shell or a .env file names
// another environment: the configuration never guesses one by itself. When
// either process ends, the other is stopped; Ctrl-C stops both. A stand-in that cannot start (its port is taken,
// usually by one already running) leaves the dev server running.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const expoCli = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');

const args = process.argv.slice(2);
const withStandIn = !args.includes('--no-stand-in');
const expoArgs = args.filter((arg) => arg !== '--no-stand-in');

// Expo reads .env and .env.local itself; a variable set here would win over them.
const namedInEnvFile = ['.env', '.env.local'].some((name) => {
  const path = join(root, name);
  return existsSync(path) && /^\s*EXPO_PUBLIC_APP_ENV\s*=\s*\S/m.test(readFileSync(path, 'utf8'));
});
const env = { ...process.env };
if (!env.EXPO_PUBLIC_APP_ENV && !namedInEnvFile) {
  env.EXPO_PUBLIC_APP_ENV = 'development';
  console.log('[start] a development build (EXPO_PUBLIC_APP_ENV=development)');
}

const standIn = withStandIn
  ? spawn(process.execPath, ['--import', 'tsx', join(root, 'dev', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    })
  : undefined;
const devServer = spawn(process.execPath, [expoCli, 'start', ...expoArgs], { cwd: root, stdio: 'inherit', env });

let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of [standIn, devServer]) {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
};

standIn?.on('exit', (code, signal) => {
  if (stopping) return;
  if (code === 1 && signal === null) {
    console.error('[start] the stand-in back end did not start; the dev server keeps running without it');
    return;
  }
  stopAll(code ?? 1);
});
devServer.on('exit', (code) => stopAll(code ?? 0));

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
