// Bundles every folder's public index for iOS and Android with the real
// bundler, so an import that only Metro would refuse fails CI even where the
// app's entry does not reach the module yet. Writes only to .bundle-check/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.bundle-check');

const indexes = [];
const walk = (dir) => {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name === 'index.ts' || name === 'index.tsx') indexes.push(path);
  }
};
walk(join(root, 'src'));

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const entry = join(out, 'entry.ts');
writeFileSync(
  entry,
  indexes.map((path, n) => `import * as m${n} from '${relative(out, path).replace(/\.tsx?$/, '')}';`).join('\n') +
    `\nexport const modules = [${indexes.map((_, n) => `m${n}`).join(', ')}];\n`,
);
console.log(`bundle check: ${indexes.length} folder indexes`);

for (const platform of ['ios', 'android']) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--entry-file',
      entry,
      '--platform',
      platform,
      '--dev',
      'false',
      '--bundle-output',
      join(out, `${platform}.js`),
      '--assets-dest',
      join(out, `${platform}-assets`),
    ],
    // A development build, as `npm run build` makes; the bundler refuses a build that names no environment.
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV || 'development' },
    },
  );
  if (result.status !== 0) {
    console.error(`bundle check failed for ${platform}`);
    process.exit(result.status ?? 1);
  }
}
console.log('bundle check: passed');
