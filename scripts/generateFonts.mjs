// Writes assets/fonts/: the app's text faces (src/core/fontFiles.ts) cut to the Latin ranges below, plus any other
// character the app's own texts use, as WOFF2 for the web build and TrueType for Android, with the layout features a
// browser or Android applies unasked and the hinting kept. A character outside them (another script) is drawn from the system's fonts, glyph by glyph.
// The faces are read from the @expo-google-fonts packages. Run after changing a face or a range, or after giving a
// text a character outside the ranges (the fonts' Jest test names it): node scripts/generateFonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { sourceFiles, textsIn } from './sourceFiles.mjs';

/** Each face the theme names, by its family name, as its package ships it. */
export const textFaces = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  Inter_800ExtraBold: '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf',
  PlusJakartaSans_700Bold: '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
  PlusJakartaSans_800ExtraBold: '@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
};

/** The Unicode blocks every face keeps, first and last code point. */
export const coveredRanges = [
  [0x0000, 0x00ff], // Basic Latin, Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
  [0x2190, 0x21ff], // Arrows
];

/**
 * HarfBuzz's default layout features: what browsers and Android's text stack apply without being asked (kerning,
 * ligatures, marks, fractions, the scripts' forms). The rest (stylistic sets, tabular figures, small capitals) is a
 * third of each face and drawn only where a style asks for it (`fontVariant`), which the app's styles do not: one
 * that comes to must add its feature here.
 */
export const layoutFeatures = [
  ...['abvf', 'abvm', 'abvs', 'akhn', 'blwf', 'blwm', 'blws', 'calt', 'ccmp', 'cfar', 'cjct', 'clig', 'curs', 'dist'],
  ...['dnom', 'dtls', 'fin2', 'fin3', 'fina', 'flac', 'frac', 'half', 'haln', 'init', 'isol', 'jalt', 'kern', 'liga'],
  ...['ljmo', 'locl', 'ltra', 'ltrm', 'mark', 'med2', 'medi', 'mkmk', 'mset', 'nukt', 'numr', 'pref', 'pres', 'pstf'],
  ...['psts', 'rand', 'rclt', 'rkrf', 'rlig', 'rphf', 'rtla', 'rtlm', 'rvrn', 'ssty', 'stch', 'tjmo', 'valt', 'vatu'],
  ...['vert', 'vjmo', 'vkrn', 'vpal', 'vrt2'],
];

const isCovered = (codePoint) => coveredRanges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The code points outside the ranges that the app's own texts (src/, not tests or test helpers) use, sorted. */
export function textCodePointsBeyondRanges(root) {
  const found = new Set();
  for (const file of sourceFiles(join(root, 'src')).filter((name) => !name.includes('/testing/'))) {
    for (const text of textsIn(readFileSync(file, 'utf8'), file)) {
      for (const char of text) if (!isCovered(char.codePointAt(0))) found.add(char.codePointAt(0));
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Every code point the faces are cut to: the ranges', and those beyond them that the app's texts use. */
export function keptCodePoints(root) {
  const ranges = coveredRanges.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, offset) => first + offset),
  );
  return [...ranges, ...textCodePointsBeyondRanges(root)];
}

/** Where each face's source and its two cuts are, in the checkout at `root`. */
export function facePaths(root) {
  const resolve = createRequire(join(root, 'package.json')).resolve;
  return Object.entries(textFaces).map(([family, source]) => ({
    family,
    source: resolve(source),
    ttf: join(root, 'assets/fonts', `${family}.ttf`),
    woff2: join(root, 'assets/fonts', `${family}.woff2`),
  }));
}

async function generate(root) {
  // Loaded here, as in generateIconGlyphs.mjs: Jest's app environment cannot load its WOFF2 coder.
  const { default: subsetFont } = await import('subset-font');
  const extra = textCodePointsBeyondRanges(root);
  if (extra.length > 0) {
    const names = extra.map((codePoint) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`);
    console.log(`beyond the ranges, used by the app's texts: ${names.join(' ')}`);
  }
  const text = String.fromCodePoint(...keptCodePoints(root));
  for (const face of facePaths(root)) {
    const source = readFileSync(face.source);
    for (const [format, file] of [
      ['sfnt', face.ttf],
      ['woff2', face.woff2],
    ]) {
      const cut = await subsetFont(source, text, { targetFormat: format, keepFeatures: layoutFeatures });
      writeFileSync(file, cut);
      console.log(
        `${relative(root, file)}: ${Math.round(cut.length / 1024)} KB (of ${Math.round(source.length / 1024)})`,
      );
    }
  }
}

// Not import.meta, nor a top-level await: Jest loads this file as CommonJS to compare the fonts with the sources.
if (process.argv[1]?.endsWith('generateFonts.mjs')) {
  generate(join(dirname(process.argv[1]), '..')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
