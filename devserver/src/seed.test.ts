/*
 * Reads a freshly seeded database through the repositories and checks that its texts and money
 * agree. The wallet tests work out from orders, deposits and payouts which ledger lines there must
 * be, then compare them with the lines stored. One database serves all the tests and is closed at
 * the end, so a test may read it but not change it; the last one seeds a second to compare with.
 */
import { cleanDescription } from '../../src/screens/catalogue/scriptDetailScreen/scriptDescription';
import { vendorEarning } from './commerce';
import { openDatabase, type Db } from './db';
import { depositsOf } from './repositories/deposits';
import { freebieById } from './repositories/freebies';
import { ordersOf } from './repositories/orders';
import { payoutsOf } from './repositories/payouts';
import { scriptById, searchScripts } from './repositories/scripts';
import { userByEmail } from './repositories/users';
import { ledgerMismatches, transactionsOf } from './repositories/wallet';
import { seedDatabase } from './seed';

const seeded = () => {
  const fresh = openDatabase();
  seedDatabase(fresh, { passwordHash: 'scrypt$1024$8$1$c2FsdA$aGFzaA' });
  return fresh;
};

let db: Db;
beforeAll(() => {
  db = seeded();
});
afterAll(() => db.close());
describe('the seeded data a user reads', () => {
  it('gives in each freebie campaign the script its title names, the ended one too', () => {
    // Ids 1 to 4 follow the order in which the seed inserts the campaigns; the second has no title
    // and the fourth is the ended one.
    for (const id of [1, 2, 3, 4]) {
      const campaign = freebieById(db, 0, id)!;
      const script = scriptById(db, 0, campaign.script_id)!;
      if (campaign.title !== null) expect(campaign.title).toMatch(new RegExp(`: ${script.title}$`));
    }
    expect(freebieById(db, 0, 4)!.active).toBe(0);
  });

  it('writes descriptions that read as clean paragraphs and list lines once their tags are removed', () => {
    // The limit of 100 exceeds the 64 scripts, so one page holds the whole catalogue.
    const { rows } = searchScripts(db, 0, { sort: 'latest', freeOnly: false, limit: 100, offset: 0 });
    expect(rows).toHaveLength(64);
    for (const script of rows) {
      const lines = cleanDescription(script.description).split('\n');
      const features = JSON.parse(script.features_json) as string[];
      // Filtering for bad lines and expecting none makes a failure print the lines at fault.
      expect(lines.filter((line) => line !== line.trim() || /\s{2}/.test(line) || line === '')).toEqual([]);
      expect(lines[0].startsWith(`${script.title} is `)).toBe(true);
      // Each feature on a line of its own, and no heading left standing alone.
      expect(lines.slice(1, -1)).toEqual(features.map((feature) => `• ${feature}`));
      expect(lines.at(-1)).toMatch(/\.$/);
    }
  });
});

describe('the seeded wallets', () => {
  // A function, because db is assigned in beforeAll, after this block has been set up.
  const accounts = () =>
    ['buyer', 'vendor', 'pixelforge', 'scripthaven', 'nordic', 'bilal', 'sara'].map((name) =>
      userByEmail(db, `${name}@quillbay.test`)!,
    );
  const linesOf = (data: Db, userId: number) =>
    transactionsOf(data, userId).map(({ type, amount_cents, description }) => ({ type, amount_cents, description }));

  it('keeps the documented balances, each the sum of its ledger lines', () => {
    expect(ledgerMismatches(db)).toEqual([]);
    // toMatchObject passes over the three vendors whose balances are not listed.
    expect(Object.fromEntries(accounts().map((user) => [user.email, user.wallet_cents]))).toMatchObject({
      'buyer@quillbay.test': 15000,
      'vendor@quillbay.test': 12550,
      'bilal@quillbay.test': 4000,
      'sara@quillbay.test': 2500,
    });
  });

  it('gives every money movement its line, and no line without one', () => {
    // Every account gets its list first, because a buyer's order adds a line to a seller whose
    // turn may come later.
    const wanted = new Map(accounts().map((user) => [user.id, [] as object[]]));
    const want = (userId: number, type: 'credit' | 'debit', cents: number, description: unknown) =>
      wanted.get(userId)!.push({ type, amount_cents: cents, description });
    // The seed writes these random references into the ledger text alone, so there is no stored
    // value to compare with and they are matched by shape.
    const gatewayReference = /PF-[0-9A-F]{8}/.source;
    for (const user of accounts()) {
      for (const order of ordersOf(db, user.id).filter((o) => o.status === 'completed')) {
        const title = order.script_title ?? order.account_name;
        if (order.payment_method === 'payfast') {
          want(user.id, 'credit', order.amount_cents, expect.stringMatching(`^PayFast payment ${gatewayReference}$`));
        }
        want(user.id, 'debit', order.amount_cents, `Purchase: ${title} (${order.order_number})`);
        const sellerId = order.script_vendor_id ?? order.account_vendor_id!;
        want(sellerId, 'credit', vendorEarning(order.amount_cents), `Sale: ${title} (${order.order_number})`);
      }
      // A pending deposit has no line; counting it would make the number of lines wrong.
      for (const deposit of depositsOf(db, user.id).filter((d) => d.status === 'completed')) {
        const description =
          deposit.payment_method === 'payfast'
            ? expect.stringMatching(`^Wallet top-up via PayFast \\(${gatewayReference}\\)$`)
            : `Wallet top-up via Bank Transfer (${deposit.transaction_id})`;
        want(user.id, 'credit', deposit.amount_cents, description);
      }
      // No filter on status: a payout is debited when it is requested.
      for (const payout of payoutsOf(db, user.id)) {
        want(user.id, 'debit', payout.amount_cents, `Payout request #${payout.id} (${payout.method})`);
      }
    }
    for (const user of accounts()) {
      const lines = linesOf(db, user.id);
      const expected = wanted.get(user.id)!;
      // arrayContaining ignores order and tolerates extra lines, so the count is what rules extras
      // out. The email is there to name the account in a failure.
      expect({ email: user.email, lines, count: lines.length }).toEqual({
        email: user.email,
        lines: expect.arrayContaining(expected),
        count: expected.length,
      });
    }
  });

  it('never lets a balance run below zero on the way', () => {
    for (const user of accounts()) {
      let balance = 0;
      let lowest = 0;
      // Replayed from the oldest line, which relies on transactionsOf giving the newest first. A
      // credit of 100 and then a debit of 150 would take lowest to -50 and fail.
      for (const line of transactionsOf(db, user.id).reverse()) {
        balance += (line.type === 'credit' ? 1 : -1) * line.amount_cents;
        lowest = Math.min(lowest, balance);
      }
      expect({ email: user.email, lowest }).toEqual({ email: user.email, lowest: 0 });
    }
  });

  it('writes the same ledger on every start', () => {
    const again = seeded();
    // References and order numbers are drawn from the seeded generator, so even these texts must
    // repeat.
    for (const user of accounts()) expect(linesOf(again, user.id)).toEqual(linesOf(db, user.id));
    again.close();
  });
});
