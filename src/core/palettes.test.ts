/*
 * Recomputes the palettes with the generator script and fails when the stored ones differ.
 */
import { computePalettes } from '../../scripts/generatePalettes.mjs';
import { palettes } from './palettes';

it('the written palettes are what the colour library gives for the seeds today (else: npx tsx scripts/generatePalettes.mjs)', () => {
  expect(palettes).toEqual(computePalettes());
});
