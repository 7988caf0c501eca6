// Builds the web app into dist/ (or WEB_BUILD_DIR) when it is missing or older than its sources (or built with
// other settings).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildInputs } from './buildInputs.mjs';
import { exportEnv } from './exportEnv.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
/**
 * Lies inside dist, so deleting the build removes its stamp as well.
 */
const stampFile = join(dist, 'build-settings.json');

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder's own time moves when an entry is added or removed, so a deleted source still counts
  // as a change.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** What a build depends on besides its sources: the inlined settings and the export's own. */
function settings() {
  // exportEnv is spread last and wins over the shell's values. Sorting keeps the JSON text the
  // same whatever order the environment lists its variables in, which matters because isFresh
  // compares the text.
  return Object.fromEntries(
    Object.entries({ ...process.env, ...exportEnv })
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key in exportEnv)
      .sort(),
  );
}

function isFresh() {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings())) return false;
  const built = statSync(index).mtimeMs;
  // Inputs that do not exist are skipped, and a source exactly as old as index.html still counts
  // as built.
  return buildInputs.every((input) => !existsSync(join(root, input)) || newestChange(join(root, input)) <= built);
}

export function ensureWebBuild() {
  if (isFresh()) return;
  console.log('Building the web app (expo export --platform web)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...exportEnv, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  // Written only after a successful export; without a stamp isFresh asks for a new build.
  writeFileSync(stampFile, JSON.stringify(settings()));
}

// Builds when run directly, not when start.mjs or test.mjs imports it.
if (process.argv[1] === new URL(import.meta.url).pathname) ensureWebBuild();
