// Finds the Chromium the browser journeys drive (Debian's, never a downloaded one), installing it when allowed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const notFoundText =
  'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH. ' +
  'To run the tests without the browser journeys: SKIP_E2E=1 npm test';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` on a PATH-style list, or undefined. */
export function findOnPath(name, pathList, canRun = isExecutable) {
  return (pathList ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(canRun);
}

/**
 * What to do about Chromium: use the one found, install Debian's (only as root with apt-get at hand),
 * or explain how to get one.
 */
export function chromiumDecision({ env, isRoot, canRun = isExecutable }) {
  if (env.CHROMIUM_PATH) {
    return canRun(env.CHROMIUM_PATH)
      ? { action: 'found', path: env.CHROMIUM_PATH }
      : {
          action: 'explain',
          message: `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file. ${notFoundText}`,
        };
  }
  const path = findOnPath('chromium', env.PATH, canRun);
  if (path) return { action: 'found', path };
  if (isRoot && findOnPath('apt-get', env.PATH, canRun)) return { action: 'install' };
  return { action: 'explain', message: notFoundText };
}

function installChromium(env) {
  console.log("Chromium not found: installing Debian's chromium (apt-get install -y chromium)...");
  const quiet = {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const result = spawnSync('apt-get', args, quiet);
    if (result.status !== 0) {
      process.stderr.write(result.stderr ?? '');
      return false;
    }
  }
  return true;
}

/** The path of a usable Chromium; throws with the one line to show when there is none. */
export function ensureChromium(env = process.env) {
  const isRoot = process.getuid?.() === 0;
  let decision = chromiumDecision({ env, isRoot });
  if (decision.action === 'install') {
    decision = installChromium(env)
      ? chromiumDecision({ env, isRoot: false })
      : { action: 'explain', message: `Installing Chromium failed. ${notFoundText}` };
  }
  if (decision.action !== 'found') throw new Error(decision.message);
  return decision.path;
}
