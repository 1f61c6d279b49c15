import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/**
 * Runs one measurement file under the app's Jest runtime (the only place the
 * React Native modules load outside a device) and gives back what it wrote.
 */
export const runMeasure = <Figures>(file: string): Figures => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(dir, 'figures.json');
  try {
    const result = spawnSync(
      process.execPath,
      [join(root, 'node_modules/jest/bin/jest.js'), '--config', join(__dirname, 'jest.config.js'), '--runInBand', '--silent', file],
      { cwd: root, env: { ...process.env, BENCH_FIGURES_FILE: out }, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`measurement ${file} failed:\n${result.stdout}\n${result.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as Figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};
