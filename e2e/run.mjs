// Runs the browser tests in e2e/ (files named *.e2e.mjs) one after another
// with Node's test runner, against Debian's chromium found on PATH or in
// CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((file) => file.endsWith('.e2e.mjs'))
  .map((file) => join(here, file));

if (files.length === 0) {
  console.log('no browser tests yet');
  process.exit(0);
}

const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
