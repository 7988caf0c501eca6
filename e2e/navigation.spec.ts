/*
 * One journey checks that a jump from an owned script into the Library does not decide where a
 * later sign-in lands: after signing out and in again, the Account tab must still be the selected
 * one.
 */
import { DEMO_BUYER, expect, openApp, openScript, signIn, test } from './fixtures';

test('after "Owned (View Library)", signing in again from the Account tab returns to the Account tab', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Laravel HR Manager');
  await page.getByRole('button', { name: 'Owned (View Library)' }).click();
  // Narrowed to the visible list, so a hidden copy cannot satisfy the check.
  const purchases = page.getByTestId('purchases-list').filter({ visible: true });
  await expect(purchases.getByText('Laravel HR Manager', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Sign in to Quillbay')).toBeVisible();
  // Signing in waits for the Account tab's profile, which the Library tab would hide.
  await signIn(page, DEMO_BUYER);
  await expect(page.getByRole('tab', { name: /Account/ })).toHaveAttribute('aria-selected', 'true');
});
