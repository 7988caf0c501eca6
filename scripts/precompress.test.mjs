/*
 * Runs `precompress` once over a small web build in a temporary folder, then checks what it left
 * on disk and the counts it returned. The tests only read that folder, so they share one run and
 * do not depend on each other's order. The fixtures cover files that shrink, files skipped by
 * extension and one too small to gain.
 */
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';

/**
 * Repetition makes every fixture compressible: the "png" is 1400 bytes of repeated text, so only
 * its extension can keep it from getting copies.
 */
const text = (line) => Buffer.from(line.repeat(200));
const files = {
  'index.html': text('<div id="root"></div>\n'),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': text('console.log("bundle");\n'),
  'assets/fonts/Inter.ttf': text('glyf outlines '),
  'metadata.json': Buffer.from('{}'),
  'assets/images/logo.png': text('pixels '),
  'assets/fonts/Inter.woff2': text('woff2 '),
};

let dir;
let counts;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillbay-precompress-'));
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), data);
  }
  counts = await precompress(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it.each(['index.html', '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'assets/fonts/Inter.ttf'])(
    'writes a smaller .br and .gz of %s that decode to it',
    (name) => {
      const original = files[name];
      const br = readFileSync(join(dir, `${name}.br`));
      const gz = readFileSync(join(dir, `${name}.gz`));
      expect([br.length < original.length, gz.length < original.length]).toEqual([true, true]);
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
    },
  );

  it.each(['assets/images/logo.png', 'assets/fonts/Inter.woff2', 'metadata.json'])(
    'writes no copy of %s: compressed already, or too small to gain',
    (name) => {
      // Both suffixes are checked, since each encoder decides on its own whether to write.
      expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([false, false]);
    },
  );

  it('says how many files it read and how many copies it wrote', () => {
    // The png and the woff2 are filtered out before reading, leaving four files. Three of them
    // give two copies each, 6 in all; `metadata.json`, 2 bytes long, is read but gives none.
    expect(counts).toEqual({ files: 4, copies: 6 });
  });
});
