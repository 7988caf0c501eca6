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
  // One at a time: the WOFF2 decoder, called for several files at once, gave back an empty font for one.
  const all = [];
  for (const file of process.argv.slice(2)) all.push(await fontCodePoints(file));
  console.log(JSON.stringify(all));
}
