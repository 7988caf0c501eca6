/*
 * Searches the installed gesture handler, built and source folders alike, for the members it reads
 * off Reanimated, and checks that the replacement wrapper has them.
 */
import path from 'node:path';

import { sourceTexts } from '../testing/sourceTexts';
import { Reanimated } from './gestureHandlerReanimated';

const gestureHandler = path.dirname(require.resolve('react-native-gesture-handler/package.json'));

/** The members of Reanimated that the gesture handler's sources read off its wrapper. */
function membersRead(folder: string): string[] {
  const members = new Set<string>();
  for (const [, text] of sourceTexts(path.join(gestureHandler, folder))) {
    // Also matches `Reanimated?.useEvent` and `Reanimated!.useEvent`.
    for (const [, member] of text.matchAll(/\bReanimated[?!]?\.(\w+)/g)) members.add(member);
  }
  return [...members].sort();
}

it.each(['lib/module', 'src'])('offers every member of Reanimated that the gesture handler (%s) reads', (folder) => {
  const members = membersRead(folder);
  // These must turn up, or a pattern that found nothing would pass the check below.
  expect(members).toEqual(expect.arrayContaining(['default', 'setGestureState', 'useEvent', 'useSharedValue']));
  expect(members.filter((member) => !(member in Reanimated))).toEqual([]);
});
