/*
 * Covers both ways Share can deliver its text, the clipboard and the Web Share API, by removing or
 * replacing the browser's share function before the app loads.
 */
import { expect, openApp, openScript, test } from './fixtures';

/**
 * Exactly two lines, title then link, with nothing after the slug; \S+ accepts any origin.
 */
const SHARED = /^Pro POS\n\S+\/scripts\/pro-pos$/;

test('without a share sheet, Share copies the two lines and says "Link copied"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await openApp(page);
  await openScript(page, 'Pro POS');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(SHARED);
});

test('with the Web Share API, Share hands the two lines to the browser', async ({ page }) => {
  // The stub stores its calls on window, where the test can read them back from outside the page.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperties(Navigator.prototype, {
      share: { configurable: true, value: async (data: ShareData) => void shared.push(data) },
      canShare: { configurable: true, value: () => true },
    });
  });
  await openApp(page);
  await openScript(page, 'Pro POS');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // Polls because the hand-over may finish after the click returns; exactly one call, carrying
  // only text, is accepted.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: expect.stringMatching(SHARED) }]);
  await expect(page.getByText('Link copied')).toHaveCount(0);
});
