/*
 * Checks that wallet balances and ledger lines agree, from two sides. The first suite breaks the
 * agreement on purpose in an in-memory database and expects ledgerMismatches to report it. The
 * second runs purchases, deposits, payouts and refusals through the API against a database file,
 * and after each step reads that file over a second connection to see that nothing is out of line.
 * Its steps share one app and build on each other's balances and purchases, so their order
 * matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { jsonText, type JsonEncodable, type JsonObject } from '../../src/core/json';
import { siteOf } from './app';
import { openDatabase, type Db } from './db';
import { userByEmail } from './repositories/users';
import { changeWallet, ledgerMismatches, recordTransaction } from './repositories/wallet';
import { seedDatabase } from './seed';
import { BUYER, call, obj, signIn, testApp, VENDOR, type Reply } from './testClient';

describe('ledgerMismatches', () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase();
    seedDatabase(db, { passwordHash: 'scrypt$1024$8$1$c2FsdA$aGFzaA' });
  });
  afterEach(() => db.close());

  // The seeded buyer has 15,000 cents on both sides. Adding 500 to the wallet alone gives 15,500
  // against 15,000; a debit line of 500 alone leaves the wallet at 15,000 and brings the ledger to
  // 14,500.
  it.each([
    ['a balance moved without a line', (id: number) => changeWallet(db, id, 500), 15500, 15000],
    [
      'a line without a balance change',
      (id: number) => recordTransaction(db, id, 'debit', 500, 'Purchase: Pro POS (ORD-00000)'),
      15000,
      14500,
    ],
  ])('reports %s, and only that user', (_fault, write, walletCents, ledgerCents) => {
    const buyer = userByEmail(db, BUYER)!;
    write(buyer.id);
    // The whole list is compared, so a seeded user whose balance was already off would fail this
    // too.
    expect(ledgerMismatches(db)).toEqual([
      { id: buyer.id, email: BUYER, wallet_cents: walletCents, ledger_cents: ledgerCents },
    ]);
  });
});

describe('every balance after a run of writes through the API', () => {
  let folder: string;
  let app: FastifyInstance;
  let ledger: Db;
  let tokens: Record<'aisha' | 'bilal' | 'sara' | 'vendor', string>;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quillbay-ledger-'));
    const dbPath = join(folder, 'quillbay.db');
    app = await testApp({ dbPath });
    // A second connection to the server's file: the app keeps its own to itself.
    ledger = openDatabase(dbPath);
    tokens = {
      aisha: await signIn(app, BUYER),
      bilal: await signIn(app, 'bilal@quillbay.test'),
      sara: await signIn(app, 'sara@quillbay.test'),
      vendor: await signIn(app, VENDOR),
    };
  });
  // Both connections are closed before the folder is removed, since some systems refuse to delete
  // a file that is still open.
  afterAll(async () => {
    ledger.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  type Who = keyof typeof tokens;
  const post = (who: Who, path: string, body?: JsonEncodable) => call(app, 'POST', path, { token: tokens[who], body });
  // Scripts are named by slug in the steps, but checkout takes an id, so it is looked up first.
  // Members in extra come last and can replace the defaults.
  const checkout = async (who: Who, slug: string, method: string, extra: JsonObject = {}) => {
    const script = obj((await call(app, 'GET', `/scripts/${slug}`)).body.script);
    return post(who, '/buyer/checkout', {
      script_id: Number(script.id),
      license_type: 'regular',
      payment_method: method,
      ...extra,
    });
  };
  const deposit = (who: Who, amount: number, method: string, transactionId?: string) =>
    post(who, '/buyer/wallet/deposit', { amount, payment_method: method, transaction_id: transactionId });
  // The payment pages take ordinary HTML form posts, so these go to the server siteOf returns,
  // with a form-encoded body instead of JSON and a bearer token.
  const site = (path: string, fields: Record<string, string>) =>
    siteOf(app).inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const payout = (amount: number) =>
    post('vendor', '/vendor/payouts', { amount, method: 'JazzCash', account_details: 'CodeCraft 0300 1234567' });
  /** Posts the reply's gateway form to the sandbox and presses its Pay button. */
  const payOnSandbox = async (started: Promise<Reply>) => {
    const form = obj((await started).body.form_data);
    // Each value is turned into text, as a browser would send it in a form.
    const page = await site(
      '/payfast/sandbox',
      Object.fromEntries(Object.entries(form).map(([key, value]) => [key, jsonText(value)])),
    );
    // The second post needs values the first page holds in hidden inputs. The pattern expects name
    // directly before value in the markup; if that changes, it yields an empty string and the step
    // fails on its status.
    const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page.body)?.[1] ?? '';
    const press = await site('/payfast/sandbox/decide', {
      m_payment_id: hidden('m_payment_id'),
      token: hidden('token'),
      decision: 'pay',
    });
    // Only the status is handed on, so a paid step fits the table beside the API calls; success
    // here is a 303 redirect, not a 200.
    return { status: press.statusCode };
  };

  // Script purchases come before the mystery box, so the box cannot take a script the run buys later.
  const steps: [string, () => Promise<{ status: number }>, number][] = [
    [
      'a wallet checkout with a coupon',
      () => checkout('aisha', 'laravel-booking-engine', 'wallet', { coupon_code: 'WELCOME10' }),
      200,
    ],
    ['another buyer’s wallet checkout', () => checkout('bilal', 'php-url-shortener', 'wallet'), 200],
    [
      'a manual-transfer checkout, left pending',
      () => checkout('aisha', 'php-job-board', 'manual_bank', { transaction_id: 'TID-4455' }),
      200,
    ],
    ['a manual-transfer deposit, left pending', () => deposit('aisha', 25, 'manual_bank', 'TID-4456'), 200],
    [
      'a PayFast checkout paid on the sandbox',
      () => payOnSandbox(checkout('aisha', 'laravel-blog-kit', 'payfast')),
      303,
    ],
    ['a PayFast deposit paid on the sandbox', () => payOnSandbox(deposit('aisha', 40, 'payfast')), 303],
    ['a free script', () => checkout('aisha', 'laravel-admin-starter', 'free'), 200],
    ['a freebie claim', () => post('aisha', '/freebies/1/claim'), 200],
    ['a mystery box', () => post('aisha', '/mystery-box/open'), 200],
    ['a plan', () => post('aisha', '/plans/1/subscribe'), 200],
    ['a payout request', () => payout(20), 201],
    ['a wallet checkout refused for a short balance', () => checkout('sara', 'whmcs-client-theme-nova', 'wallet'), 422],
    ['a payout refused above the balance', () => payout(5000), 422],
  ];

  it('still equals the sum of its ledger lines after each one', async () => {
    // The steps are awaited one by one, so a mismatch shows up at the step that caused it and
    // later steps find the balances earlier ones left.
    for (const [step, run, expected] of steps) {
      const { status } = await run();
      // The step's name is part of the compared object, so a failure says which one it was. The
      // status is checked along with the balances, because a purchase refused by mistake would
      // also leave the ledger in order. For the two refusals at the end, the empty list shows that
      // neither left a balance change without its line.
      expect({ step, status, mismatches: ledgerMismatches(ledger) }).toEqual({
        step,
        status: expected,
        mismatches: [],
      });
    }
  });
});
