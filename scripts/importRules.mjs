// Which src/ folder may import which, as ESLint config objects (`no-restricted-imports` per folder), so a wrong
// import fails `npm run lint` at once rather than in the bench's figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * What `main.tsx`, the splash and the stores load, as paths under src/ (a folder ends in `/`). It imports only
 * itself: every other screen, the navigation and the widgets with gestures or sheets would join the code the
 * splash waits for. A module the splash comes to need goes here, and then this rule holds for it too.
 */
export const START_UP = [
  'main',
  'config',
  'core/',
  'models/',
  'providers/',
  'platform/',
  'screens/start/',
  'navigation/loadShell',
  'navigation/startLink',
  'services/notificationService',
  'hooks/useFirstFrameEffect',
  'hooks/useMounted',
  'widgets/AppText',
  'widgets/logo',
  'widgets/paperSettings',
  'widgets/SnackBarHost',
  'widgets/Spinner',
  'widgets/StatusView',
];

/** Libraries kept out of the start-up code; a type import is erased, so it is allowed. */
const START_UP_LIBRARIES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
  '@react-navigation/',
];

export const START_UP_MESSAGE =
  'Start-up code (START_UP in scripts/importRules.mjs) imports only start-up code and none of the gesture ' +
  'handler, Reanimated, the sheet or React Navigation: it would join the code the splash waits for.';

/** Each folder here imports none of the folders listed for it; from src/navigation/ a type import is allowed. */
const LAYERS = {
  core: ['models', 'providers', 'services', 'api', 'hooks', 'widgets', 'navigation', 'screens', 'testing'],
  hooks: ['screens', 'navigation'],
  widgets: ['screens', 'navigation'],
};

export const layerMessage = (folder) =>
  `src/${folder}/ is beneath ${LAYERS[folder].map((name) => `src/${name}/`).join(', ')} and imports none of them ` +
  '(from src/navigation/ only types; LAYERS in scripts/importRules.mjs).';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const isFolder = (entry) => entry.endsWith('/');
const inStartUpFolder = (dir) => START_UP.some((entry) => isFolder(entry) && `${dir}/`.startsWith(entry));

/**
 * A pattern for the relative imports from a file in `dir` (under src/) that reach a module outside START_UP:
 * for each number of `../` that stays in src/, what may follow it.
 */
function outsideStartUp(dir) {
  const segments = dir === '' ? [] : dir.split('/');
  const banned = [];
  for (let up = 0; up <= segments.length; up++) {
    const base = segments.slice(0, segments.length - up).join('/');
    if (inStartUpFolder(base)) continue;
    const allowed = START_UP.filter((entry) => base === '' || entry.startsWith(`${base}/`))
      .map((entry) => (base === '' ? entry : entry.slice(base.length + 1)))
      .map((rest) => (isFolder(rest) ? escape(rest) : `${escape(rest)}$`));
    const climb = up === 0 ? '\\./' : '\\.\\./'.repeat(up);
    banned.push(`${climb}(?!\\.\\./)(?!${allowed.join('|')})`);
  }
  return `^(?:${banned.join('|')})`;
}

/** A pattern for the relative imports from a file in `dir` that reach one of the src/ folders given. */
function reaching(dir, folders) {
  const prefixes = folders.map((folder) => {
    const relative = path.posix.relative(dir === '' ? '.' : dir, folder);
    return escape(relative.startsWith('.') ? relative : `./${relative}`);
  });
  return `^(?:${prefixes.join('|')})(?:/|$)`;
}

function layerPatterns(dir) {
  const folder = dir.split('/')[0];
  const above = LAYERS[folder];
  if (above === undefined) return [];
  const message = layerMessage(folder);
  return [
    {
      regex: reaching(
        dir,
        above.filter((name) => name !== 'navigation'),
      ),
      message,
    },
    { regex: reaching(dir, ['navigation']), allowTypeImports: true, message },
  ];
}

function startUpPatterns(dir) {
  const libraries = START_UP_LIBRARIES.map((name) => (name.endsWith('/') ? escape(name) : `${escape(name)}(?:/|$)`));
  return [
    { regex: `^(?:${libraries.join('|')})`, allowTypeImports: true, message: START_UP_MESSAGE },
    { regex: outsideStartUp(dir), allowTypeImports: true, message: START_UP_MESSAGE },
  ];
}

/** The folders under src/, `''` for src/ itself. */
function sourceDirs(src) {
  const dirs = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.relative(src, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
  return ['', ...dirs];
}

const globsIn = (dir, names) => names.map((name) => `src/${dir ? `${dir}/` : ''}${name}.{ts,tsx}`);

const rule = (patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });

/**
 * One config object per folder and side of START_UP, since a later object's options for a rule replace an
 * earlier one's: each holds every pattern its files obey.
 */
export function importRules(src = 'src') {
  return sourceDirs(src).flatMap((dir) => {
    const layers = layerPatterns(dir);
    const startUpHere = inStartUpFolder(dir)
      ? ['*']
      : START_UP.filter((entry) => !isFolder(entry) && path.posix.dirname(entry) === (dir || '.')).flatMap((entry) => [
          path.posix.basename(entry),
          `${path.posix.basename(entry)}.web`,
        ]);
    const all = globsIn(dir, ['*']);
    const startUpFiles = globsIn(dir, startUpHere);
    const objects = [];
    if (startUpHere.length > 0) {
      objects.push({ files: startUpFiles, ignores: TESTS, rules: rule([...startUpPatterns(dir), ...layers]) });
    }
    if (layers.length > 0 && !inStartUpFolder(dir)) {
      objects.push({ files: all, ignores: [...TESTS, ...startUpFiles], rules: rule(layers) });
    }
    return objects;
  });
}
