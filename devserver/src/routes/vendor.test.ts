/*
 * Drives the vendor dashboard and payouts through HTTP calls against the seeded marketplace. Each
 * test gets its own app and vendor sign-in, then compares figures read before and after a sale or
 * a payout request.
 */
import type { FastifyInstance } from 'fastify';

import { call, list, obj, signIn, testApp, VENDOR } from '../testClient';

let app: FastifyInstance;
let vendor: string;
// Both tests start from a balance of 125.50, so the sale in one must not reach the other.
beforeEach(async () => {
  app = await testApp();
  vendor = await signIn(app, VENDOR);
});
afterEach(() => app.close());

const dashboard = async () => (await call(app, 'GET', '/vendor/dashboard', { token: vendor })).body;

describe('the vendor studio', () => {
  it("reports figures that follow a sale of one of the vendor's scripts", async () => {
    const before = await dashboard();
    // These come from the seed: 12550 cents, five sales, and a quarter of the 64 scripts because
    // four vendors share them.
    expect(before.stats).toMatchObject({ wallet_balance: '125.50', total_sales: 5, scripts_count: 16 });
    expect(list(before.recent_orders)[0]).toEqual(
      expect.objectContaining({
        script_title: expect.any(String),
        buyer_name: expect.any(String),
        created_at: expect.any(String),
      }),
    );
    expect(list(before.certificates)).toHaveLength(2);
    expect(list(before.my_scripts)).toHaveLength(16);

    const buyer = await signIn(app);
    const script = obj((await call(app, 'GET', '/scripts/pro-pos')).body.script);
    expect(obj(script.vendor).name).toBe('CodeCraft Studio');
    await call(app, 'POST', '/buyer/checkout', {
      token: buyer,
      body: { script_id: Number(script.id), license_type: 'regular', payment_method: 'wallet' },
    });
    const after = await dashboard();
    // The vendor's 80% share rounded to a cent: a price of 29 gives 2320 / 100 = 23.20.
    const earning = Math.round(Number(script.active_price) * 80) / 100;
    expect(obj(after.stats).total_sales).toBe(6);
    expect(Number(obj(after.stats).total_revenue)).toBeCloseTo(Number(obj(before.stats).total_revenue) + earning, 2);
    expect(Number(obj(after.stats).wallet_balance)).toBeCloseTo(125.5 + earning, 2);
    expect(list(after.recent_orders)[0]).toMatchObject({ script_title: 'Pro POS', buyer_name: 'Aisha Khan' });
  });

  it('holds a payout from the balance, and refuses one below $10 or above the balance', async () => {
    // One cent below the minimum and one cent above the balance, so both limits are tested at
    // their edge.
    const refused: [number, RegExp][] = [
      [9.99, /minimum payout is \$10\.00/],
      [125.51, /above your available balance of \$125\.50/],
    ];
    for (const [amount, message] of refused) {
      const reply = await call(app, 'POST', '/vendor/payouts', {
        token: vendor,
        body: { amount, method: 'EasyPaisa', account_details: 'CodeCraft 0300 1234567' },
      });
      expect(reply.status).toBe(422);
      expect(obj(reply.body.errors).amount).toEqual([expect.stringMatching(message)]);
    }
    // Just the seeded payout is listed, which shows that the refused requests stored nothing.
    expect(list((await call(app, 'GET', '/vendor/payouts', { token: vendor })).body.payouts)).toHaveLength(1);

    // The spaces around the method check that it is trimmed before it is stored.
    const ok = await call(app, 'POST', '/vendor/payouts', {
      token: vendor,
      body: { amount: 20.0, method: ' JazzCash ', account_details: 'CodeCraft 0300 1234567' },
    });
    expect(ok.status).toBe(201);
    const payouts = await call(app, 'GET', '/vendor/payouts', { token: vendor });
    expect(list(payouts.body.payouts)[0]).toMatchObject({ method: 'JazzCash', status: 'pending' });
    // Checked in the raw text because the form matters: an unquoted number here, but the text
    // "105.50" on the dashboard.
    expect(payouts.text).toContain('"wallet_balance":105.5');
    expect(obj((await dashboard()).stats).wallet_balance).toBe('105.50');
  });
});
