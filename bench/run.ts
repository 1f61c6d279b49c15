/**
 * Runs every benchmark in bench/ and prints each figure as a ratio against a
 * baseline measured in the same run, since these machines are noisy.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type Benchmark = { name: string; run: () => Promise<string> | string };

const main = async () => {
  const files = readdirSync(__dirname).filter((file) => file.endsWith('.bench.ts'));
  if (files.length === 0) {
    console.log('no benchmarks yet');
    return;
  }
  for (const file of files) {
    const benchmark = (await import(join(__dirname, file))) as { default: Benchmark };
    console.log(`${benchmark.default.name}: ${await benchmark.default.run()}`);
  }
};

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
