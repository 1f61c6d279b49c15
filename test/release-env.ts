import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The variables of test/fixtures/release.env: a complete production record,
 * the same one the CI's release bundle is built with.
 */
export const releaseVariables = (): Record<string, string> =>
  Object.fromEntries(
    readFileSync(join(__dirname, 'fixtures', 'release.env'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
