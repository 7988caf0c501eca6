import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { test } from './fixtures';
import { settle, tourJourneys } from './screenTour';

/**
 * A screenshot of every screen and state in both themes, so that two builds can be compared pixel by
 * pixel (scripts/compareShots.mjs). Each stop asserts its screen's own title before the picture.
 */

const tourDir = path.resolve(process.env.TOUR_DIR ?? 'e2e/artifacts/tour');

/** At most this many further pictures are taken until two in a row are equal. */
const SETTLE_ATTEMPTS = 20;

/**
 * Chromium paints the edges of a moved element at a fractional position (the top tabs' indicator after
 * its slide) with shades that vary from run to run; on a layer of its own it paints them the same.
 */
const OWN_LAYERS = '[style*="transform"] { will-change: transform !important; }';

async function stillScreenshot(page: Page, mask: Locator[]): Promise<Buffer> {
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', mask, style: OWN_LAYERS });
  let previous = await take();
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    const next = await take();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The screen kept changing.');
}

// Pixel 7's ratio of 2.625 puts hairlines on half pixels, which Chromium paints differently from one
// capture to the next; a whole ratio paints them the same every time.
test.use({ deviceScaleFactor: 2 });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const journey of tourJourneys) {
      test(journey.title, async ({ page }) => {
        await journey.run(page, theme, async (name, title, options = {}) => {
          await settle(page, title, options);
          const file = path.join(tourDir, theme, `${name}.png`);
          mkdirSync(path.dirname(file), { recursive: true });
          writeFileSync(file, await stillScreenshot(page, options.mask ?? []));
        });
      });
    }
  });
}
