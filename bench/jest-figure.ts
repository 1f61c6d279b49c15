import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Runs one measurement file of bench/jest under Jest (for code that needs the
 * app's React Native modules) and answers the line it wrote.
 */
export const jestFigure = (file: string): string => {
  const folder = mkdtempSync(join(tmpdir(), 'bench-'));
  const figureFile = join(folder, 'figure.txt');
  try {
    const result = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        join(__dirname, 'jest.config.js'),
        '--runInBand',
        '--ci',
        join(__dirname, 'jest', file),
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_FIGURE_FILE: figureFile } },
    );
    if (result.status !== 0) throw new Error(`${file} failed:\n${result.stdout}\n${result.stderr}`);
    return readFileSync(figureFile, 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
};
