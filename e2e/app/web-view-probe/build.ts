/*
 * Turns the entry.tsx beside it into one self-contained script and pairs it with a bare HTML page;
 * each run overwrites both.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type * as Esbuild from 'esbuild';

const root = resolve(__dirname, '../../..');
const outDir = join(root, 'e2e/artifacts/web-view-probe');

/** Bundles the probe page with react-native-web; gives the folder holding index.html and probe.js. */
export const buildWebViewProbe = async (): Promise<string> => {
  // esbuild comes with tsx.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof Esbuild;
  mkdirSync(outDir, { recursive: true });
  // Web variants come first, so an import of ./x takes x.web.tsx over x.tsx. __DEV__ and global
  // are replaced at build time because a browser defines neither. With logging silent, a failed
  // bundle shows only as this call's rejection.
  await esbuild.build({
    entryPoints: [join(__dirname, 'entry.tsx')],
    outfile: join(outDir, 'probe.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    alias: { 'react-native': 'react-native-web' },
  });
  // The script tag follows the root div because the bundle runs as soon as it is parsed.
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>web view probe</title></head>' +
      '<body><div id="root"></div><script src="probe.js"></script></body></html>',
  );
  return outDir;
};
