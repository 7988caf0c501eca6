import type { Page } from '@playwright/test';

import { DevServer } from './devServer';
import { expect, keepScreenshot, openApp, test } from './fixtures';

/** The banner of the screen in front; the kept-alive tabs hold banners of their own, hidden. */
const banner = (page: Page) => page.getByTestId('connection-banner').filter({ visible: true });

test('the server stops mid-session: Explore says it cannot be reached (offline once the browser is), and Retry loads the list once the server is back', async ({
  page,
  server,
}) => {
  await openApp(page, { dark: false });
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  await page.getByRole('tab', { name: /Explore/ }).click();
  const results = page.getByTestId('explore-results').filter({ visible: true });
  await expect(results.getByRole('button').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await server.stop();
  await page.getByRole('button', { name: 'Free Only' }).click();
  await expect(banner(page)).toHaveCount(1);
  // The browser has a network: it is the marketplace that is gone, not the connection.
  await expect(banner(page).getByRole('alert')).toHaveText('The marketplace cannot be reached');
  // The list says why it is empty, not that nothing matches.
  await expect(results.getByText('The marketplace cannot be reached.')).toBeVisible();
  await expect(results.getByText('No scripts found matching your filter.')).toHaveCount(0);
  await keepScreenshot(page, 'outage-unreachable-explore');

  // The other tabs show the banner too, one at a time, each under its own top bar.
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toContainText('The marketplace cannot be reached');
  await page.getByRole('tab', { name: /Explore/ }).click();

  // Without a network the same failure says so.
  await page.context().setOffline(true);
  // Off and on again: two searches that fail, and the filter the Retry below reloads stays on.
  await page.getByRole('button', { name: 'Free Only' }).click();
  await page.getByRole('button', { name: 'Free Only' }).click();
  await expect(banner(page).getByRole('alert')).toHaveText("You're offline");
  await expect(results.getByText('No internet connection.')).toBeVisible();
  await keepScreenshot(page, 'outage-offline-explore');
  await page.context().setOffline(false);

  const again = await DevServer.start({ port: server.port });
  try {
    const reload = page.waitForResponse((r) => r.url().includes('/scripts?') && r.url().includes('free_only'));
    // The list's own Retry, under the banner's.
    await results.getByRole('button', { name: 'Retry' }).click();
    expect((await reload).ok()).toBe(true);
    await expect(banner(page)).toHaveCount(0);
    await expect(results.getByText('No internet connection.')).toHaveCount(0);
    await expect(results.getByRole('button').first()).toContainText('FREE');
  } finally {
    await again.stop();
  }
});

test('replies of 5xx say the marketplace is not answering; Retry runs the screen in front, a good reply ends it', async ({
  page,
}) => {
  // Every request, so that no good reply of another tab's load takes the banner away first.
  await page.route('**/api/v1/app/**', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  await openApp(page, { dark: true });
  await expect(banner(page)).toContainText('The marketplace is not answering');
  await keepScreenshot(page, 'outage-not-answering-home');
  const homeAgain = page.waitForRequest((r) => r.url().endsWith('/api/v1/app/home'));
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await homeAgain;
  await expect(banner(page)).toContainText('The marketplace is not answering');

  await page.getByRole('button', { name: 'Freebies' }).first().click();
  await expect(page.getByText('Server error (503).').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('No active freebie campaigns right now.')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(1);
  await page.unroute('**/api/v1/app/**');
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Claim Free Now' }).first()).toBeVisible();
});
