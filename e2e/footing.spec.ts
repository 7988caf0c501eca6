/*
 * Checks three behaviours of the app's forms: a double click sends one POST, a refusal's snack bar
 * is drawn above the open sheet or dialog, and Enter alone carries a user through sign-in. The
 * first two tests start from the buyer's wallet and move on to other screens. Requests are counted
 * from the page's own traffic, so a counter has to be attached before the click it watches.
 * Covering is judged by a hit test inside the page, because a visible element can still have
 * something drawn over it.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, expect, keepScreenshot, openApp, signIn, test } from './fixtures';

/** Counts the POSTs whose address contains `part`, from now on. */
function countPosts(page: Page, part: string): { count: () => number } {
  // The returned function reads this variable when called; returning the number itself would fix
  // it at 0.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(part)) count++;
  });
  return { count: () => count };
}

/** The element drawn at the centre of `target` is `target` itself or inside it: nothing covers it. */
async function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // A snack bar's text takes no pointer events, and the hit test skips such elements: it is made hittable
    // for the test, so what is found at its middle is either the text or something drawn above it.
    const text = element as HTMLElement;
    // Only the inline value is saved and put back, so the element's stylesheet rules apply again
    // afterwards.
    const before = text.style.pointerEvents;
    text.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at left 100, 200 wide, is probed at x = 200. A
    // centre outside the viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    text.style.pointerEvents = before;
    return hit !== null && (element === hit || element.contains(hit));
  });
}

async function openWallet(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByText('Wallet & Deposits').click();
  await expect(page.getByText('Available Balance')).toBeVisible();
}

test('a double click on a form button sends one request: a deposit and a new ticket', async ({ page }) => {
  await openWallet(page);
  const deposits = countPosts(page, '/buyer/wallet/deposit');
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('radio', { name: /Bank Transfer/ }).click();
  await page.getByLabel('Transaction ID (TID)').fill('BANK-DOUBLE');
  // Both clicks go out as one gesture, with no wait for the form to react in between.
  await page.getByRole('button', { name: 'Submit Deposit' }).dblclick();
  await expect(page.getByText('Deposit submitted for verification!')).toBeVisible();
  // The success text can come from the first request alone; the pause gives a second one time to
  // show up in the count.
  await page.waitForTimeout(500);
  expect(deposits.count()).toBe(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /^Support Tickets/ }).click();
  const tickets = countPosts(page, '/buyer/tickets');
  await page.getByRole('button', { name: 'New Ticket', exact: true }).click();
  await page.getByLabel('Subject').fill('Clicked twice');
  await page.getByLabel('Describe your issue').fill('One ticket, please.');
  await page.getByRole('button', { name: 'Submit Ticket' }).dblclick();
  await expect(page.getByText('Ticket created!')).toBeVisible();
  await page.waitForTimeout(500);
  expect(tickets.count()).toBe(1);
  // The list must also hold a single row, so a duplicate ticket would fail here as well.
  await expect(page.getByRole('button', { name: /Clicked twice/ })).toHaveCount(1);
});

test('a refusal shows its snack bar above an open dialog and above an open sheet, clear of its button', async ({
  page,
}) => {
  await openWallet(page);
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('radio', { name: /Bank Transfer/ }).click();
  const submit = page.getByRole('button', { name: 'Submit Deposit' });
  await submit.click();
  // The pattern is loose enough to match a label such as "Transaction ID (TID)" too, so the last
  // visible match in document order is taken.
  const sheetRefusal = page
    .getByText(/transaction/i)
    .filter({ visible: true })
    .last();
  await expect(sheetRefusal).toBeVisible();
  expect(await isOnTop(sheetRefusal)).toBe(true);
  const bar = await sheetRefusal.boundingBox();
  const button = await submit.boundingBox();
  // y grows downwards: a bar at 500 with height 48 needs the button at 548 or lower. A missing box
  // makes the expression null, which fails too.
  expect(bar && button && bar.y + bar.height <= button.y).toBe(true);
  await keepScreenshot(page, 'snack-bar-over-sheet');

  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Hub/ }).click();
  await page.getByRole('tab', { name: 'Custom Projects' }).click();
  await page.getByRole('button', { name: 'Place Bid' }).filter({ visible: true }).first().click();
  await page.getByLabel('Your Bid Amount ($)').fill('1');
  await page.getByRole('button', { name: 'Submit Bid' }).click();
  const dialogRefusal = page.getByText(/The bid must be at least/);
  await expect(dialogRefusal).toBeVisible();
  // The dialog is still open under it.
  await expect(page.getByRole('button', { name: 'Submit Bid' })).toBeVisible();
  expect(await isOnTop(dialogRefusal)).toBe(true);
  await keepScreenshot(page, 'snack-bar-over-dialog');
});

test('Enter moves from the email to the password and signs in from there', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'Sign In / Register' }).click();
  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
  await page.getByLabel('Email Address').fill(DEMO_BUYER.email);
  await page.getByLabel('Email Address').press('Enter');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  // The keyboard types into whatever has the focus, so the password must not be typed before this
  // holds.
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO_BUYER.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome Back to Quillbay')).toHaveCount(0);
  await expect(page.getByText(DEMO_BUYER.email)).toBeVisible();
});
