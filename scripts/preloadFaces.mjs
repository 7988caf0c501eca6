// Names the splash's two faces in the web build's index.html as preloads, so a browser fetches them beside the first
// script instead of after it has run: on a slow link that is one round trip and the faces' transfer sooner.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The faces `splashFonts` (src/core/fonts.ts) names; its test holds the two lists together. */
export const SPLASH_FACES = ['PlusJakartaSans_700Bold', 'Inter_400Regular'];

/** The preload links for `faces`, from the WOFF2 files of the export in `dist` (each named `<face>.<hash>.woff2`). */
export function preloadLinks(dist, faces = SPLASH_FACES) {
  const files = readdirSync(join(dist, 'assets'), { recursive: true, encoding: 'utf8' });
  return faces.map((face) => {
    const found = files.filter((file) => new RegExp(`(^|/)${face}\\.[0-9a-f]{32}\\.woff2$`).test(file));
    if (found.length !== 1) throw new Error(`The web build holds ${found.length} WOFF2 files of ${face}, not one.`);
    // Fonts are fetched without credentials: a preload must say so, or the browser fetches the face twice.
    return `<link rel="preload" href="/assets/${found[0]}" as="font" type="font/woff2" crossorigin>`;
  });
}

/** Writes the splash faces' preloads into the head of the build's index.html. */
export function preloadSplashFaces(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put the font preloads before.`);
  writeFileSync(page, html.replace('</head>', `${preloadLinks(dist).join('')}</head>`));
}
