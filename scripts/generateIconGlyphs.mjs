// Writes src/bundling/materialCommunityGlyphs.json, the Material Community Icons glyph map cut to the names the
// app's code and paper's components can pass, and src/bundling/MaterialCommunityIcons.ttf, the font cut to those
// glyphs (about 20 KB of 1.3 MB). metro.config.js puts them in place of the full map (over 7,000 names) and the
// full font, on every platform. Run after using a new icon: node scripts/generateIconGlyphs.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { sourceFiles } from './sourceFiles.mjs';

/** The full map and font as the icons' package ships them, and the cut ones, in the checkout at `root`. */
export function glyphMapPaths(root) {
  const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const resolve = createRequire(join(root, 'package.json')).resolve;
  return {
    full: resolve(`${vendor}/glyphmaps/MaterialCommunityIcons.json`),
    cut: join(root, 'src/bundling/materialCommunityGlyphs.json'),
    fullFont: resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`),
    cutFont: join(root, 'src/bundling/MaterialCommunityIcons.ttf'),
  };
}

/** The sources that name icons: ours, and paper's, whose components draw icons of their own. */
const scannedFolders = ['src', 'node_modules/react-native-paper/src'];
/**
 * Every string literal in one source that is an icon name. Icon names in our code are typed as the glyph map's
 * keys and paper's are plain literals, so a name always appears as a literal; a word that only happens to be an
 * icon name ('text', 'label') costs one small entry. Comments (paper's examples) do not count.
 */
export function iconNamesIn(sourceText, fileName, glyphMap) {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false);
  const names = new Set();
  const visit = (node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && Object.hasOwn(glyphMap, node.text))
      names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The icon names used in the app's sources and paper's, sorted. */
export function collectIconNames(root, glyphMap) {
  const names = new Set();
  for (const folder of scannedFolders) {
    for (const file of sourceFiles(join(root, folder))) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), file, glyphMap)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The glyph map holding only `names`, each with its code point from the full map. */
export function cutGlyphMap(fullGlyphMap, names) {
  return Object.fromEntries([...names].sort().map((name) => [name, fullGlyphMap[name]]));
}

/** Writes the cut map and the font cut to its glyphs, in the checkout at `root`. */
async function generate(root) {
  // Loaded here: its WOFF2 coder does not load in Jest's app environment, which imports this file for its tests.
  const { default: subsetFont } = await import('subset-font');
  const paths = glyphMapPaths(root);
  const full = JSON.parse(readFileSync(paths.full, 'utf8'));
  const cut = cutGlyphMap(full, collectIconNames(root, full));
  writeFileSync(paths.cut, `${JSON.stringify(cut, null, 2)}\n`);
  console.log(`${relative(root, paths.cut)}: ${Object.keys(cut).length} of ${Object.keys(full).length} icons`);
  const font = await subsetFont(readFileSync(paths.fullFont), String.fromCodePoint(...Object.values(cut)), {
    targetFormat: 'sfnt',
  });
  writeFileSync(paths.cutFont, font);
  console.log(`${relative(root, paths.cutFont)}: ${Math.round(font.length / 1024)} KB`);
}

// Not import.meta, nor a top-level await: Jest loads this file as CommonJS to compare the written map with the sources.
if (process.argv[1]?.endsWith('generateIconGlyphs.mjs')) {
  generate(join(dirname(process.argv[1]), '..')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
