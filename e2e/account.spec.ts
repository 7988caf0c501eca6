/*
 * Takes a signed-in buyer through paying into the wallet, copying a licence key, editing the
 * profile, signing out and deleting the account. Each test opens the app and signs in the demo
 * buyer itself, then works through the roles, labels and texts the screens expose. Steps that
 * change something are followed by a wait for the message or value they should bring, so the next
 * step does not race the screen.
 */
import { DEMO_BUYER, expect, keepScreenshot, openApp, signIn, test } from './fixtures';
import { settle } from './screenTour';

test('wallet: a manual deposit is submitted, a PayFast top-up adds funds', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByText('Wallet & Deposits').click();
  await expect(page.getByText('Available Balance')).toBeVisible();
  await keepScreenshot(page, 'wallet-dark');

  // Escape closes the sheet, even from inside one of its fields, once the sheet has come to rest: in its first
  // frames it has not measured its content yet and a close is lost.
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await settle(page, page.getByText('Top Up Wallet'));
  await page.getByLabel('Amount (USD)').press('Escape');
  // A count of 0 waits for the sheet to leave the page altogether, so the next Add Funds click
  // starts from a closed sheet.
  await expect(page.getByText('Top Up Wallet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('radio', { name: /Bank Transfer/ }).click();
  await page.getByLabel('Amount (USD)').fill('25');
  await page.getByLabel('Transaction ID (TID)').fill('BANK-4411');
  await page.getByRole('button', { name: 'Submit Deposit' }).click();
  await expect(page.getByText('Deposit submitted for verification!')).toBeVisible();

  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('radio', { name: /PayFast/ }).click();
  await page.getByLabel('Amount (USD)').fill('20');
  await page.getByRole('button', { name: 'Proceed to Auto Payment' }).click();
  // The sandbox's page is a document of its own inside an iframe, which locators on the page
  // itself do not look into.
  await page.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText('Funds added to your wallet!')).toBeVisible();
  // The buyer starts with $150.00, so the PayFast top-up of 20 gives $170.00. The bank transfer of
  // 25 is still waiting for verification; had it been credited as well, the balance would read
  // $195.00.
  await expect(page.getByText('$170.00').filter({ visible: true }).first()).toBeVisible();
});

test('licences: copying puts the whole key on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByRole('tab', { name: 'Licenses' }).click();
  const key = page.getByText(/^QB-/).first();
  await expect(key).toBeVisible();
  // Read before the copy, from the DOM text, which stays complete even where styling cuts the
  // drawn line short. That makes it a fair measure of the whole key.
  const shown = (await key.textContent()) ?? '';
  await keepScreenshot(page, 'library-licenses');
  // The first copy button is paired with the first key above, so both must keep taking the first
  // match.
  await page.getByRole('button', { name: /copy/i }).first().click();
  await expect(page.getByText('License key copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown.trim());
});

test('account: profile, dark mode kept across a reload, privacy page, sign out, and account deletion', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await keepScreenshot(page, 'account-dark');
  await page.getByRole('button', { name: /^Edit profile$/i }).click();
  // Waits for the form to hold the saved profile before anything is typed; an empty Country field
  // would mean it has not been filled yet.
  await expect(page.getByLabel('Country')).toHaveValue(/.+/);
  await page.getByLabel('City').fill('Islamabad');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();

  // Sends the click event straight to the switch, without Playwright's checks that the element is
  // in view and receives the pointer at its centre.
  await page.getByRole('switch', { name: 'Dark Mode' }).dispatchEvent('click');
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
  // A reload drops everything held in memory, so a switch that is still off afterwards must have
  // been restored from something stored.
  await page.reload();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
  await keepScreenshot(page, 'account-light');

  await page.getByText('Privacy Policy').click();
  await expect(
    page
      .frameLocator('iframe')
      .getByText(/privacy/i)
      .first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByLabel('Password').fill('not-my-password');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(/password/i).last()).toBeVisible();
  // The email is still shown, so the wrong password has neither deleted the account nor signed the
  // buyer out. The right password then goes into the same dialog, where fill replaces the old
  // text.
  await expect(page.getByText(DEMO_BUYER.email)).toBeVisible();
  await page.getByLabel('Password').fill(DEMO_BUYER.password);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Account deleted.')).toBeVisible();
  await expect(page.getByText('Sign in to Quillbay')).toBeVisible();

  await page.getByRole('button', { name: 'Sign In / Register' }).click();
  await page.getByLabel('Email Address').fill(DEMO_BUYER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_BUYER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
});

test('sign out returns every tab to its signed-out form', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Sign in to Quillbay')).toBeVisible();
  await page.getByRole('tab', { name: /Library/ }).click();
  await expect(page.getByText('Sign In to Access Your Library')).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  // Counts matches in hidden tabs too: the balance has to be gone from the page, not merely out of
  // sight.
  await expect(page.getByText('$150.00')).toHaveCount(0);
});
