import { existsSync } from 'node:fs';
import path from 'node:path';

import { DevServer, E2E_BUILD } from './devServer';
import { expect, keepScreenshot, openApp, test } from './fixtures';

// The build the dev server serves, so this journey checks the same build as the others.
const dist = process.env.DEVSERVER_WEB_ROOT ?? E2E_BUILD;

test('first start: the splash, then the shell with the home feed, no earlier than 900 ms', async ({ page }) => {
  // All five tabs are built with the shell: the Explore tab searches without being opened.
  const exploreSearch = page.waitForRequest((r) => r.url().includes('/scripts?sort=latest&page=1'));
  const started = Date.now();
  await openApp(page);
  await expect(page.getByText('Digital Marketplace for Scripts & Apps')).toBeVisible();
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  // Measured from before the page opens until the home feed is visible, so a splash that gave way
  // at once on a fast load would fail here.
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  await expect(page.getByText('Digital Marketplace for Scripts & Apps')).toHaveCount(0);
  await expect(page.getByText('64 Scripts')).toBeVisible();
  await expect(page.getByText('4 Vendors')).toBeVisible();
  await expect(page.getByText('Browse Categories')).toBeVisible();
  await expect(page.getByText('Laravel Scripts (8)')).toBeVisible();
  // The wait was set up before openApp, because the request may go out long before this line;
  // awaiting it here fails the test if it was never sent.
  await exploreSearch;
  await keepScreenshot(page, 'home-dark');
});

test('a saved light-mode choice is honoured at start', async ({ page }) => {
  await openApp(page, { dark: false });
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  const background = await page.evaluate(() => {
    const all = [...document.querySelectorAll('div')];
    // Yields undefined when no div has this colour, which makes the expectation below fail.
    return all.map((el) => getComputedStyle(el).backgroundColor).find((c) => c === 'rgb(248, 250, 252)');
  });
  expect(background).toBe('rgb(248, 250, 252)');
  await keepScreenshot(page, 'home-light');
});

test('with the server down the home feed shows the error and "Retry" loads it once it is back', async ({ page }) => {
  const server = await DevServer.start();
  const { origin, port } = server;
  await server.stop();
  // The page itself comes from the build on disk; only the API needs the (stopped) server.
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) return route.continue();
    const file = path.join(dist, pathname === '/' ? 'index.html' : pathname);
    await route.fulfill({ path: existsSync(file) ? file : path.join(dist, 'index.html') });
  });
  await page.goto(origin);
  // The home's own: the hidden tabs, built one per frame, show it too as they load.
  const home = page.getByTestId('home-scroll');
  await expect(home.getByText('The marketplace cannot be reached.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Featured & Best Sellers')).toHaveCount(0);
  await keepScreenshot(page, 'home-offline');
  const again = await DevServer.start({ port });
  try {
    // The home's own Retry; the connection banner offers one too.
    await home.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  } finally {
    await again.stop();
  }
});

test('the screens come in a script of their own; when it cannot be fetched, Retry fetches it and the app goes on', async ({
  page,
}) => {
  let refused = 0;
  // Only the first request is aborted, as if the connection had dropped; later ones go through,
  // which lets Retry succeed. The wildcard covers the part of the file name that varies between
  // builds.
  await page.route('**/_expo/static/js/web/AppShell-*.js', (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  // The splash comes before the screens' script, from the page's own.
  await expect(page.getByText('Digital Marketplace for Scripts & Apps')).toBeVisible();
  const failure = page.getByText('Quillbay could not finish starting. Check your connection and try again.');
  await expect(failure).toBeVisible();
  await keepScreenshot(page, 'start-failure');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  await expect(failure).toHaveCount(0);
  // Confirms that the failure on screen came from the aborted request and that the pattern really
  // matched.
  expect(refused).toBe(1);
});
