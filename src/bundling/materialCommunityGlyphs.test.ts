/*
 * Checks that the cut glyph map and the cut font match the icon names in use. The names are
 * collected afresh from the sources, so an icon added without running the generator again fails
 * here. The last test tries the name finder on small fixtures.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { collectIconNames, glyphMapPaths, iconNamesIn } from '../../scripts/generateIconGlyphs.mjs';
import glyphs from './materialCommunityGlyphs.json';

const root = path.join(__dirname, '../..');

describe('the cut icon glyph map', () => {
  it('holds every icon name used in src/ and in paper, with the font’s code point (else: node scripts/generateIconGlyphs.mjs)', () => {
    const names = collectIconNames(root, fullGlyphMap);
    // Names paper's own components draw (back arrow, accordion, checkbox, chip and search-bar close) and ours.
    expect(names).toEqual(
      expect.arrayContaining(['arrow-left', 'chevron-down', 'checkbox-marked', 'close', 'magnify', 'eye', 'star']),
    );
    expect(names.filter((name) => !(name in glyphs))).toEqual([]);
    const full: Record<string, number> = fullGlyphMap;
    // The name is compared along with the code, so a failure shows which icon is off.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('comes with the font cut to its glyphs, no more (else: node scripts/generateIconGlyphs.mjs)', () => {
    const script = path.join(root, 'scripts/fontCodePoints.mjs');
    // The script runs in its own Node process and prints a list of code point lists; one font is
    // passed, so the first list is its own.
    const [inFont]: number[][] = JSON.parse(
      execFileSync(process.execPath, [script, glyphMapPaths(root).cutFont], { encoding: 'utf8' }),
    );
    const drawn = new Set(inFont);
    expect(Object.keys(glyphs).filter((name) => !drawn.has(glyphs[name as keyof typeof glyphs]))).toEqual([]);
    // Equality also rejects glyphs the map does not name. The set drops code points shared by
    // several names, and the comparator is needed because a plain sort orders numbers as text.
    expect(inFont).toEqual([...new Set(Object.values(glyphs))].sort((a, b) => a - b));
  });

  it.each([
    ['a JSX attribute', '<IconButton icon="eye-off" />', ['eye-off']],
    ['both arms of a condition', "<Icon name={on ? 'wifi-off' : 'cloud-alert'} />", ['cloud-alert', 'wifi-off']],
    ['an object and a tuple', "const tabs = { home: ['home-outline', 'home'] }", ['home', 'home-outline']],
    ['a type', "type Name = 'star' | 'Star'", ['star']],
    ['a plain template', 'const icon = `magnify`;', ['magnify']],
    ['no comment, no JSX text', '// icon="camera"\n<Text>bank</Text>; const s = \'not-an-icon\'', []],
  ])('finds the names in %s', (_form, source, expected) => {
    // Sorting makes the order of discovery irrelevant.
    expect([...iconNamesIn(source, 'fixture.tsx', fullGlyphMap)].sort()).toEqual(expected);
  });
});
