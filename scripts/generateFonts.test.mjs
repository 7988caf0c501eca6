/*
 * Compares the font cuts on disk with the package faces and the app's texts, without cutting
 * anything again. The first suite reads the code points of every face's source and two cuts once,
 * in beforeAll, and its tests share the sets through `cuts`. The second runs the text scan over
 * files planted in a temporary folder, so it needs neither the fonts nor the real src/.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { facePaths, keptCodePoints, textCodePointsBeyondRanges } from './generateFonts.mjs';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');

/** Each file's code points, read by HarfBuzz in a process of its own (see fontCodePoints.mjs). */
function codePointsOf(files) {
  const read = execFileSync(process.execPath, [join(root, 'scripts/fontCodePoints.mjs'), ...files], {
    encoding: 'utf8',
  });
  return JSON.parse(read).map((codePoints) => new Set(codePoints));
}

describe('the text faces in assets/fonts', () => {
  /** Each face's code points: the package's, the TrueType cut's and the WOFF2 cut's. */
  let cuts;
  beforeAll(() => {
    const faces = facePaths(root);
    const read = codePointsOf(faces.flatMap((face) => [face.source, face.ttf, face.woff2]));
    cuts = faces.map((face, index) => {
      // The sets come back in the order the files were passed, three to a face: the second face
      // (index 1) takes 3, 4 and 5.
      const [source, ttf, woff2] = read.slice(index * 3, index * 3 + 3);
      return { family: face.family, source, ttf, woff2 };
    });
  });

  it('hold the ranges and the characters of the app’s texts, no more (else: node scripts/generateFonts.mjs)', () => {
    const kept = new Set(keptCodePoints(root));
    const named = (codePoints) =>
      codePoints.map((code) => `U+${code.toString(16).toUpperCase()} ${String.fromCodePoint(code)}`);
    for (const { family, source, ...formats } of cuts) {
      // A kept code point the package's face has no glyph for is not expected of its cuts.
      const expected = [...source].filter((codePoint) => kept.has(codePoint));
      for (const [format, cut] of Object.entries(formats)) {
        const missing = named(expected.filter((codePoint) => !cut.has(codePoint)));
        const extra = named([...cut].filter((codePoint) => !expected.includes(codePoint)));
        // Family and format stand on both sides so that a failure's diff names the cut at fault.
        expect({ family, format, missing, extra }).toEqual({ family, format, missing: [], extra: [] });
      }
    }
  });

  it.each([
    ['é (Latin-1)', 'kept'],
    ['Ł (Latin Extended-A)', 'kept'],
    ['… (General Punctuation)', 'kept'],
    ['€ (Currency Symbols)', 'kept'],
    ['→ (Arrows)', 'kept'],
    ['Ж (Cyrillic)', 'dropped'],
    ['Ω (Greek)', 'dropped'],
  ])('the regular face’s %s is %s', (what, fate) => {
    const codePoint = what.codePointAt(0);
    const regular = cuts.find((cut) => cut.family === 'Inter_400Regular');
    // Without this, a character the face never had would pass as dropped. The two dropped rows
    // also need the app's texts to use neither character, since such a one is kept.
    expect(regular.source.has(codePoint)).toBe(true);
    const kept = fate === 'kept';
    expect([regular.ttf.has(codePoint), regular.woff2.has(codePoint)]).toEqual([kept, kept]);
  });
});

describe('the characters of the app’s texts beyond the ranges', () => {
  const checkout = mkdtempSync(join(tmpdir(), 'fonts-'));
  afterAll(() => rmSync(checkout, { recursive: true, force: true }));
  const write = (file, text) => {
    mkdirSync(dirname(join(checkout, file)), { recursive: true });
    writeFileSync(join(checkout, file), text);
  };

  it('are those of strings, templates and JSX text in src/, not of comments, tests or test helpers', () => {
    write('src/screens/Done.tsx', '// ★ rating\nconst mark = <Text title="✓ ok">{`×${n}`} — • Ω</Text>;');
    write('src/models/texts.ts', "export const minus = '−';");
    write('src/screens/Done.test.tsx', "expect(text).toBe('Ж');");
    write('src/testing/fixtures.ts', "export const word = 'Я';");
    // Sorted by code point: U+03A9, U+2212, U+2713. The ×, — and • are left out because the ranges
    // cover them.
    expect(textCodePointsBeyondRanges(checkout).map((codePoint) => String.fromCodePoint(codePoint))).toEqual([
      'Ω',
      '−',
      '✓',
    ]);
  });
});
