import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { orderById, ordersOf, presentOrder } from '../commerce';
import { pathId, viewOf, type AppContext } from '../context';
import { timestamp } from '../db';
import { downloadUrl } from '../downloadLink';
import { ApiError, notFound, ok } from '../envelope';
import { money } from '../money';
import { object, oneOf } from '../schema';
import { presentScript, scriptById, scriptWhere } from '../scripts';
import { userById } from '../users';

interface LicenseRow {
  id: number;
  order_id: number;
  license_code: string;
  type: string;
  status: string;
  support_ends_at: string;
  created_at: string;
  script_title: string;
  script_slug: string;
}

export interface GatewayRow {
  id: number;
  slug: string;
  name: string;
  type: 'automatic' | 'manual';
  account_title: string | null;
  account_number: string | null;
  instructions: string | null;
}

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

export function buyerRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const auth = { auth: 'user' } as const;

  api.get('/buyer/wishlist', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    const rows = scriptWhere(
      db,
      view.viewerId,
      's.id IN (SELECT script_id FROM wishlist WHERE user_id = @viewer) ORDER BY s.title',
    );
    return ok(undefined, { items: rows.map((row) => presentScript(row, view)) });
  });

  api.post<{ Params: { id: string } }>('/buyer/wishlist/:id/toggle', { config: auth }, async (request) => {
    const user = currentUser(request);
    const script = scriptById(db, user.id, pathId(request.params.id, 'Script not found.'));
    if (!script) throw notFound('Script not found.');
    const wishlisted = script.wishlisted !== 1;
    if (wishlisted) {
      db.prepare('INSERT INTO wishlist (user_id, script_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        script.id,
        timestamp(),
      );
    } else {
      db.prepare('DELETE FROM wishlist WHERE user_id = ? AND script_id = ?').run(user.id, script.id);
    }
    return ok(wishlisted ? 'Added to wishlist.' : 'Removed from wishlist.', { wishlisted });
  });

  api.get('/buyer/licenses', { config: auth }, async (request) => {
    const rows = db
      .prepare<[number], LicenseRow>(
        `SELECT l.*, s.title AS script_title, s.slug AS script_slug FROM licenses l JOIN scripts s ON s.id = l.script_id
         WHERE l.user_id = ? ORDER BY l.id DESC`,
      )
      .all(currentUser(request).id);
    return ok(undefined, {
      licenses: rows.map((l) => ({
        id: l.id,
        order_id: l.order_id,
        license_code: l.license_code,
        type: l.type,
        status: l.status,
        is_active: l.status === 'active',
        support_ends_at: l.support_ends_at,
        script_title: l.script_title,
        script_slug: l.script_slug,
        created_at: l.created_at,
      })),
    });
  });

  api.get('/buyer/purchases', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, { data: ordersOf(db, view.viewerId).map((order) => presentOrder(order, view)) });
  });

  api.get<{ Params: { id: string } }>('/buyer/orders/:id/download', { config: auth }, async (request) => {
    const user = currentUser(request);
    const order = orderById(db, pathId(request.params.id, 'Order not found.'));
    if (!order || order.buyer_id !== user.id) throw notFound('Order not found.');
    if (order.status !== 'completed' || order.script_id === null) {
      throw new ApiError(403, 'This order has no download yet: it completes once the payment is confirmed.');
    }
    return ok(undefined, { download_url: downloadUrl(ctx, viewOf(ctx, request), order.id), expires_in: 900 });
  });

  api.get('/buyer/wallet', { config: auth }, async (request) => {
    const user = userById(db, currentUser(request).id)!;
    const transactions = db
      .prepare<[number], { id: number; type: string; amount_cents: number; description: string; created_at: string }>(
        'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 50',
      )
      .all(user.id);
    const deposits = db
      .prepare<
        [number],
        {
          id: number;
          amount_cents: number;
          payment_method: string;
          transaction_id: string | null;
          status: string;
          created_at: string;
        }
      >('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id);
    return ok(undefined, {
      wallet_balance: money(user.wallet_cents),
      reward_points: user.reward_points,
      transactions: transactions.map((t) => ({
        id: t.id,
        type: t.type,
        amount: money(t.amount_cents),
        description: t.description,
        created_at: t.created_at,
      })),
      deposits: deposits.map((d) => ({
        id: d.id,
        amount: money(d.amount_cents),
        payment_method: d.payment_method,
        transaction_id: d.transaction_id,
        status: d.status,
        created_at: d.created_at,
      })),
      gateways: db
        .prepare<[], GatewayRow>('SELECT * FROM gateways ORDER BY id')
        .all()
        .map((g) => ({ ...g })),
    });
  });

  api.get<{ Querystring: { mark_read?: string } }>(
    '/notifications',
    { config: auth, schema: { querystring: object({ mark_read: oneOf('0', '1', 'true', 'false') }) } },
    async (request) => {
      const user = currentUser(request);
      if (request.query.mark_read === '1' || request.query.mark_read === 'true') {
        db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
          timestamp(),
          user.id,
        );
      }
      const rows = db
        .prepare<[number], NotificationRow>(
          'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(user.id);
      return ok(undefined, {
        notifications: rows.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          is_read: n.read_at !== null,
          read_at: n.read_at,
          created_at: n.created_at,
        })),
        unread_count: rows.filter((n) => n.read_at === null).length,
      });
    },
  );
}
