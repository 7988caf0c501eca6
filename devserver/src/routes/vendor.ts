import type { FastifyInstance } from 'fastify';

import { chargeWallet, recordTransaction, vendorEarning, walletCents } from '../commerce';
import { currentUser } from '../auth';
import { viewOf, type AppContext } from '../context';
import { timestamp } from '../db';
import { invalid, ok } from '../envelope';
import { dollars, money, moneyText, toCents } from '../money';
import { decimal, object, text } from '../schema';
import { presentScript, scriptWhere } from '../scripts';

const MIN_PAYOUT_CENTS = 1000;

interface SaleRow {
  id: number;
  order_number: string;
  amount_cents: number;
  created_at: string;
  script_title: string;
  buyer_name: string;
}

interface PayoutRow {
  id: number;
  amount_cents: number;
  method: string;
  account_details: string;
  status: string;
  created_at: string;
}

export function vendorRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const auth = { auth: 'vendor' } as const;

  api.get('/vendor/dashboard', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    const vendorId = currentUser(request).id;
    const sales = db
      .prepare<[number], SaleRow>(
        `SELECT o.id, o.order_number, o.amount_cents, o.created_at, s.title AS script_title, b.name AS buyer_name
         FROM orders o JOIN scripts s ON s.id = o.script_id JOIN users b ON b.id = o.buyer_id
         WHERE s.vendor_id = ? AND o.status = 'completed' ORDER BY o.created_at DESC, o.id DESC`,
      )
      .all(vendorId);
    const scripts = scriptWhere(db, view.viewerId, 's.vendor_id = @viewer ORDER BY s.created_at DESC');
    const certificates = db
      .prepare<[number], { id: number; title: string; certificate_code: string; issued_at: string }>(
        'SELECT id, title, certificate_code, issued_at FROM certificates WHERE vendor_id = ? ORDER BY issued_at DESC',
      )
      .all(vendorId);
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
        earning: money(vendorEarning(sale.amount_cents)),
      })),
      my_scripts: scripts.map((row) => presentScript(row, view)),
      certificates: certificates.map((c) => ({ ...c })),
    });
  });

  const payouts = (vendorId: number) =>
    db
      .prepare<[number], PayoutRow>('SELECT * FROM payouts WHERE vendor_id = ? ORDER BY id DESC')
      .all(vendorId)
      .map((p) => ({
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

  api.post<{ Body: { amount: number; method: string; account_details?: string } }>(
    '/vendor/payouts',
    {
      config: auth,
      schema: {
        body: object({ amount: decimal(0, 1e7), method: text(2, 50), account_details: text(0, 200) }, [
          'amount',
          'method',
        ]),
      },
    },
    async (request, reply) => {
      const vendorId = currentUser(request).id;
      const cents = toCents(request.body.amount);
      const method = request.body.method.trim();
      const details = (request.body.account_details ?? '').trim();
      if (cents < MIN_PAYOUT_CENTS) throw invalid('amount', `The minimum payout is ${dollars(MIN_PAYOUT_CENTS)}.`);
      if (method.length < 2) throw invalid('method', 'Enter the payout method, such as EasyPaisa, JazzCash or Bank.');
      if (!details) throw invalid('account_details', 'Enter the account title and number to pay out to.');
      const id = db.transaction(() => {
        const balance = walletCents(db, vendorId);
        if (cents > balance) {
          throw invalid('amount', `The amount is above your available balance of ${dollars(balance)}.`);
        }
        // Held from the balance at once, so the same earnings cannot be requested twice.
        chargeWallet(db, vendorId, cents, 'amount', 'this payout');
        const payoutId = Number(
          db
            .prepare(
              "INSERT INTO payouts (vendor_id, amount_cents, method, account_details, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
            )
            .run(vendorId, cents, method, details, timestamp()).lastInsertRowid,
        );
        recordTransaction(db, vendorId, 'debit', cents, `Payout request #${payoutId} (${method})`);
        return payoutId;
      })();
      reply.code(201);
      return ok('Payout request submitted.', { payout: payouts(vendorId).find((p) => p.id === id)! });
    },
  );
}
