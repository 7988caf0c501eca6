import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { settle, tourJourneys } from './screenTour';

/**
 * Every screen of the tour that has an address opens again on a reload: the same title, the same tabs
 * selected, still signed in where it was. The browser's Back from there shows what its address opens.
 */

const firstHeading = (page: Page) => page.getByRole('heading').filter({ visible: true }).first();

/** What tells one screen from another: its first heading (the top bar's title) and the tabs selected. */
async function screenShown(page: Page): Promise<string[]> {
  const heading = await firstHeading(page).textContent();
  const tabs = await page.getByRole('tab', { selected: true }).filter({ visible: true }).allTextContents();
  return [heading ?? '', ...tabs];
}

for (const journey of tourJourneys) {
  test(`reloads keep each screen: ${journey.title}`, async ({ page, server }) => {
    test.slow();
    await journey.run(page, 'light', async (name, title, options = {}) => {
      await settle(page, title, options);
      if (options.addressless) return;
      const address = page.url();
      const shown = await screenShown(page);

      await page.reload();
      await settle(page, title);
      expect(await screenShown(page), `${name} after a reload`).toEqual(shown);
      // An address the app cannot read would have been replaced by the home tab's.
      expect(page.url(), `${name} after a reload`).toBe(address);

      // Back shows the screen the address bar names: a reload there shows the same.
      await page.goBack();
      if (page.url().startsWith(`${server.origin}/app`)) {
        const backAddress = page.url();
        await settle(page, firstHeading(page));
        const before = await screenShown(page);
        await page.reload();
        await settle(page, firstHeading(page));
        expect(await screenShown(page), `Back from ${name} to ${backAddress}`).toEqual(before);
        expect(page.url(), `Back from ${name}`).toBe(backAddress);
      }
      await page.goForward();
      expect(page.url(), `${name} after Back and Forward`).toBe(address);
      await settle(page, title);
    });
  });
}
