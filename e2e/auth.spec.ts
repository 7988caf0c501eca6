/*
 * Exercises the sign-in and sign-up forms from the signed-out app, first with input the forms
 * refuse and then with input they accept. Both tests reach the form through openSignIn, and each
 * ends on the account's buyer role or balance as proof of the session.
 */
import { DEMO_BUYER, expect, keepScreenshot, openApp, test } from './fixtures';

/**
 * Waits for the home content before changing tab, and returns only once the sign-in form is
 * showing. Sign-in runs in the dark theme by default; the sign-up test passes false for the light
 * one.
 */
async function openSignIn(page: import('@playwright/test').Page, dark = true) {
  await openApp(page, { dark });
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'Sign In / Register' }).click();
  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
}

test('sign-in: field checks, a wrong password, then the demo buyer with the balance pill', async ({ page }) => {
  await openSignIn(page);
  // Submitting the empty form must raise both field messages at once.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();

  await page.getByLabel('Email Address').fill(DEMO_BUYER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The pattern can also match the form's own password texts, so the last match in document order
  // is taken.
  const refusal = page.getByText(/credentials|password/i).last();
  await expect(refusal).toBeVisible();
  await page.waitForTimeout(500); // the snack bar fades in
  await keepScreenshot(page, 'sign-in-refused');

  // The email typed for the refused attempt is still in its field.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_BUYER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Role: BUYER')).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('$150.00', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'home-signed-in');
});

test('sign-up: field checks, then a new buyer is signed in at once', async ({ page }) => {
  await openSignIn(page, false);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Join Quillbay Marketplace')).toBeVisible();
  // Each entry breaks one rule: no @ in the address, five characters where six are needed, and a
  // confirmation that differs from the password. The name stays empty, which gives the fourth
  // message.
  await page.getByLabel('Email Address').fill('not-an-address');
  await page.getByLabel('Password (min 6 chars)').fill('12345');
  await page.getByLabel('Confirm Password').fill('123456');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Enter your name')).toBeVisible();
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(page.getByText('Minimum 6 characters')).toBeVisible();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await keepScreenshot(page, 'sign-up-checks');

  // fill replaces what a field holds, so the refused values need no clearing.
  await page.getByLabel('Full Name').fill('Nadia Rahman');
  await page.getByLabel('Email Address').fill('nadia@quillbay.test');
  await page.getByLabel('Password (min 6 chars)').fill('secret123');
  await page.getByLabel('Confirm Password').fill('secret123');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('nadia@quillbay.test')).toBeVisible();
  await expect(page.getByText('Role: BUYER')).toBeVisible();
});
