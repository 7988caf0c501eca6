// The two maps of the tree, README.md's layout block and docs/ARCHITECTURE.md, name only paths that exist.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');

/** The repository's files, tracked or new, as git spells them (so the check is case-sensitive on any disk). */
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root })
  .toString()
  .split('\n')
  .filter((file) => file !== '' && existsSync(join(root, file)));
const topLevel = new Set(files.map((file) => file.split('/')[0]));

const EXTENSION = /\.(?:ts|tsx|js|mjs|cjs|json|md|png|svg|html)$/;

/**
 * The path a word names, or undefined: a word with a `/` or a file extension, not an address (`/api`,
 * `quillbay://…`), a package (`@scope/name`) or an extension alone (`.web.ts`). In a template (`<area>`, `*.svg`)
 * the folders before the placeholder count.
 */
function pathIn(word) {
  const bare = word.replace(/^[("']+|[)"',.;:]+$/g, '');
  if (!/^[\w.@<>*-]+(?:\/[\w.<>*-]*)*$/.test(bare) || /^[/@]|^\.\w+(?:\.\w+)?$/.test(bare)) return undefined;
  if (!bare.includes('/') && !EXTENSION.test(bare)) return undefined;
  const segments = bare.split('/');
  const placeholder = segments.findIndex((segment) => /[<>*]/.test(segment));
  if (placeholder === -1) return bare;
  return placeholder === 0 ? undefined : `${segments.slice(0, placeholder).join('/')}/`;
}

/**
 * Whether `path` exists: from the root when it starts with a top-level entry, else as the end of a path in the
 * tree (`core/fonts.ts`, `stores.tsx`, `routes/`). A folder ends in `/`.
 */
function exists(path) {
  const folder = path.endsWith('/');
  if (topLevel.has(path.split('/')[0])) return files.some((file) => (folder ? file.startsWith(path) : file === path));
  const tail = `/${path}`;
  return files.some((file) => (folder ? file.includes(tail) : file.endsWith(tail)));
}

/** README's layout block: each row's path, and each word of its description with the row's folder. */
function layoutWords(readme) {
  const block = /## Layout[\s\S]*?```\w*\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  let folder = '';
  return block.split('\n').flatMap((line) => {
    const words = line.trim().split(/[\s,]+/);
    if (line.startsWith(' ')) return words.map((word) => [folder, word]);
    const row = pathIn(words[0]) ?? '';
    folder = row.endsWith('/') ? row : '';
    return [['', words[0]], ...words.slice(1).map((word) => [folder, word])];
  });
}

/** ARCHITECTURE's backticked words, outside its code blocks. */
function backtickedWords(markdown) {
  const prose = markdown.replace(/```[\s\S]*?```/g, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].flatMap(([, text]) => text.split(/\s+/).map((word) => ['', word]));
}

/** The paths a map names that exist nowhere: neither under their row's folder nor by the rule of `exists`. */
function missing(words) {
  const paths = words.flatMap(([folder, word]) => {
    const path = pathIn(word);
    return path === undefined ? [] : [[folder, path]];
  });
  // A parser that found next to nothing would pass any map.
  expect(paths.length).toBeGreaterThan(20);
  const lost = paths.filter(([folder, path]) => !(folder !== '' && exists(folder + path)) && !exists(path));
  return [...new Set(lost.map(([folder, path]) => (folder ? `${path} (in ${folder})` : path)))];
}

const read = (file) => readFileSync(join(root, file), 'utf8');

describe('the maps of the tree', () => {
  it.each([
    ['src/providers/buyerProvider.ts', true],
    ['providers/buyerProvider.ts', true],
    ['buyerProvider.ts', true],
    ['devserver/src/routes/', true],
    ['src/providers/BuyerProvider.ts', false],
    ['BuyerProvider.ts', false],
    ['rProvider.ts', false],
    ['src/core/stores.tsx', false],
    ['src/routes/', false],
  ])('%s exists: %s', (path, found) => {
    expect(exists(path)).toBe(found);
  });

  it.each([
    ['(core/fonts.ts),', 'core/fonts.ts'],
    ['src/screens/<area>/', 'src/screens/'],
    ['assets/source/*.svg:', 'assets/source/'],
    ['<name>.test.ts', undefined],
    ['/api/v1/app', undefined],
    ['quillbay://scripts/<slug>', undefined],
    ['@react-navigation/native', undefined],
    ['.web.ts', undefined],
    ['ScriptModel.fromJson(json)', undefined],
  ])('%s names the path %s', (word, path) => {
    expect(pathIn(word)).toBe(path);
  });

  it('README.md names in its layout block only paths that exist', () => {
    expect(missing(layoutWords(read('README.md')))).toEqual([]);
  });

  it('docs/ARCHITECTURE.md names only paths that exist', () => {
    expect(missing(backtickedWords(read('docs/ARCHITECTURE.md')))).toEqual([]);
  });
});
