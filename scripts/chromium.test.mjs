/*
 * Tests how a Chromium is chosen without touching the real machine: each case passes its own
 * environment, root flag and canRun, so no file is looked up and nothing is installed.
 */
import { chromiumDecision, findOnPath, notFoundText } from './chromium.mjs';

/**
 * Builds a canRun that accepts only the listed paths, compared as whole strings; with no arguments
 * it accepts nothing.
 */
const machine =
  (...files) =>
  (path) =>
    files.includes(path);

describe('chromiumDecision', () => {
  // In the last row a missing PATH counts as an empty list, so even root with apt-get present gets
  // the explanation.
  it.each([
    [
      'chromium on PATH',
      { PATH: '/opt/bin:/usr/bin' },
      false,
      machine('/usr/bin/chromium'),
      { action: 'found', path: '/usr/bin/chromium' },
    ],
    [
      'the first PATH entry wins',
      { PATH: '/a:/b' },
      true,
      machine('/a/chromium', '/b/chromium'),
      { action: 'found', path: '/a/chromium' },
    ],
    [
      'CHROMIUM_PATH over PATH',
      { CHROMIUM_PATH: '/x/chrome', PATH: '/usr/bin' },
      true,
      machine('/x/chrome', '/usr/bin/chromium'),
      { action: 'found', path: '/x/chrome' },
    ],
    ['root with apt-get', { PATH: '/usr/bin' }, true, machine('/usr/bin/apt-get'), { action: 'install' }],
    [
      'not root',
      { PATH: '/usr/bin' },
      false,
      machine('/usr/bin/apt-get'),
      { action: 'explain', message: notFoundText },
    ],
    ['root without apt-get', { PATH: '/usr/bin' }, true, machine(), { action: 'explain', message: notFoundText }],
    ['no PATH at all', {}, true, machine('/usr/bin/apt-get'), { action: 'explain', message: notFoundText }],
  ])('%s', (_name, env, isRoot, canRun, expected) => {
    expect(chromiumDecision({ env, isRoot, canRun })).toEqual(expected);
  });

  it('does not install over a CHROMIUM_PATH that is wrong, and names it', () => {
    // Root, apt-get and a Chromium on PATH are all present, so only the wrong CHROMIUM_PATH can
    // lead to explain.
    const decision = chromiumDecision({
      env: { CHROMIUM_PATH: '/nope/chromium', PATH: '/usr/bin' },
      isRoot: true,
      canRun: machine('/usr/bin/chromium', '/usr/bin/apt-get'),
    });
    expect(decision.action).toBe('explain');
    expect(decision.message).toContain('/nope/chromium');
    expect(decision.message).toContain('SKIP_E2E=1');
  });
});

describe('findOnPath', () => {
  it('skips empty entries and returns undefined when nothing matches', () => {
    // The list splits into '', '', '/usr/bin' and ''. An empty entry left in would give the bare
    // relative path chromium.
    expect(findOnPath('chromium', '::/usr/bin:', machine('/usr/bin/chromium'))).toBe('/usr/bin/chromium');
    expect(findOnPath('chromium', '/usr/bin', machine())).toBeUndefined();
  });
});
