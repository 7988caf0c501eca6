/*
 * Checks in a real browser how the app lays itself out at different window sizes. The sizes come
 * from small tables: each row becomes a test of its own, which sets the window, opens the app and
 * compares measured boxes with the window's width and height. Other tests resize a running app and
 * expect the scroll position, the typed text and the selected tab to survive. The rest hold
 * wallet, sheet, dialog and script page to fixed widths or to the first screenful, and keep
 * pictures named after the window size. Both helpers find things by role, name or test id, so the
 * same lookup works in each layout.
 */
import type { Page } from '@playwright/test';

import { DEMO_BUYER, expect, keepScreenshot, openApp, openScript, signIn, test } from './fixtures';

/** Where the five destinations are drawn, from the tab bar's navigation landmark. */
async function navigationBox(page: Page) {
  // Filtered by the tabs it holds, so another navigation landmark on the page would not be
  // measured by mistake.
  const box = await page
    .getByRole('navigation')
    .filter({ has: page.getByRole('tab') })
    .boundingBox();
  // A missing box fails here with a clear message, and callers can read x, y, width and height
  // without a null check.
  if (!box) throw new Error('No navigation landmark with the tabs.');
  return box;
}

/** The explore tab's script cards, in list order. */
function exploreCards(page: Page) {
  // A card is told from other buttons in the results by its name, which has a comma and a dollar
  // price somewhere in it or ends in ", FREE". The visible filter leaves out results lists that
  // are in the page but hidden.
  return page
    .getByTestId('explore-results')
    .filter({ visible: true })
    .getByRole('button', { name: /, \$|, FREE$/ });
}

test.describe('the destinations by window size', () => {
  // The second row is the first one turned on its side: 915×412 gets the rail although it is the
  // shortest window here, and 840×1200 gets it although it is taller than wide.
  for (const { width, height, rail } of [
    { width: 412, height: 915, rail: false },
    { width: 915, height: 412, rail: true },
    { width: 840, height: 1200, rail: true },
    { width: 1280, height: 800, rail: true },
  ]) {
    test(`${width}×${height}: ${rail ? 'a rail beside the screens' : 'the bar below them'}`, async ({ page }) => {
      // Set before the app opens, so this measures the first layout at that size; changing the
      // size of a running app is tested further down.
      await page.setViewportSize({ width, height });
      await openApp(page, { dark: false });
      await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
      const box = await navigationBox(page);
      if (rail) {
        // The rail starts in the top left corner and runs the full window height.
        expect([box.x, box.y, Math.round(box.height)]).toEqual([0, 0, height]);
        expect(box.width).toBeLessThan(120);
      } else {
        // The bar is pinned by its lower edge: at 412×915 its top plus its height must come to
        // 915, and it must be 412 wide.
        expect([box.x, Math.round(box.y + box.height), Math.round(box.width)]).toEqual([0, height, width]);
      }
      // The tabs keep their order, labels and selection either way.
      const tabs = page.getByRole('tab');
      // The patterns are tied only to the end of the text, so whatever is drawn before a label
      // does not matter. The list also fixes the number of tabs at five.
      await expect(tabs).toHaveText([/Home$/, /Explore$/, /Hub$/, /Library$/, /Account$/]);
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      await keepScreenshot(page, `sizes-home-${width}x${height}`);
    });
  }

  for (const { width, height, columns } of [
    { width: 412, height: 915, columns: 1 },
    { width: 700, height: 1000, columns: 2 },
    { width: 1280, height: 800, columns: 3 },
  ]) {
    test(`${width}×${height}: Explore lays its cards ${columns} to a row`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await page.getByRole('tab', { name: /Explore/ }).click();
      const cards = exploreCards(page);
      // Index `columns` is the first card of the second row. Waiting for it means that every card
      // measured below has been drawn.
      await expect(cards.nth(columns)).toBeVisible();
      // One card more than a row holds: with 3 columns, cards 0 to 3 are measured, and card 3 has
      // to open the second row.
      const boxes = await Promise.all(
        Array.from({ length: columns + 1 }, async (_, i) => {
          const box = await cards.nth(i).boundingBox();
          if (!box) throw new Error(`card ${i} is not drawn`);
          return box;
        }),
      );
      const [first, ...others] = boxes;
      // The first row without its first card. With one column this is empty, so the comparison of
      // tops passes trivially and the check of the card below does the work.
      const row = others.slice(0, columns - 1);
      const below = boxes[columns];
      // The first row side by side at one top, left to right; the next card starts the next row under the first.
      expect(row.map((box) => Math.round(box.y))).toEqual(row.map(() => Math.round(first?.y ?? 0)));
      expect(boxes.slice(0, columns).every((box, i) => i === 0 || box.x > (boxes[i - 1]?.x ?? 0))).toBe(true);
      // The fallbacks differ on purpose of the comparison: a missing `below` gives -1 and false,
      // which cannot match a first card on screen.
      expect([Math.round(below?.x ?? -1), (below?.y ?? 0) > (first?.y ?? 0) + (first?.height ?? 0)]).toEqual([
        Math.round(first?.x ?? 0),
        true,
      ]);
      // A 16:9 cover keeps its card under about 420 dp wide, however wide the window.
      expect(first && first.width).toBeLessThanOrEqual(columns === 1 ? width : 440);
      await keepScreenshot(page, `sizes-explore-${width}x${height}`);
    });
  }

  test('a resized window keeps the card the user had scrolled to in view', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await openApp(page);
    await page.getByRole('tab', { name: /Explore/ }).click();
    const cards = exploreCards(page);
    const card = cards.filter({ hasText: 'Flutter Wallpaper Lite' });
    // Scrolled as a user does, so the list draws its rows on the way, then to the card's top.
    await cards.first().hover();
    // Each try scrolls another 300 pixels and looks for only 100 ms, so a miss leads quickly to
    // the next scroll. `card` is looked up afresh each time, which lets it match once the list has
    // drawn its row.
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(card).toBeVisible({ timeout: 100 });
    }).toPass();
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // The list hears of the scroll in the frames after it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // These widths give 3, 2 and 1 columns in the table above, so the card changes row at each
    // step. Nothing scrolls in between, so the list itself must bring the whole card back into
    // view.
    for (const width of [1280, 700, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await expect(card, `at ${width}`).toBeInViewport({ ratio: 1 });
    }
  });

  test('a resized window moves between the bar and the rail and keeps the typed search', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await openApp(page);
    await page.getByRole('tab', { name: /Explore/ }).click();
    const search = page.getByPlaceholder('Search PHP, Laravel, WHMCS...');
    await search.fill('invoice');
    await page.setViewportSize({ width: 1280, height: 800 });
    // Polled because the layout follows the resize a little later. A height of 800 is the rail;
    // below, a width of 412 is the bar, as the rail stays under 120.
    await expect.poll(async () => (await navigationBox(page)).height).toBe(800);
    await expect(search).toHaveValue('invoice');
    await expect(page.getByRole('tab', { name: /Explore/ })).toHaveAttribute('aria-selected', 'true');
    await page.setViewportSize({ width: 412, height: 860 });
    await expect.poll(async () => Math.round((await navigationBox(page)).width)).toBe(412);
    await expect(search).toHaveValue('invoice');
  });

  test('1280×800: reading screens keep a centred column; a script page shows its title and price at once', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, { dark: true });
    await signIn(page, DEMO_BUYER);
    await page.getByText('Wallet & Deposits').click();
    // For a column of 840 in a window of 1280 the edges are 220 and 1060.
    const column = { left: (1280 - 840) / 2, right: (1280 + 840) / 2 };
    for (const text of ['Available Balance', '40 Reward Pts']) {
      const shown = page.getByText(text).filter({ visible: true });
      await expect(shown).toBeVisible();
      // Polled: the wallet's load can draw the text again between two reads, leaving no box for an instant.
      await expect
        .poll(async () => {
          const box = await shown.boundingBox();
          // While there is no box this yields null, which is not the expected pair, so the poll
          // tries again.
          return box && [box.x > column.left, box.x + box.width < column.right];
        })
        .toEqual([true, true]);
    }
    await keepScreenshot(page, 'sizes-wallet-1280x800');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openScript(page, 'Laravel CRM Suite');
    for (const shown of [
      page.getByText('Laravel CRM Suite', { exact: true }).filter({ visible: true }),
      page.getByText('$35.10').filter({ visible: true }),
    ]) {
      await expect(shown.first()).toBeVisible();
      const box = await shown.first().boundingBox();
      // The lower edge must lie within the window's 800 pixels with no scrolling beforehand.
      expect(box && box.y + box.height).toBeLessThanOrEqual(800);
    }
    await keepScreenshot(page, 'sizes-script-1280x800');
  });

  test('915×412: a script page shows its title and price at once, and keeps a typed question across sizes', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openApp(page, { dark: true });
    await openScript(page, 'Laravel CRM Suite');
    for (const shown of [
      page.getByText('Laravel CRM Suite', { exact: true }).filter({ visible: true }),
      page.getByText('$35.10').filter({ visible: true }),
    ]) {
      await expect(shown.first()).toBeInViewport({ ratio: 1 });
    }
    await keepScreenshot(page, 'sizes-script-915x412');
    const question = page.getByPlaceholder('Ask the author a question...');
    await question.fill('Does it run on PHP 8.4?');
    // From 915×412 the window is first turned upright and then made wide; the draft must outlive
    // both changes.
    for (const [width, height] of [
      [412, 915],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(question).toHaveValue('Does it run on PHP 8.4?');
    }
  });

  test('1280×800: a sheet is no wider than the readable column, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await signIn(page, DEMO_BUYER);
    await page.getByText('Wallet & Deposits').click();
    await page.getByRole('button', { name: 'Add Funds' }).click();
    const field = page.getByLabel('Amount (USD)');
    await expect(field).toBeVisible();
    const box = await field.boundingBox();
    // The amount field is measured in place of the sheet: both its edges must fall between 220 and
    // 1060, which a field stretched across the window would not do.
    expect(box && [box.x > (1280 - 840) / 2, box.x + box.width < (1280 + 840) / 2]).toEqual([true, true]);
  });

  test('1280×800: a dialog is at most 560 dp wide, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await signIn(page, DEMO_BUYER);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const title = page.getByRole('heading', { name: 'Delete Account' });
    await expect(title).toBeVisible();
    // The title starts at the dialog's inner margin: 24 dp into a 560 dp dialog centred in 1280.
    const box = await title.boundingBox();
    // That is 360 + 24 = 384. A narrower dialog would start further right: one of 500 would put
    // the title at 390 + 24 = 414.
    expect(box && Math.round(box.x)).toBe((1280 - 560) / 2 + 24);
  });

  for (const { width, height } of [
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
  ]) {
    test(`${width}×${height}: account, wallet, explore, a script page and checkout, kept as pictures`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await signIn(page, DEMO_BUYER);
      // Exact, because "Account" would otherwise also match a longer heading such as "Accounts &
      // Freelance".
      const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
      const keep = async (name: string, shown: ReturnType<typeof heading>) => {
        await expect(shown).toBeVisible();
        await keepScreenshot(page, `sizes-${name}-${width}x${height}`);
      };
      await keep('account', heading('Account'));
      await page.getByText('Wallet & Deposits').click();
      await keep('wallet', heading('Wallet & Transactions'));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('tab', { name: /Explore/ }).click();
      // The heading alone does not prove that the results have arrived, so the picture waits for a
      // card.
      await expect(exploreCards(page).first()).toBeVisible();
      await keep('explore', heading('Explore Scripts'));
      await openScript(page, 'Laravel CRM Suite');
      await keep('script', heading('Laravel Scripts'));
      await page.getByRole('button', { name: 'Buy Now' }).click();
      // The sheet has risen once its title stops moving.
      const sheetTitle = page.getByText('Complete Checkout').filter({ visible: true });
      let lastTop = -1;
      await expect
        .poll(async () => {
          const top = (await sheetTitle.boundingBox())?.y ?? -1;
          const still = top === lastTop;
          lastTop = top;
          return still;
        })
        .toBe(true);
      await keep('checkout', sheetTitle);
    });
  }
});
