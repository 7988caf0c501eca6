/*
 * Walks through tickets, notifications, the hub and the vendor studio as a signed-in user would,
 * checking both what the screen shows and, in places, what is sent or stored. Each test opens the
 * app afresh and signs in by the shared helpers, at the start or when the app asks for it. Waits
 * for a reply or request are set up before the action that causes it. Where nothing should be
 * sent, a short pause comes before the check.
 */
import { DEMO_BUYER, DEMO_VENDOR, expect, fillSignIn, keepScreenshot, openApp, signIn, test } from './fixtures';

test("tickets: a new ticket is listed as OPEN; a reply shows as the buyer's; a blank reply sends nothing", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('button', { name: /^Support Tickets/ }).click();
  await page.getByRole('button', { name: 'New Ticket', exact: true }).click();
  await page.getByLabel('Subject').fill('Licence not activating');
  await page.getByLabel('Describe your issue').fill('The key says it is already in use on another domain.');
  await page.getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(page.getByText('Ticket created!')).toBeVisible();
  await expect(page.getByText('Open Support Ticket')).toHaveCount(0);
  const ticket = page.getByRole('button', { name: /Licence not activating/ });
  await expect(ticket).toBeVisible();
  await expect(page.getByText('OPEN').filter({ visible: true }).first()).toBeVisible();
  await keepScreenshot(page, 'tickets');

  await ticket.click();
  const reply = page.getByPlaceholder('Write a reply...');
  const replies: string[] = [];
  // Attached before the blank reply is tried, so a request sent for it would be recorded.
  // Addresses are kept instead of a number, so a failure prints them.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/reply')) replies.push(r.url());
  });
  const send = page.getByRole('button', { name: 'Send reply' });
  await reply.fill('   ');
  await send.click();
  // A request that should not happen cannot be waited for, so a fixed pause gives it time to
  // appear.
  await page.waitForTimeout(300);
  expect(replies).toHaveLength(0);
  await reply.fill('It is a fresh install on staging.');
  await send.click();
  await expect(page.getByText('It is a fresh install on staging.')).toBeVisible();
  await expect(reply).toHaveValue('');
  await keepScreenshot(page, 'ticket-conversation');
});

test('notifications are listed and reported read once opened', async ({ page, server }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Order completed').first()).toBeVisible();
  await keepScreenshot(page, 'notifications');
  // The app keeps its sign-in token in local storage; it is borrowed to ask the server as the same
  // user.
  const token = await page.evaluate(() => window.localStorage.getItem('quillbay_bearer_token'));
  // This runs in the test's own process, not in the page, so the count is what the server holds
  // and not what the screen shows.
  const reply = await fetch(`${server.origin}/api/v1/app/notifications`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect((await reply.json()).unread_count).toBe(0);
});

test('hub: platform chips filter, signed-out bids ask to sign in, a cleared bid is refused, a bid and a default project are sent', async ({
  page,
}) => {
  // The list draws its first cards, then the rest: every account is the hub's first reply, not what is drawn.
  const firstReply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/social-accounts'));
  // The wait for the reply is already running here; begun after the page loads, it could miss the
  // reply.
  await openApp(page);
  await page.getByRole('tab', { name: /Hub/ }).click();
  await expect(page.getByText('Accounts & Freelance')).toBeVisible();
  const allAccounts = ((await (await firstReply).json()) as { data: unknown[] }).data.length;
  // Cards are counted by their followers text. Each call counts anew, which lets the polls below
  // follow the list as it is drawn.
  const accountsDrawn = () =>
    page
      .getByText(/ followers • /)
      .filter({ visible: true })
      .count();
  await expect.poll(accountsDrawn).toBe(allAccounts);
  await page.getByRole('button', { name: 'TikTok', exact: true }).first().click();
  // Checks that the list shrinks, not by how much, so it needs at least one account outside the
  // chosen platform.
  await expect.poll(accountsDrawn).toBeLessThan(allAccounts);
  await page.getByRole('button', { name: 'All', exact: true }).first().click();
  await expect.poll(accountsDrawn).toBe(allAccounts);
  await keepScreenshot(page, 'hub-accounts');

  await page.getByRole('tab', { name: 'Custom Projects' }).click();
  await page.getByRole('button', { name: 'Place Bid' }).filter({ visible: true }).first().click();
  // Place Bid has opened the sign-in screen itself, so the form is filled directly, without going
  // through the Account tab as signIn does.
  await fillSignIn(page, DEMO_BUYER);

  const bids = page
    .getByText(/ bids?$/)
    .filter({ visible: true })
    .first();
  // "3 bids" gives 3. A text without a number gives NaN, and the check after the bid then looks
  // for "NaN bids" and fails.
  const before = Number((await bids.textContent())?.match(/(\d+) bids?/)?.[1]);
  await page.getByRole('button', { name: 'Place Bid' }).filter({ visible: true }).first().click();
  // A cleared amount is no bid of $50: it is refused under its field, and nothing is sent.
  await page.getByLabel('Your Bid Amount ($)').fill('');
  await page.getByRole('button', { name: 'Submit Bid' }).click();
  await expect(page.getByText('Enter an amount')).toBeVisible();
  // Started only after the refusal and before the valid bid is sent, and left unawaited so that
  // the click can follow.
  const bid = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/bid'));
  await page.getByLabel('Your Bid Amount ($)').fill('50');
  await page.getByRole('button', { name: 'Submit Bid' }).click();
  // The raw body is compared because parsing would turn 50.0 into 50 and lose the decimal form.
  expect((await bid).postData()).toContain('"amount":50.0');
  await expect(page.getByText('Bid submitted!')).toBeVisible();
  // The count must rise by one with the right plural: 0 becomes "1 bid", 1 becomes "2 bids".
  await expect(
    page
      .getByText(`${before + 1} ${before + 1 === 1 ? 'bid' : 'bids'}`)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await keepScreenshot(page, 'hub-projects');

  await page.getByRole('button', { name: 'Post Custom Project' }).click();
  await page.getByLabel('Project Title').fill('Booking widget for a clinic');
  await page.getByLabel('Project Description').fill('An embeddable booking widget with reminders by SMS and e-mail.');
  // Only the title and description are filled in; the rest of the form goes out as it opened.
  await page.getByRole('button', { name: 'Publish Project' }).click();
  await expect(page.getByText('Custom project posted!')).toBeVisible();
  await expect(page.getByText('Booking widget for a clinic').filter({ visible: true })).toBeVisible();
});

test('vendor studio: figures and sales, a refused payout of 5, a payout of 20; buyers see no studio', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_VENDOR);
  await page.getByRole('button', { name: /^Vendor Studio/ }).click();
  await expect(page.getByText('Recent Sales')).toBeVisible();
  await expect(page.getByText('$125.50').filter({ visible: true }).first()).toBeVisible();
  await keepScreenshot(page, 'vendor-studio');

  await page.getByRole('button', { name: 'Payout' }).click();
  const amount = page.getByLabel('Amount (USD, min $10)');
  await page.getByLabel('Account Title & Number').fill('CodeCraft Studio 0300-1234567');
  // 5 is below the minimum of 10, so the request is refused with a message.
  await amount.fill('5');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('The minimum payout is $10.00.')).toBeVisible();
  // The refusal leaves the form open with its amount, so the next fill replaces the 5 and the
  // account details need no retyping.
  await expect(amount).toHaveValue('5');
  await amount.fill('20');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Payout request submitted!')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await signIn(page, DEMO_BUYER);
  // signIn has already waited for the buyer's email on the Account tab; without that, a count of 0
  // could pass on a screen not yet drawn.
  await expect(page.getByRole('button', { name: /^Vendor Studio/ })).toHaveCount(0);
});
