// Gradle, EAS, `expo export` and `expo start` find the build settings only in `.env`, through the Expo CLI's own
// loader: each of them must see the same settings, and the file must reach a clean checkout (EAS uploads Git's).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');
const fromExpo = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
const { parseProjectEnv } = createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env');

const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

describe('the build settings in .env', () => {
  it.each(['production', 'development'])('are what the Expo CLI loads in %s mode, and nothing else', (mode) => {
    expect(parseProjectEnv(root, { mode }).env).toEqual(treeShaking);
  });

  it('are committed: Git does not ignore the file', () => {
    expect(() => execFileSync('git', ['check-ignore', '-q', '.env'], { cwd: root })).toThrow();
    expect(execFileSync('git', ['ls-files', '.env'], { cwd: root, encoding: 'utf8' }).trim()).toBe('.env');
  });
});
