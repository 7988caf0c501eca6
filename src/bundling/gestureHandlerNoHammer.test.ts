import path from 'node:path';

import { sourceTexts } from '../testing/sourceTexts';
import * as stand from './gestureHandlerNoHammer';

const gestureHandler = path.dirname(require.resolve('react-native-gesture-handler/package.json'));
const app = path.resolve(__dirname, '..');

describe.each(['lib/module', 'src'])("the gesture handler's legacy web implementation (%s)", (folder) => {
  const outside = sourceTexts(path.join(gestureHandler, folder)).filter(([entry]) => !entry.startsWith('web_hammer'));

  it('is reached from outside its folder only through what the stand-in offers', () => {
    expect(outside.filter(([, text]) => text.includes('hammerjs')).map(([entry]) => entry)).toEqual([]);
    const read = new Set<string>();
    for (const [, text] of outside) {
      // Finds the local name of the namespace import, then each member read off it: with `import *
      // as X`, a later `X.getHandler` adds `getHandler`.
      for (const [, name] of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s+'[^']*web_hammer\/[^']+'/g)) {
        for (const [, member] of text.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) read.add(member);
      }
    }
    expect([...read].filter((member) => !(member in stand))).toEqual([]);
    // Without this, a pattern that matched nothing would let the check above pass on an empty set.
    expect(read.size).toBeGreaterThan(0);
  });
});

it('is never turned on by the app', () => {
  const turnsOn = sourceTexts(app).filter(([, text]) =>
    /import[^;]*\benableLegacyWebImplementation\b[^;]*from\s+'react-native-gesture-handler'/.test(text),
  );
  expect(turnsOn.map(([entry]) => entry)).toEqual([]);
});

it('says why it is missing if anything reaches it', () => {
  expect(() => new stand.default()).toThrow('legacy web implementation is not in this build');
  expect(() => stand.getHandler()).toThrow('legacy web implementation is not in this build');
});
