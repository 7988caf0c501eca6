/*
 * Holds the replacement for Reanimated's web preset table to two conditions: it exports the same
 * names and enum values as the installed table, read as text, and neither the app nor the bottom
 * sheet uses a layout animation that would need the dropped keyframes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceTexts } from '../testing/sourceTexts';
import * as stand from './reanimatedWebLayoutPresets';

const reanimated = path.dirname(require.resolve('react-native-reanimated/package.json'));
const sheet = path.dirname(require.resolve('@gorhom/bottom-sheet/package.json'));
const app = path.resolve(__dirname, '..');

it("offers every name of Reanimated's table, the transition types with its values", () => {
  const table = readFileSync(path.join(reanimated, 'lib/module/layoutReanimation/web/config.js'), 'utf8');
  const names = [...table.matchAll(/^export (?:let|const) (\w+)/gm)].map(([, name]) => name);
  // Sorting both sides ignores export order, while equality works both ways: a name missing here
  // and one that Reanimated dropped both fail.
  expect(names.sort()).toEqual(Object.keys(stand).sort());
  const types = [...table.matchAll(/TransitionType\["(\w+)"\] = (\d+)/g)].map(([, name, value]) => [
    name,
    Number(value),
  ]);
  // An empty match would make the value check below pass without comparing anything.
  expect(types.length).toBeGreaterThan(0);
  expect(
    types.filter(([name, value]) => stand.TransitionType[name as keyof typeof stand.TransitionType] !== value),
  ).toEqual([]);
});

// An entering or exiting animation, or a layout transition, is what would need the presets.
const usesLayoutAnimation =
  /\b(?:entering|exiting)\s*[:=]|\b(?:Linear|Fading|Sequenced|Jumping|Curved|EntryExit)Transition\b/;

it.each([
  ['the app', app],
  ['the sheet', path.join(sheet, 'lib/module')],
])('%s uses no layout animation', (_who, folder) => {
  expect(
    sourceTexts(folder)
      .filter(([, text]) => usesLayoutAnimation.test(text))
      .map(([entry]) => entry),
  ).toEqual([]);
});
