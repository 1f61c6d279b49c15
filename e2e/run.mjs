// Runs the browser tests in e2e/ (files named *.e2e.ts or *.e2e.mjs) one
// after another with Node's test runner; TypeScript and the `@/` alias load
// through tsx. The tests drive Debian's chromium, found on PATH or in
// CHROMIUM_PATH. Then the browser tests that need the app's own modules
// (*.e2e.test.ts(x)), under Jest with e2e/jest.config.js. Fails when either fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const files = readdirSync(here)
  .filter((file) => /\.e2e\.(ts|mjs)$/.test(file))
  .sort()
  .map((file) => join(here, file));

const run = (args) => {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root });
  return result.status ?? 1;
};

const nodeStatus = files.length === 0 ? 0 : run(['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
const jestBin = createRequire(import.meta.url).resolve('jest/bin/jest');
const jestStatus = run([jestBin, '--ci', '--config', join(here, 'jest.config.js')]);

process.exit(nodeStatus !== 0 ? nodeStatus : jestStatus);
