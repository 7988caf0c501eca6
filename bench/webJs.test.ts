/*
 * Runs webJs on small build folders written to the temp directory, once for the sizes it reports
 * and then for builds it must refuse. The folders are real because webJs reads the disk, and they
 * are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webJs } from './webJs';
import { Unmeasurable } from './figures';

/** A build folder: index.html naming `scripts`, and these files under _expo/static/js/web. */
function build(scripts: string[], files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-build-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, '_expo/static/js/web', name), text);
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  // The icon link has an href and no script tag, so it must not be taken for a script.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><link rel="icon" href="/favicon.ico"/></head>${tags}</html>`,
  );
  return dir;
}

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('webJs', () => {
  it('counts every file, and apart the ones the page loads at start', () => {
    // The page names index-1.js alone, so Shell-2.js adds its 2 bytes to the total of 1002 but not
    // to the 1000 at start.
    const dir = build(['/_expo/static/js/web/index-1.js'], { 'index-1.js': 'a'.repeat(1000), 'Shell-2.js': 'bb' });
    dirs.push(dir);
    const { all, atStart } = webJs(dir);
    expect(all).toMatchObject({ files: 2, bytes: 1002 });
    expect(atStart).toMatchObject({ files: 1, bytes: 1000 });
    expect(atStart.gzipBytes).toBeLessThan(all.gzipBytes);
  });

  it.each([
    ['names no script', [], { 'index-1.js': 'a' }],
    ['names a script the build lacks', ['/_expo/static/js/web/index-0.js'], { 'index-1.js': 'a' }],
    ['holds no JavaScript', ['/_expo/static/js/web/index-1.js'], {}],
  ])('cannot be taken when the page %s', (_, scripts, files) => {
    const dir = build(scripts, files);
    // Registered before the expectation, so a failing case still gets its folder removed.
    dirs.push(dir);
    expect(() => webJs(dir)).toThrow(Unmeasurable);
  });
});
