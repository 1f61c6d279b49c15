// Runs the browser tests in e2e/ (files named *.e2e.ts or *.e2e.mjs) one
// after another with Node's test runner; TypeScript and the `@/` alias load
// through tsx. The tests drive Debian's chromium, found on PATH or in
// CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((file) => /\.e2e\.(ts|mjs)$/.test(file))
  .sort()
  .map((file) => join(here, file));

if (files.length === 0) {
  console.log('no browser tests yet');
  process.exit(0);
}

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  cwd: dirname(here),
});
process.exit(result.status ?? 1);
