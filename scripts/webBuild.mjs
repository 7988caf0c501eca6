// Builds the web app into dist/ (or WEB_BUILD_DIR) when it is missing, older than its sources or built with other
// settings, and says in one line which; the build's own output goes to a log, shown only when the build fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

import { buildInputs } from './buildInputs.mjs';
import { precompressBuild } from './precompress.mjs';
import { preloadSplashFaces } from './preloadFaces.mjs';

const root = new URL('..', import.meta.url).pathname;

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder's own time moves when an entry is added or removed, so a deleted source still counts
  // as a change.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** What a build depends on besides its sources: the inlined settings and the build settings in `.env`. */
function settings() {
  const inlined = Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_'));
  const dotenv = join(root, '.env');
  return { ...Object.fromEntries(inlined.sort()), '.env': existsSync(dotenv) ? readFileSync(dotenv, 'utf8') : '' };
}

/** Why the build in `dist` must be made again, or undefined when it is up to date. */
function staleness(dist) {
  const index = join(dist, 'index.html');
  const stampFile = join(dist, 'build-settings.json');
  if (!existsSync(index) || !existsSync(stampFile)) return 'is missing';
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings())) return 'was built with other settings';
  const built = statSync(index).mtimeMs;
  const changed = buildInputs.some((input) => existsSync(join(root, input)) && newestChange(join(root, input)) > built);
  return changed ? 'is older than its sources' : undefined;
}

/** Builds into `folder` (relative to the repository's root) unless it is up to date. */
export function ensureWebBuild(folder = process.env.WEB_BUILD_DIR ?? 'dist') {
  const dist = resolve(root, folder);
  const name = `${relative(root, dist) || basename(dist)}/`;
  const why = staleness(dist);
  if (!why) {
    console.log(`${name} is up to date`);
    return;
  }
  console.log(`${name} ${why}: building the web app (about a minute)`);
  const logDir = join(root, 'node_modules', '.cache', 'quillbay');
  mkdirSync(logDir, { recursive: true });
  const log = join(logDir, `${basename(dist)}-build.log`);
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1' },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  writeFileSync(log, output);
  if (result.status !== 0) {
    console.error(output.split('\n').slice(-40).join('\n'));
    throw new Error(`The web build failed (its whole output: ${relative(root, log)}).`);
  }
  preloadSplashFaces(dist);
  precompressBuild(dist);
  writeFileSync(join(dist, 'build-settings.json'), JSON.stringify(settings()));
  console.log(`${name} built in ${Math.round((Date.now() - started) / 1000)} s (output: ${relative(root, log)})`);
}

// Builds when run directly, not when start.mjs or test.mjs imports it.
if (process.argv[1] === new URL(import.meta.url).pathname) ensureWebBuild();
