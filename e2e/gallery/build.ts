/*
 * Turns the gallery into a static site in galleryOutDir: a browser bundle, copies of the fonts and
 * an index.html that ties them together. The directory has to exist before anything is written to
 * it, and a failed bundle rejects before fonts or page are touched. The browser test serves the
 * result from that same directory.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type * as Esbuild from 'esbuild';

const root = resolve(__dirname, '../..');
export const galleryOutDir = join(root, 'e2e/artifacts/gallery');

/**
 * Keys are the family names used in the font-face rules; values are paths under assets/fonts. Only
 * the last part of a path is kept in the output, so those file names must differ.
 */
const galleryFonts: Record<string, string> = {
  'Haffer XH Regular': 'HafferXH/HafferXH-Regular.ttf',
  'Haffer XH Medium': 'HafferXH/HafferXH-Medium.ttf',
  'Lyon Display App Regular': 'LyonDisplayApp/LyonDisplayApp-Regular.ttf',
  'Roboto Mono Regular': 'RobotoMono/RobotoMono-Regular.ttf',
  'Roboto Mono Medium': 'RobotoMono/RobotoMono-Medium.ttf',
  'Roboto Mono SemiBold': 'RobotoMono/RobotoMono-SemiBold.ttf',
  'Roboto Mono Bold': 'RobotoMono/RobotoMono-Bold.ttf',
};

/** Bundles the kit gallery for the browser with react-native-web; gives the bundle's path. */
export const buildGallery = async (): Promise<string> => {
  // esbuild comes with tsx.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof Esbuild;
  mkdirSync(galleryOutDir, { recursive: true });
  const outfile = join(galleryOutDir, 'gallery.js');
  const stub = (name: string) => join(__dirname, 'stubs', name);
  // define replaces process.env.NODE_ENV in the sources, and the banner gives any other read of
  // process an object to find. The aliases swap React Native for its web version and three modules
  // for local stubs.
  await esbuild.build({
    entryPoints: [join(__dirname, 'entry.tsx')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      global: 'window',
    },
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    alias: {
      'react-native': 'react-native-web',
      'node:async_hooks': stub('async-hooks.ts'),
      '@/lib/logging': stub('logging.ts'),
      '@/lib/env': stub('env.ts'),
      '@': join(root, 'src'),
    },
  });
  // The faces the text styles name, registered for the page as the app registers them.
  const faces = Object.entries(galleryFonts).map(([face, file]) => {
    const name = file.split('/').pop()!;
    copyFileSync(join(root, 'assets/fonts', file), join(galleryOutDir, name));
    return `@font-face{font-family:"${face}";src:url("${name}") format("truetype");}`;
  });
  // The script tag follows the root element, which the bundle looks up as soon as it runs.
  writeFileSync(
    join(galleryOutDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>kit gallery</title>' +
      `<style>${faces.join('')}html,body,#root{min-height:100%;margin:0}</style></head><body><div id="root"></div>` +
      '<script src="gallery.js"></script></body></html>',
  );
  return dirname(outfile);
};
