/*
 * Opens screens that need an account without signing in, and checks that each shows a sign-in
 * prompt in place of its content. One table drives the same test for the wallet, the vendor studio
 * and the support tickets; signing in from the prompt must lead back to the same address. A last
 * test signs in from a script page's purchase button and expects the page to reflect what the
 * buyer owns.
 */
import type { Page } from '@playwright/test';

import { DEMO_BUYER, DEMO_VENDOR, expect, fillSignIn, keepScreenshot, openScript, test } from './fixtures';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('a visitor on a signed-in screen', () => {
  // Here signedInShows names a button that must be absent for the visitor and present after
  // sign-in, so it has to be one the given user's role gets.
  for (const { address, title, heading, user, signedInShows } of [
    {
      address: '/app/wallet',
      title: 'Wallet & Transactions',
      heading: 'Sign In to Use Your Wallet',
      user: DEMO_BUYER,
      signedInShows: 'Add Funds',
    },
    {
      address: '/app/vendor-studio',
      title: 'Vendor Studio',
      heading: 'Sign In to Open Your Studio',
      user: DEMO_VENDOR,
      signedInShows: 'Payout',
    },
    {
      address: '/app/tickets',
      title: 'Support Tickets',
      heading: 'Sign In to Get Support',
      user: DEMO_BUYER,
      signedInShows: 'New Ticket',
    },
  ]) {
    test(`${address}: asked to sign in, shown nothing of anyone's, and back there once signed in`, async ({ page }) => {
      await page.goto(address);
      await expect(visible(page, heading)).toBeVisible();
      await expect(visible(page, title)).toBeVisible();
      await expect(visible(page, '$0.00')).toHaveCount(0);
      await expect(button(page, signedInShows)).toHaveCount(0);
      // The first word of the title names the picture: 'Wallet & Transactions' gives
      // visitor-wallet.
      await keepScreenshot(page, `visitor-${title.split(' ')[0].toLowerCase()}`);

      await button(page, 'Sign In').click();
      await fillSignIn(page, user);
      await expect(visible(page, title)).toBeVisible();
      await expect(button(page, signedInShows)).toBeVisible();
      await expect(visible(page, heading)).toHaveCount(0);
      // Anchored at the end only, so any origin matches but a leftover query or hash fails.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
    });
  }

  test('signed in from a script page, the page loads again: an owned script says so', async ({ page }) => {
    await page.goto('/');
    await openScript(page, 'Laravel HR Manager');
    await button(page, 'Buy Now').click();
    await fillSignIn(page, DEMO_BUYER);
    await expect(button(page, 'Owned (View Library)')).toBeVisible();
    await expect(button(page, 'Buy Now')).toHaveCount(0);
  });
});
