/*
 * Browser journeys that tie the app's addresses to its screens: links opened cold, the path inside
 * a share link, history moves, reloads, and a page that has no address of its own. The tests drive
 * the real UI, wait for a screen to show, and then read the path, since screen and address could
 * disagree. A cold link or a reload starts the app from the address alone, so what shows
 * afterwards proves what the address carries.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, openScript, test } from './fixtures';

const SPLASH = 'Digital Marketplace for Scripts & Apps';
const HOME = 'Featured & Best Sellers';

/** The script page on screen: its title and a heading only the loaded detail has. */
async function expectScriptPage(page: Page, title: string): Promise<void> {
  // Playwright's strict mode rejects a locator that matches several elements, and the title may
  // also sit in hidden screens or twice on this one; hence the visible filter and first().
  await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Key Highlights')).toBeVisible();
}

/**
 * Reads the address once, without retrying, so wait for the expected screen before calling it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('a link opened cold shows the splash, then the script over the shell; Back leads to the shell', async ({
  page,
}) => {
  await page.goto('/app/scripts/pro-pos');
  await expect(page.getByText(SPLASH)).toBeVisible();
  await keepScreenshot(page, 'link-cold-splash');
  await expectScriptPage(page, 'Pro POS');
  await expect(page.getByText(SPLASH)).toHaveCount(0);
  await keepScreenshot(page, 'link-cold-detail');
  expect(path(page)).toBe('/app/scripts/pro-pos');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(HOME)).toBeVisible();
  await expect(page.getByText(SPLASH)).toHaveCount(0);
  expect(path(page)).toBe('/app');
  // The splash left no entry in the history: the browser's Back from the shell leaves the app.
  await page.goBack();
  // A new tab starts at about:blank. Reaching it with one step from /app shows that the in-app
  // Back did not stack the shell on top of the script's entry.
  expect(page.url()).toBe('about:blank');
});

test("the share link's path opens the same page in the app", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to be registered before openApp, because init scripts run ahead of the page's own; with no
  // share function the app copies to the clipboard instead.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await openApp(page);
  await openScript(page, 'Pro POS');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const link = (await page.evaluate(() => navigator.clipboard.readText())).split('\n')[1];
  expect(new URL(link).pathname).toBe('/scripts/pro-pos');

  // The shared path has no /app prefix: /scripts/pro-pos becomes /app/scripts/pro-pos here.
  // Dropping the link's host keeps the test on its own server.
  await page.goto(`/app${new URL(link).pathname}`);
  await expectScriptPage(page, 'Pro POS');
});

test("an unknown script shows the page's own failure state", async ({ page }) => {
  await page.goto('/app/scripts/no-such-script');
  await expect(page.getByText('This script could not be loaded.')).toBeVisible();
  await expect(page.getByText('Script Details')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await keepScreenshot(page, 'link-unknown-script');
});

test("the browser's Back and Forward move between the app's screens; a reload keeps the page", async ({ page }) => {
  await openApp(page);
  await expect(page.getByText(HOME)).toBeVisible();
  await openScript(page, 'Pro POS');
  expect(path(page)).toBe('/app/scripts/pro-pos');

  // The sign-in gate opens its own screen on top of the page.
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
  expect(path(page)).toBe('/app/login');

  await page.goBack();
  await expect(page.getByText('Welcome Back to Quillbay')).toHaveCount(0);
  await expectScriptPage(page, 'Pro POS');
  // The entry beneath the script is Explore, so this step relies on openScript having gone through
  // that tab.
  await page.goBack();
  await expect(page.getByTestId('explore-results').filter({ visible: true })).toBeVisible();
  expect(path(page)).toBe('/app/explore');
  await page.goForward();
  await expectScriptPage(page, 'Pro POS');

  await page.reload();
  await expect(page.getByText(SPLASH)).toBeVisible();
  await expectScriptPage(page, 'Pro POS');
  expect(path(page)).toBe('/app/scripts/pro-pos');
});

test('a page whose params cannot live in an address keeps the one beneath, and a reload shows that page', async ({
  page,
}) => {
  await openApp(page);
  await openScript(page, 'Pro POS');
  await page.getByRole('button', { name: 'Live Demo' }).click();
  await expect(page.getByText('Live Demo — Pro POS')).toBeVisible();
  // The demo leaves the script's path in place, which is all the reload below has to go on.
  expect(path(page)).toBe('/app/scripts/pro-pos');

  await page.reload();
  await expectScriptPage(page, 'Pro POS');
  await expect(page.getByText('Live Demo — Pro POS')).toHaveCount(0);
});
