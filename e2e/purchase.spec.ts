/*
 * Journeys through what a buyer can do with a script: pay by wallet, gateway or bank transfer,
 * pick a licence, claim a free one, keep a wishlist and ask a question. Each opens the app and,
 * except for the first, signs in before opening a script; the first meets the sign-in form through
 * "Buy Now". Results are checked where the buyer would see them, such as the button turning to
 * "Owned (View Library)", the library list or the wallet balance. The amounts and counts hold only
 * for the demo buyer's seeded starting state.
 */
import { DEMO_BUYER, expect, fillSignIn, keepScreenshot, openApp, openScript, signIn, test } from './fixtures';

test('signed out "Buy Now" asks to sign in; then a wallet purchase ends owned, in the library, and charged', async ({
  page,
}) => {
  await openApp(page);
  await openScript(page, 'Laravel CRM Suite');
  await keepScreenshot(page, 'detail-dark');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  // "Buy Now" has already brought up the sign-in form, so it only needs filling in.
  await fillSignIn(page, DEMO_BUYER);

  // Signing in does not resume the purchase; the button has to be pressed again to open the
  // checkout.
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByText('Complete Checkout')).toBeVisible();
  await expect(page.getByText('Laravel CRM Suite (REGULAR)')).toBeVisible();
  await expect(page.getByText('Available: $150.00')).toBeVisible();
  await keepScreenshot(page, 'checkout-sheet');
  await page.getByRole('button', { name: 'Pay $35.10' }).click();
  await expect(page.getByText(/Payment completed!|Order completed!/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Owned (View Library)' })).toBeVisible();

  await page.getByRole('button', { name: 'Owned (View Library)' }).click();
  const purchases = page.getByTestId('purchases-list').filter({ visible: true });
  await expect(purchases.getByText('Laravel CRM Suite', { exact: true })).toBeVisible();
  await expect(purchases.getByRole('button', { name: 'Download Package' }).first()).toBeVisible();
  await keepScreenshot(page, 'library-purchases');
  await page.getByRole('tab', { name: /Home/ }).click();
  // The charge reaches the balance shown on Home: $150.00 - $35.10 = $114.90. A different starting
  // balance would break this and the "Available" check above.
  await expect(page.getByText('$114.90', { exact: true })).toBeVisible();
});

test('PayFast: paid in the sandbox inside the web view; a second payment cancelled keeps the sheet', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Restaurant POS Deluxe');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('radio', { name: /PayFast/ }).click();
  // Matches whatever the amount is, as this journey is about the gateway and not the price.
  await page.getByRole('button', { name: /^Pay \$/ }).click();
  // The gateway runs in an iframe, which page-level locators do not look into, so its buttons are
  // reached through the frame.
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await keepScreenshot(page, 'gateway-sandbox');
  await gateway.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText('Payment completed! Added to your Library.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Owned (View Library)' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A different script is needed here, since the first one is now owned and no longer offers "Buy
  // Now".
  await openScript(page, 'Pharmacy Inventory Manager');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('radio', { name: /PayFast/ }).click();
  await page.getByRole('button', { name: /^Pay \$/ }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Payment was cancelled.')).toBeVisible();
  // After a cancelled payment the checkout sheet must still be open, so that the buyer can pay
  // another way.
  await expect(page.getByText('Complete Checkout')).toBeVisible();
});

test('a manual bank transfer with a TID leaves a pending order without a download', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'PHP URL Shortener');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('radio', { name: /Bank Transfer/ }).click();
  await page.getByLabel('Transaction ID (TID)').fill('TID-778899');
  await page.getByRole('button', { name: /^Pay \$/ }).click();
  await expect(page.getByText(/verified your transfer/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Library/ }).click();
  const purchases = page.getByTestId('purchases-list').filter({ visible: true });
  await expect(purchases.getByText('PHP URL Shortener', { exact: true })).toBeVisible();
  // Anchored to the end of the text, so the status has to close the order's line; the word
  // elsewhere would not count.
  await expect(purchases.getByText(/ • PENDING$/)).toBeVisible();
  // Only the seeded, completed script purchase can be downloaded.
  await expect(purchases.getByRole('button', { name: 'Download Package' })).toHaveCount(1);
});

test('the extended licence changes the price, the button and the checkout line', async ({ page }) => {
  await openApp(page, { dark: false });
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'WP Event Calendar');
  await page.getByRole('button', { name: /^Extended/ }).click();
  await expect(page.getByText('Extended License')).toBeVisible();
  await keepScreenshot(page, 'detail-light-extended');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  // The licence is part of the checkout line: the wallet journey, which picks none, sees
  // (REGULAR), and this one must see (EXTENDED).
  await expect(page.getByText('WP Event Calendar (EXTENDED)')).toBeVisible();
});

test('a free script is claimed and owned', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Laravel Admin Starter');
  await page.getByRole('button', { name: 'Claim Free Script' }).click();
  // Claiming takes two steps: the script's button opens a confirmation, and only after this second
  // press is ownership expected.
  await page.getByRole('button', { name: 'Confirm Free Claim' }).click();
  await expect(page.getByRole('button', { name: 'Owned (View Library)' })).toBeVisible();
});

test('the wishlist heart adds to and removes from the library wishlist', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Pro POS');
  // The loose pattern fits the heart's label both before and after the script is saved; the
  // removal below uses it again.
  await page.getByRole('button', { name: /wishlist/i }).click();
  await expect(page.getByText('Added to wishlist')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  // The card's label starts with the title and a comma, which sets it apart from other buttons
  // that mention the script.
  await expect(page.getByRole('button', { name: /^Pro POS,/ })).toBeVisible();
  await keepScreenshot(page, 'library-wishlist');
  await page.getByRole('button', { name: /^Pro POS,/ }).click();
  await page.getByRole('button', { name: /wishlist/i }).click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
});

test('a one-letter question sends nothing; a real one is posted and listed', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openScript(page, 'Laravel HR Manager');
  const question = page.getByPlaceholder('Ask the author a question...');
  const posts: string[] = [];
  // Listening starts before anything is typed, so a request sent by the one-letter question could
  // not slip past unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/discuss')) posts.push(r.url());
  });
  await question.fill('Q');
  await question.press('Enter');
  // There is no event to await for something that must not happen, so a fixed half second gives a
  // stray request time to show up before the count is read.
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(0);
  await question.fill('Does it support multiple companies?');
  await question.press('Enter');
  await expect(page.getByText('Comment posted!')).toBeVisible();
  await expect(page.getByText('Does it support multiple companies?')).toBeVisible();
});
