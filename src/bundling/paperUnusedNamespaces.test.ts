/*
 * Compares the module that replaces two paper namespaces with the installed library, whose files
 * are read as text. The names they re-export must exist on the replacement, paper's index must be
 * the one importer, and the app must import neither. A paper update that adds a member or an
 * importer therefore fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceTexts } from '../testing/sourceTexts';
import * as stand from './paperUnusedNamespaces';

const paper = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const app = path.resolve(__dirname, '..');

const namespaces = ['Drawer/Drawer', 'Avatar/Avatar'];

it('offers every member of the two namespaces', () => {
  const members = namespaces.flatMap((file) =>
    [...readFileSync(path.join(paper, `components/${file}.js`), 'utf8').matchAll(/as (\w+) \}/g)].map(([, m]) => m),
  );
  // Guards the next check: if the pattern matched nothing, an empty list would pass it.
  expect(members.length).toBeGreaterThan(0);
  expect(members.filter((member) => !(member in stand))).toEqual([]);
});

it("is reached by paper's index only, and the app takes neither namespace", () => {
  const reaching = sourceTexts(paper).filter(([, text]) =>
    /['"](?:\.\.?\/)+(?:components\/)?(?:Drawer\/Drawer|Avatar\/Avatar|Drawer|Avatar)['"]/.test(text),
  );
  expect(reaching.map(([entry]) => entry)).toEqual(['index.js']);
  const appUses = sourceTexts(app).filter(([, text]) =>
    /import\s*\{[^}]*\b(?:Drawer|Avatar)\b[^}]*\}\s*from\s*'react-native-paper'/.test(text),
  );
  expect(appUses.map(([entry]) => entry)).toEqual([]);
});

it('says why it is missing if anything reaches it', () => {
  expect(() => stand.Item()).toThrow('not in this build');
});
