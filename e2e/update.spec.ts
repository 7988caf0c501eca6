/*
 * Checks end to end how the app offers a newer build of itself, with a dev server started for each
 * test. A describe block sets the `release` option, the `server` fixture hands it to the server as
 * environment variables, and the test reads the outcome from the page. The cases are an update
 * that can be put off, a forced one, and none.
 */
import { versionCode, versionName } from '../appVersion';
import { DevServer } from './devServer';
import { expect, keepScreenshot, openApp, test as base } from './fixtures';

// The web build reports the app config's version and android.versionCode as the installed app.
const INSTALLED = { version: versionName, build: versionCode };
/**
 * Derived from the installed build, so it stays newer when the app's version is raised: 41
 * installed gives '42'. It is a string because it travels as an environment variable.
 */
const NEWER = String(INSTALLED.build + 1);

/** Each test's server offers the release its `release` settings describe (the dev server's variables). */
const test = base.extend<{ release: Record<string, string> }>({
  release: [{ DEVSERVER_BUILD_NUMBER: String(INSTALLED.build) }, { option: true }],
  // What follows `use` is the teardown, which Playwright runs after a failed test too, so the
  // server is stopped either way.
  server: async ({ release }, use) => {
    const server = await DevServer.start({ env: release });
    await use(server);
    await server.stop();
  },
});

const TITLE = 'New Update Available!';

test.describe('a newer build on the server', () => {
  test.use({ release: { DEVSERVER_BUILD_NUMBER: NEWER, DEVSERVER_LATEST_VERSION: '9.2.0' } });

  test('the shell offers it once per start; "Later" closes it for the rest of the run', async ({ page }) => {
    let configRequests = 0;
    // Listening starts before the app opens, or the request made at its start would go uncounted.
    // The count stays 1 through the tab changes and becomes 2 after the reload.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/app/config') configRequests++;
    });
    await openApp(page);
    await expect(page.getByText(TITLE)).toBeVisible();
    await expect(page.getByText(`Version 9.2.0 (Build ${NEWER})`)).toBeVisible();
    await expect(page.getByText("What's New:")).toBeVisible();
    await expect(page.getByText('Performance improvements and new features.')).toBeVisible();
    await keepScreenshot(page, 'update-dialog');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that had already opened.
    const download = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Update Now/ }).click();
    expect(new URL((await download).url()).pathname).toBe('/download-apk');
    await expect(page.getByText(TITLE)).toBeVisible();

    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText(TITLE)).toHaveCount(0);
    // Home comes last because the text expected below is on that screen. Waiting for each tab to
    // be selected makes sure the dialog's absence is checked after real navigation.
    for (const tab of ['Explore', 'Account', 'Home']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
    await expect(page.getByText(TITLE)).toHaveCount(0);
    expect(configRequests).toBe(1);

    // A new start checks again; Escape, the web build's back, closes a dialog that is not forced.
    await page.reload();
    await expect(page.getByText(TITLE)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(TITLE)).toHaveCount(0);
    expect(configRequests).toBe(2);
  });
});

test.describe('a forced update', () => {
  // This value replaces the option's default whole, without merging, so the build number has to be
  // given again beside the force flag.
  test.use({ release: { DEVSERVER_BUILD_NUMBER: NEWER, DEVSERVER_FORCE_UPDATE: '1' } });

  test('cannot be closed: no "Later", and neither Escape nor a click on the scrim closes it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText(TITLE)).toBeVisible();
    await expect(page.getByRole('button', { name: /Update Now/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    // The scrim lies over the tab bar: a click on the Account tab lands on it.
    const accountTab = page.getByRole('tab', { name: /Account/ });
    // The click goes by coordinates, since a locator's click would wait for the covered tab to
    // receive it and time out. A box at (100, 800) of 80 by 60 is clicked at (140, 830).
    const box = await accountTab.boundingBox();
    if (!box) throw new Error('The Account tab has no place on the page.');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(8, 8);

    await expect(page.getByText(TITLE)).toBeVisible();
    await expect(accountTab).toHaveAttribute('aria-selected', 'false');
    await keepScreenshot(page, 'update-forced');
  });
});

// No `release` is set here, so the fixture's default applies and the server offers exactly the
// installed build.
test('with the same build on the server: no dialog; the account row confirms the app is up to date', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: /^Check for App Updates/ }).click();
  await expect(page.getByText(`You are on the latest version (${INSTALLED.version}).`)).toBeVisible();
  await expect(page.getByText(TITLE)).toHaveCount(0);
});
