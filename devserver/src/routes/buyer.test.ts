/*
 * Checks what a signed-in buyer sees and does: purchases, licences, wallet, wishlist, downloads,
 * notifications and support tickets. Before each test a new app is built and the default account
 * signed in, and `token` carries that session through the calls. The expected titles, counts and
 * balances come from the seeded data, so a change to the seed has to be matched here. Where
 * ownership matters, a second account tries the same address and must get a 404.
 */
import type { FastifyInstance } from 'fastify';

import { call, list, obj, signIn, testApp } from '../testClient';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testApp();
  token = await signIn(app);
});
afterEach(() => app.close());

describe('the buyer', () => {
  it('starts with the seeded library, wallet and gateways', async () => {
    const purchases = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data);
    // An order carries either a script or a social account, and the missing one is mapped to null.
    // The order of the list is part of the check, as the download test relies on it too.
    expect(
      purchases.map((o) => [obj(o.script ?? {}).title ?? null, obj(o.social_account ?? {}).account_name ?? null]),
    ).toEqual([
      [null, 'Minimal Desk Setups'],
      ['Laravel HR Manager', null],
    ]);
    // Same order as above: the social account has nothing to download, the script does.
    expect(purchases.map((o) => o.can_download)).toEqual([false, true]);
    expect(list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses)[0]).toMatchObject({
      script_title: 'Laravel HR Manager',
      is_active: true,
      type: 'regular',
    });
    const wallet = await call(app, 'GET', '/buyer/wallet', { token });
    // Looks at the raw text, where 150.0 can still be told from 150.
    expect(wallet.text).toContain('"wallet_balance":150.0');
    expect(list(wallet.body.gateways)).toEqual([
      expect.objectContaining({ slug: 'payfast', type: 'automatic', name: 'PayFast' }),
      expect.objectContaining({
        slug: 'manual_bank',
        type: 'manual',
        account_title: 'Quillbay Digital (Pvt) Ltd',
        account_number: 'PK36 MEZN 0001 2345 6789 0123',
      }),
    ]);
    // Credits add and debits subtract, so the seeded ledger has to add up to the seeded balance.
    // Amounts arrive as text and are summed as floating-point numbers, hence the comparison to two
    // decimals.
    const ledger = list(wallet.body.transactions).reduce(
      (sum, t) => sum + (t.type === 'credit' ? 1 : -1) * Number(t.amount),
      0,
    );
    expect(ledger).toBeCloseTo(150, 2);
  });

  it('toggles the wishlist', async () => {
    // Fetches the list anew on each call, so it shows the effect of the toggle just made.
    const names = async () =>
      list((await call(app, 'GET', '/buyer/wishlist', { token })).body.items).map((s) => s.slug);
    expect(await names()).toEqual(['laravel-crm-suite', 'restaurant-pos-deluxe']);
    // Read without a token, as just the id is needed here.
    const pos = obj((await call(app, 'GET', '/scripts/pro-pos')).body.script);
    const add = await call(app, 'POST', `/buyer/wishlist/${Number(pos.id)}/toggle`, { token });
    expect(add.body).toMatchObject({ success: true, wishlisted: true });
    expect(await names()).toContain('pro-pos');
    // The script's own page must agree with the wishlist when the same user reads it.
    expect(obj((await call(app, 'GET', '/scripts/pro-pos', { token })).body.script).is_wishlisted).toBe(true);
    const remove = await call(app, 'POST', `/buyer/wishlist/${Number(pos.id)}/toggle`, { token });
    expect(remove.body.wishlisted).toBe(false);
    expect(await names()).not.toContain('pro-pos');
  });

  it('hands out a download link only for its own completed script orders', async () => {
    // Relies on the order of the list: the social account first, the script second.
    const [social, script] = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data);
    const reply = await call(app, 'GET', `/buyer/orders/${Number(script.id)}/download`, { token });
    const url = new URL(String(reply.body.download_url));
    // The file is fetched by path and without a token, so the link alone has to be enough.
    const file = await app.inject({ url: url.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/zip');
    // These four bytes open a ZIP entry. Reading as latin1 maps each byte to one character, so the
    // binary content survives. Entry names are stored uncompressed, which is why the next check
    // can find one in the raw file.
    expect(file.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(file.rawPayload.toString('latin1')).toContain('laravel-hr-manager/LICENSE.txt');

    // Puts another order's id into a valid link and leaves the rest as it was; the link must not
    // open that order.
    const forged = await app.inject({ url: url.pathname.replace(/^\/files\/\d+/, `/files/${Number(social.id)}`) });
    expect(forged.statusCode).toBe(404);
    // The buyer's own order without a download gives 403, while someone else's order gives 404, as
    // if it did not exist.
    expect((await call(app, 'GET', `/buyer/orders/${Number(social.id)}/download`, { token })).status).toBe(403);
    const stranger = await signIn(app, 'sara@quillbay.test');
    expect((await call(app, 'GET', `/buyer/orders/${Number(script.id)}/download`, { token: stranger })).status).toBe(
      404,
    );
  });

  it('marks the notifications read when asked to', async () => {
    const unread = await call(app, 'GET', '/notifications', { token });
    expect(list(unread.body.notifications)).toHaveLength(5);
    expect(unread.body.unread_count).toBe(3);
    // The same reply that marks them already shows them as read, and the plain read above had
    // changed nothing.
    const marked = await call(app, 'GET', '/notifications?mark_read=1', { token });
    expect(marked.body.unread_count).toBe(0);
    expect(list(marked.body.notifications).every((n) => n.is_read === true && typeof n.read_at === 'string')).toBe(
      true,
    );
    // A later read without the flag shows that the marks were stored.
    expect((await call(app, 'GET', '/notifications', { token })).body.unread_count).toBe(0);
  });

  it('keeps a ticket conversation with both sides', async () => {
    const created = await call(app, 'POST', '/buyer/tickets', {
      token,
      body: { subject: 'Licence for staging', priority: 'medium', message: 'May I install on a staging server too?' },
    });
    expect(created.status).toBe(201);
    const ticket = obj(created.body.ticket);
    expect(ticket).toMatchObject({ subject: 'Licence for staging', status: 'open', script_title: 'General Support' });
    // The ticket already holds two entries on creation, the buyer's message and an answer from
    // support.
    expect(list(ticket.replies).map((r) => [r.is_me, r.sender_name])).toEqual([
      [true, 'Aisha Khan'],
      [false, 'Quillbay Support'],
    ]);
    const id = Number(ticket.id);
    // Sent with spaces around it; the conversation read below expects it trimmed.
    expect(
      (await call(app, 'POST', `/buyer/tickets/${id}/reply`, { token, body: { message: ' Thanks! ' } })).status,
    ).toBe(200);
    const detail = obj((await call(app, 'GET', `/buyer/tickets/${id}`, { token })).body.ticket);
    expect(list(detail.replies).map((r) => r.message)).toEqual([
      'May I install on a staging server too?',
      expect.stringMatching(/thanks for reaching out/),
      'Thanks!',
    ]);
    // The new ticket is listed ahead of the seeded one.
    expect(list((await call(app, 'GET', '/buyer/tickets', { token })).body.tickets).map((t) => t.subject)).toEqual([
      'Licence for staging',
      'Installer stops at step 3',
    ]);
    const stranger = await signIn(app, 'sara@quillbay.test');
    expect((await call(app, 'GET', `/buyer/tickets/${id}`, { token: stranger })).status).toBe(404);
  });
});
