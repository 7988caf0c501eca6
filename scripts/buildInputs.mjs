/** What the app's bundle is built from, relative to the repository's root. */
export const buildInputs = [
  'src',
  '.env',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'appVersion.ts',
  'plugins',
  'firebase.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/releaseSettings.js',
  'scripts/precompress.mjs',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
