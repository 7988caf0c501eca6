/*
 * Builds a minimal web export in a fresh temporary folder for each test, runs `preloadSplashFaces`
 * on it and reads back the rewritten index.html, or expects an error. What varies is which font
 * files the export holds: the function needs exactly one WOFF2 file per splash face.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { preloadSplashFaces } from './preloadFaces.mjs';

/**
 * 32 hex digits, the form `preloadLinks` requires between the face's name and `.woff2`.
 */
const HASH = 'c65d1b46f91fa1e93c503a8c7b945725';
let dist;

/**
 * The outer `assets` is the folder `preloadLinks` searches; the inner one belongs to the path it
 * finds, hence `/assets/assets/fonts/` in the links.
 */
function build(fontFiles) {
  mkdirSync(join(dist, 'assets/assets/fonts'), { recursive: true });
  for (const file of fontFiles) writeFileSync(join(dist, 'assets/assets/fonts', file), 'font');
  writeFileSync(join(dist, 'index.html'), '<html><head><title>Quillbay</title></head><body></body></html>');
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'quillbay-preload-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the splash faces preloaded in index.html', () => {
  it('are the WOFF2 files of those faces, fetched without credentials, in the head', () => {
    // The ExtraBold file and the .ttf must not match: one is another face, the other another
    // format.
    build([
      `PlusJakartaSans_700Bold.${HASH}.woff2`,
      `PlusJakartaSans_800ExtraBold.${HASH}.woff2`,
      `Inter_400Regular.${HASH}.woff2`,
      `Inter_400Regular.${HASH}.ttf`,
    ]);
    preloadSplashFaces(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The pattern includes `crossorigin`, so a link without it is not collected and the comparison
    // below fails.
    const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)];
    expect(links.map(([, href]) => href)).toEqual([
      `/assets/assets/fonts/PlusJakartaSans_700Bold.${HASH}.woff2`,
      `/assets/assets/fonts/Inter_400Regular.${HASH}.woff2`,
    ]);
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
  });

  // The hash of 32 zeros also fits the pattern, so the second row finds two files for one face and
  // cannot tell which to name.
  it.each([
    ['missing', [`PlusJakartaSans_700Bold.${HASH}.woff2`], 'holds 0 WOFF2 files of Inter_400Regular'],
    [
      'there twice',
      [
        `PlusJakartaSans_700Bold.${HASH}.woff2`,
        `Inter_400Regular.${HASH}.woff2`,
        `Inter_400Regular.${'0'.repeat(32)}.woff2`,
      ],
      'holds 2 WOFF2 files of Inter_400Regular',
    ],
  ])('stop the build when a face is %s', (_case, files, message) => {
    build(files);
    expect(() => preloadSplashFaces(dist)).toThrow(message);
  });
});
