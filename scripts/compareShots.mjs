// Compares two trees of screenshots pixel by pixel: node scripts/compareShots.mjs <beforeDir> <afterDir> [diffDir]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** Every PNG under `root`, as paths relative to it. */
function pngFiles(root) {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** One file's verdict; a pair that differs pixel by pixel leaves its diff image under `diffDir`. */
function compareFile(name, beforeDir, afterDir, diffDir) {
  const beforePath = join(beforeDir, name);
  const afterPath = join(afterDir, name);
  const diffPath = join(diffDir, name);
  // A diff image from an earlier comparison would no longer tell the truth.
  rmSync(diffPath, { force: true });
  if (!existsSync(beforePath)) return { differs: true, text: 'missing in before' };
  if (!existsSync(afterPath)) return { differs: true, text: 'missing in after' };
  const before = PNG.sync.read(readFileSync(beforePath));
  const after = PNG.sync.read(readFileSync(afterPath));
  if (before.width !== after.width || before.height !== after.height) {
    return {
      differs: true,
      text: `size differs (${before.width}x${before.height} before, ${after.width}x${after.height} after)`,
    };
  }
  const { width, height } = before;
  const diff = new PNG({ width, height });
  // Threshold 0 and anti-aliased pixels counted: the screens must match exactly.
  const pixels = pixelmatch(before.data, after.data, diff.data, width, height, { threshold: 0, includeAA: true });
  if (pixels === 0) return { differs: false, text: 'same' };
  mkdirSync(dirname(diffPath), { recursive: true });
  writeFileSync(diffPath, PNG.sync.write(diff));
  return { differs: true, text: `${pixels} pixels differ` };
}

function main([beforeDir, afterDir, diffDir = 'e2e/artifacts/tour-diff']) {
  if (!beforeDir || !afterDir) {
    console.error('Usage: node scripts/compareShots.mjs <beforeDir> <afterDir> [diffDir]');
    return 2;
  }
  for (const dir of [beforeDir, afterDir]) {
    if (!existsSync(dir)) {
      console.error(`No such directory: ${dir}`);
      return 2;
    }
  }
  const names = [...new Set([...pngFiles(beforeDir), ...pngFiles(afterDir)])].sort();
  if (names.length === 0) {
    console.error(`No screenshots in ${beforeDir} or ${afterDir}.`);
    return 1;
  }
  let differing = 0;
  for (const name of names) {
    const { differs, text } = compareFile(name, beforeDir, afterDir, diffDir);
    if (differs) differing++;
    console.log(`${name}: ${text}`);
  }
  const where = differing > 0 ? ` (diff images in ${diffDir})` : '';
  console.log(`${names.length} screenshots: ${names.length - differing} same, ${differing} differ${where}`);
  return differing > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
