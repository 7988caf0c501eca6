/*
 * Gives a vendor the figures of their dashboard and takes payout requests against their wallet.
 * Amounts stay in whole cents while they are compared and added, and turn into dollars for the
 * response. A payout request is checked, then charged to the wallet, stored and written to the
 * ledger in one transaction. Its answer is picked from the same list the payouts page reads, so
 * both show a payout in the same shape.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { chargeWallet, vendorEarning } from '../commerce';
import { viewOf, type Api, type AppContext } from '../context';
import { invalid, ok } from '../envelope';
import { dollars, money, moneyText, toCents } from '../money';
import { presentScript } from '../presenters/scripts';
import { certificatesOf } from '../repositories/certificates';
import { salesOf } from '../repositories/orders';
import { insertPayout, payoutsOf } from '../repositories/payouts';
import { vendorScripts } from '../repositories/scripts';
import { recordTransaction, walletCents } from '../repositories/wallet';
import { decimal, text } from '../schema';

const MIN_PAYOUT_CENTS = 1000;

/**
 * A missing account_details passes here and becomes blank in the handler, so absent and blank
 * details get one message.
 */
const PayoutBody = Type.Object({
  amount: decimal(-1e7, 1e7),
  method: text(2, 50),
  account_details: Type.Optional(text(0, 200)),
});

export function vendorRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  const auth = { auth: 'vendor' } as const;

  api.get('/vendor/dashboard', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    const vendorId = currentUser(request).id;
    const sales = salesOf(db, vendorId);
    const scripts = vendorScripts(db, vendorId);
    // The revenue adds up the earning of one sale at a time, so it agrees with the earnings listed
    // per order; it leaves out payouts, which lower the wallet balance instead.
    return ok(undefined, {
      stats: {
        total_revenue: money(sales.reduce((sum, sale) => sum + vendorEarning(sale.amount_cents), 0)),
        // Sent as text with two decimals, the way a decimal column is cast.
        wallet_balance: moneyText(walletCents(db, vendorId)),
        total_sales: sales.length,
        scripts_count: scripts.length,
      },
      recent_orders: sales.slice(0, 10).map((sale) => ({
        id: sale.id,
        order_number: sale.order_number,
        script_title: sale.script_title,
        buyer_name: sale.buyer_name,
        created_at: sale.created_at,
        amount: money(sale.amount_cents),
        // Shown exactly as sent, so sent as text with two decimals ("28.10", not 28.1).
        earning: moneyText(vendorEarning(sale.amount_cents)),
      })),
      my_scripts: scripts.map((row) => presentScript(row, view)),
      certificates: certificatesOf(db, vendorId).map((c) => ({ ...c })),
    });
  });

  const payouts = (vendorId: number) =>
    payoutsOf(db, vendorId).map((p) => ({
      id: p.id,
      amount: money(p.amount_cents),
      method: p.method,
      account_details: p.account_details,
      status: p.status,
      created_at: p.created_at,
    }));

  api.get('/vendor/payouts', { config: auth }, async (request) => {
    const vendorId = currentUser(request).id;
    return ok(undefined, {
      payouts: payouts(vendorId),
      wallet_balance: money(walletCents(db, vendorId)),
      min_payout: money(MIN_PAYOUT_CENTS),
    });
  });

  api.post('/vendor/payouts', { config: auth, schema: { body: PayoutBody } }, async (request, reply) => {
    const vendorId = currentUser(request).id;
    // The schema has already refused fractions of a cent, so 19.99 becomes 1999 with nothing
    // rounded away.
    const cents = toCents(request.body.amount);
    const method = request.body.method.trim();
    const details = (request.body.account_details ?? '').trim();
    if (cents < MIN_PAYOUT_CENTS) throw invalid('amount', `The minimum payout is ${dollars(MIN_PAYOUT_CENTS)}.`);
    if (method.length < 2) throw invalid('method', 'Enter the payout method, such as EasyPaisa, JazzCash or Bank.');
    if (!details) throw invalid('account_details', 'Enter the account title and number to pay out to.');
    const id = db.transaction(() => {
      // Read inside the transaction, so the check and the charge work on the same balance. An
      // equal amount passes: 12550 cents can be taken from 12550.
      const balance = walletCents(db, vendorId);
      if (cents > balance) {
        throw invalid('amount', `The amount is above your available balance of ${dollars(balance)}.`);
      }
      // Held from the balance at once, so the same earnings cannot be requested twice.
      chargeWallet(db, vendorId, cents, 'amount', 'this payout');
      const payoutId = insertPayout(db, vendorId, cents, method, details);
      // Comes after the insert because the text needs the payout's id. The debit matches the
      // charge above, which keeps the balance equal to the sum of the ledger.
      recordTransaction(db, vendorId, 'debit', cents, `Payout request #${payoutId} (${method})`);
      return payoutId;
    })();
    reply.code(201);
    // The `!` relies on payoutsOf returning the row just committed for this vendor.
    return ok('Payout request submitted.', { payout: payouts(vendorId).find((p) => p.id === id)! });
  });
}
