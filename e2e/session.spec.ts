import type { Page } from '@playwright/test';

import { DevServer } from './devServer';
import { DEMO_BUYER, expect, fillSignIn, keepScreenshot, openApp, signIn, test } from './fixtures';
import { SNACK_BAR } from './screenTour';

const ENDED = 'Your session has ended. Sign in again.';
const account = (page: Page) => page.getByText(DEMO_BUYER.email).filter({ visible: true });

test('a restarted server ends the session: signed out once, told so, and signed in again from the notice', async ({
  page,
  server,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  // A restart forgets every session, as a server that expires them does.
  await server.stop();
  const again = await DevServer.start({ port: server.port });
  try {
    await page.getByText('Wallet & Deposits').click();
    await expect(page.getByText(ENDED)).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    await keepScreenshot(page, 'session-ended');
    // The wallet asks for a sign-in too; the notice's own button is the one tried here.
    await expect(page.getByText('Sign In to Use Your Wallet')).toBeVisible();
    await page.locator(SNACK_BAR).getByRole('button', { name: 'Sign In', exact: true }).click();
    await fillSignIn(page, DEMO_BUYER);
    // Back where the notice was: the wallet, signed in.
    await expect(page.getByRole('button', { name: 'Add Funds' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /Account/ }).click();
    await expect(account(page)).toBeVisible();
  } finally {
    await again.stop();
  }
});

test('an outage at start keeps the sign-in, and the app signs in again by itself once the server answers', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  // The page comes, the marketplace does not: as a phone starting the app without a connection.
  await page.route('**/api/v1/app/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('button', { name: 'Sign In / Register' }).filter({ visible: true })).toBeVisible();

  await page.unroute('**/api/v1/app/**');
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByTestId('connection-banner').filter({ visible: true }).getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(account(page)).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
});
