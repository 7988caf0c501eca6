/*
 * Checks the width limits from both sides: 599.5 is still compact, 600 is medium and 840 expanded.
 */
import { windowClassOf } from './useWindowClass';

describe('windowClassOf', () => {
  it.each([
    [0, 'compact'],
    [412, 'compact'],
    [599, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
  ])('%s dp is %s', (width, expected) => {
    expect(windowClassOf(width)).toBe(expected);
  });
});
