// The code points each font file maps (its cmap), read with HarfBuzz. As a command it prints them as JSON, one
// sorted array per file, for Jest, which cannot load harfbuzzjs (an ES module with a top-level await):
// node scripts/fontCodePoints.mjs FILE…
import { readFileSync } from 'node:fs';

import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';

/** The code points the font in `file` (TrueType, or WOFF2, which HarfBuzz does not read itself) has glyphs for. */
export async function fontCodePoints(file) {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(readFileSync(file), 'truetype')));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  console.log(JSON.stringify(await Promise.all(process.argv.slice(2).map(fontCodePoints))));
}
