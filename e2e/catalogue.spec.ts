/*
 * Checks how scripts are found: by category chip, by search, sort and filter on the Explore tab,
 * and by a direct link to a category. Assertions are mostly scoped to the results list, because
 * other screens can hold the same titles. Where a step is judged by its network traffic, the wait
 * for that request or response is set up before the action that causes it.
 */
import { expect, keepScreenshot, openApp, test } from './fixtures';

/** The check mark a selected chip shows (Material Design Icons "check"). */
const CHECK = '\u{F012C}';

test('a home category chip opens its own explore page; back returns home', async ({ page }) => {
  await openApp(page, { dark: false });
  await page.getByText('Laravel Scripts (8)').click();
  const results = page.getByTestId('explore-results');
  await expect(page.getByText('Laravel HR Manager').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Laravel Scripts' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Laravel Scripts', exact: true })).toContainText(CHECK);
  await expect(page.getByRole('button', { name: 'All', exact: true })).not.toContainText(CHECK);
  // Means something only after a Laravel script has appeared above: a list that is still empty
  // would pass this check as well.
  await expect(results.getByText('PHP URL Shortener')).toHaveCount(0);
  await keepScreenshot(page, 'explore-category');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
});

test('explore: search, sort, free only, further pages and the empty result', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  await page.getByRole('tab', { name: /Explore/ }).click();
  const search = page.getByPlaceholder('Search PHP, Laravel, WHMCS...');
  const results = page.getByTestId('explore-results');

  await search.fill('POS');
  await search.press('Enter');
  await expect(results.getByRole('button').first()).toContainText('POS');
  await expect(results.getByText('Laravel CRM Suite')).toHaveCount(0);

  // Listening starts before the menu is touched. Set up after the click, the wait could miss a
  // request already sent and run into its timeout.
  const cheapest = page.waitForRequest((r) => r.url().includes('sort=price_low'));
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Price: Low to High' }).click();
  await cheapest;
  await expect(results.getByText('FREE').first()).toBeVisible();

  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Free Only' }).click();
  await expect(page.getByRole('button', { name: 'Free Only', exact: true })).toContainText(CHECK);
  await expect(results.getByText('Laravel Admin Starter')).toBeVisible();
  await keepScreenshot(page, 'explore-free');
  // A tall window asks for the second page on its own, as soon as the first has not filled it.
  const secondPage = page.waitForResponse((r) => r.url().includes('/scripts?') && r.url().includes('page=2'));
  await page.getByRole('button', { name: 'Free Only' }).click();

  // Takes the tallest scroll height among the list and everything inside it, so it does not matter
  // which of the nested elements is the one that scrolls.
  const listHeight = () =>
    results.evaluate((list) =>
      Math.max(list.scrollHeight, ...[...list.querySelectorAll('*')].map((e) => e.scrollHeight)),
    );
  const onePage = await listHeight();
  const box = await results.boundingBox();
  for (let i = 0; i < 10; i++) {
    // Wheel events go to whatever lies under the pointer, so it is put at the centre of the list
    // before each turn.
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  // Resolves at once if the second page arrived during the scrolling, since the wait was started
  // before the filter was switched off.
  await secondPage;
  // The second page is appended: the list grows by the height of its cards.
  await expect.poll(listHeight).toBeGreaterThan(onePage * 1.5);

  await search.fill('no such script anywhere');
  await search.press('Enter');
  await expect(page.getByText('No scripts found matching your filter.')).toBeVisible();
  await keepScreenshot(page, 'explore-empty');

  // The tab keeps its search while other tabs are shown.
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: /Explore/ }).click();
  await expect(search).toHaveValue('no such script anywhere');
});

test('a linked category page lists its own scripts, even when the shell behind it answers later', async ({
  page,
  server,
}) => {
  // Asks the API directly for the category's titles in the page's order, so the expected first
  // card follows the seeded data instead of being written down here.
  const phpTitles = async () => {
    const reply = await page.request.get(`${server.origin}/api/v1/app/scripts?category=php-scripts&sort=latest`);
    const body = (await reply.json()) as { data: { title: string }[] };
    return body.data.map((script) => script.title);
  };
  const expected = await phpTitles();
  // The shell's own Explore search (no category) held back until after the page's.
  await page.route(/\/scripts\?(?!.*category=)/, async (route) => {
    // With the lookahead in the pattern, an address such as /scripts?sort=latest waits here for
    // 1.5 seconds, while /scripts?category=php-scripts passes straight through.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // The shell's Explore list and the category page's list can carry the same test id at once; the
  // filter keeps the one that is drawn.
  const results = page.getByTestId('explore-results').filter({ visible: true });
  const firstCard = results.getByRole('button').first();
  for (const step of ['link', 'reload']) {
    // Each round needs a new wait, because one waitForResponse settles on a single response.
    const shellSearch = page.waitForResponse((r) => r.url().includes('/scripts?') && !r.url().includes('category='));
    if (step === 'link') await page.goto('/app/categories/php-scripts?title=PHP%20Scripts');
    else await page.reload();
    await expect(page.getByRole('heading', { name: 'PHP Scripts' })).toBeVisible();
    // The late answer must be in before the list is judged; otherwise the checks below could pass
    // before it had any chance to replace the category's cards.
    await shellSearch;
    await expect(firstCard).toHaveAccessibleName(new RegExp(`^${expected[0]},`));
    await expect(results.getByText('Laravel HR Manager')).toHaveCount(0);
  }
});
