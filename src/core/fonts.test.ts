/*
 * Compares the preload list with the splash faces by name, order ignored.
 */
import { SPLASH_FACES } from '../../scripts/preloadFaces.mjs';
import { splashFonts } from './fonts';

it('the web build preloads exactly the faces the splash waits for', () => {
  expect([...SPLASH_FACES].sort()).toEqual(Object.keys(splashFonts).sort());
});
