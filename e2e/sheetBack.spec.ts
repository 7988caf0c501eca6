/*
 * Drives the browser's Back button through three journeys: a checkout sheet over a script page, an
 * offer dialog over the acquisitions page, and the delete-account dialog over the Account tab.
 * Each signs in as the demo buyer, opens the overlay, types into it, goes back and checks that the
 * overlay is gone while the page and its address remain. A further Back must then leave the page
 * itself. Steps build on the history left by earlier ones, so an added navigation changes where
 * the later Backs land.
 */
import type { Page } from '@playwright/test';

import { DEMO_BUYER, expect, keepScreenshot, openApp, openScript, signIn, test } from './fixtures';
import { settle } from './screenTour';

/** The browser's Back closes an open sheet or dialog first, as Android's does; the page beneath stays. */

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Drops the origin, so the expected paths hold whatever port the server runs on. It reads the
 * address once without retrying, so call it after an awaited check has shown that the navigation
 * is done.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('Back closes the checkout sheet and keeps the question typed on the page; the next Back leaves it', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Laravel CRM Suite');
  const question = page.getByPlaceholder('Ask the author a question...');
  // Text typed here shows whether the page stayed mounted: a page that was left and built again
  // would lose it, even at the same address.
  await question.fill('Does it run on PHP 8.3?');

  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(visibleText(page, 'Complete Checkout')).toBeVisible();
  await page.getByLabel('Coupon Code (Optional)').fill('SPRING');
  await page.goBack();
  await expect(visibleText(page, 'Complete Checkout')).toHaveCount(0);
  await expect(page.getByText('Key Highlights')).toBeVisible();
  await expect(question).toHaveValue('Does it run on PHP 8.3?');
  expect(path(page)).toBe('/app/scripts/laravel-crm-suite');
  await keepScreenshot(page, 'sheet-back-closed');

  // Closed by Escape, the sheet leaves no step behind: Back leaves the page at once.
  await page.getByRole('button', { name: 'Buy Now' }).click();
  // Escape closes a sheet that has come to rest.
  await settle(page, visibleText(page, 'Complete Checkout'));
  await page.keyboard.press('Escape');
  await expect(visibleText(page, 'Complete Checkout')).toHaveCount(0);

  // A single Back must reach Explore. If Escape had closed the sheet but left its history entry,
  // this step would be spent on that entry and the script page would still show.
  await page.goBack();
  await expect(page.getByTestId('explore-results').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Key Highlights')).toHaveCount(0);
  expect(path(page)).toBe('/app/explore');
});

test('Back closes the offer dialog and keeps its page; the next Back leaves the page', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  // Starting from Home fixes what lies beneath the acquisitions page, which is why the last Back
  // is expected to land on /app.
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Acquisitions', exact: true }).click();
  const title = visibleText(page, 'Script Flipping & Acquisitions');
  await expect(title).toBeVisible();

  await page.getByRole('button', { name: 'Make Offer' }).first().click();
  await expect(visibleText(page, 'Make Acquisition Offer')).toBeVisible();
  await page.getByLabel('Message to Seller').fill('Is the support contract included?');
  await page.goBack();
  await expect(visibleText(page, 'Make Acquisition Offer')).toHaveCount(0);
  await expect(title).toBeVisible();
  expect(path(page)).toBe('/app/features/acquisitions');
  await keepScreenshot(page, 'dialog-back-closed');

  // It opens again afresh, and Back closes it again.
  await page.getByRole('button', { name: 'Make Offer' }).first().click();
  await expect(page.getByLabel('Message to Seller')).toHaveValue('');
  await page.goBack();
  await expect(visibleText(page, 'Make Acquisition Offer')).toHaveCount(0);
  await expect(title).toBeVisible();

  await page.goBack();
  await expect(title).toHaveCount(0);
  await expect(visibleText(page, 'Featured & Best Sellers')).toBeVisible();
  expect(path(page)).toBe('/app');
});

test('Back closes the delete-account dialog over the Account tab, then leaves the app', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  // Found by its heading role, because the button that opens the dialog has the same text.
  const dialogTitle = page.getByRole('heading', { name: 'Delete Account', exact: true });
  await expect(dialogTitle).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill('quillbay123');
  await page.goBack();
  await expect(dialogTitle).toHaveCount(0);
  await expect(visibleText(page, 'Role: BUYER')).toBeVisible();
  expect(path(page)).toBe('/app/account');

  // A new browser tab starts on about:blank, so landing there shows that neither the sign-in nor
  // the closed dialog left an extra history entry.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
