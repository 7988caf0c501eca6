/*
 * Serves a signed-in buyer's own data: wishlist, licences, orders, downloads, wallet and
 * notifications. Each route is marked as needing a user and takes the user's id from the session,
 * so an id in the path names just a script or an order. Rows come from the repositories and are
 * shaped into JSON here or by the presenters, with cents turned into amounts on the way out.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { pathId, viewOf, type Api, type AppContext } from '../context';
import { downloadUrl } from '../downloadLink';
import { ApiError, notFound, ok } from '../envelope';
import { money, moneyText } from '../money';
import { presentOrder } from '../presenters/orders';
import { presentScript } from '../presenters/scripts';
import { depositsOf } from '../repositories/deposits';
import { gateways } from '../repositories/gateways';
import { licensesOf } from '../repositories/licenses';
import { markNotificationsRead, notificationsOf } from '../repositories/notifications';
import { orderById, ordersOf } from '../repositories/orders';
import { scriptById, wishlistScripts } from '../repositories/scripts';
import { userById } from '../repositories/users';
import { transactionsOf } from '../repositories/wallet';
import { addToWishlist, removeFromWishlist } from '../repositories/wishlist';
import { flag, IdParams, isSet } from '../schema';

const NotificationsQuery = Type.Object({ mark_read: Type.Optional(flag) });

export function buyerRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  // `as const` keeps the type as the literal 'user'; without it the property would widen to
  // string.
  const auth = { auth: 'user' } as const;

  api.get('/buyer/wishlist', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, { items: wishlistScripts(db, view.viewerId).map((row) => presentScript(row, view)) });
  });

  api.post('/buyer/wishlist/:id/toggle', { config: auth, schema: { params: IdParams } }, async (request) => {
    const user = currentUser(request);
    // The user's id goes into the lookup because the row's `wishlisted` value depends on who is
    // asking.
    const script = scriptById(db, user.id, pathId(request.params.id, 'Script not found.'));
    if (!script) throw notFound('Script not found.');
    // A stored 1 means the script is on the list, so the toggle removes it; any other value adds
    // it. Nothing is awaited between this read and the write below, so two toggles in one process
    // cannot both find the script missing and insert it twice.
    const wishlisted = script.wishlisted !== 1;
    if (wishlisted) addToWishlist(db, user.id, script.id);
    else removeFromWishlist(db, user.id, script.id);
    return ok(wishlisted ? 'Added to wishlist.' : 'Removed from wishlist.', { wishlisted });
  });

  // `is_active` follows the status alone. A licence whose support period has ended stays active,
  // and the app gets `support_ends_at` to judge that for itself.
  api.get('/buyer/licenses', { config: auth }, async (request) =>
    ok(undefined, {
      licenses: licensesOf(db, currentUser(request).id).map((l) => ({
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
    }),
  );

  api.get('/buyer/purchases', { config: auth }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, { data: ordersOf(db, view.viewerId).map((order) => presentOrder(order, view)) });
  });

  api.get('/buyer/orders/:id/download', { config: auth, schema: { params: IdParams } }, async (request) => {
    const user = currentUser(request);
    const order = orderById(db, pathId(request.params.id, 'Order not found.'));
    // An order of another buyer gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!order || order.buyer_id !== user.id) throw notFound('Order not found.');
    // Two conditions have to hold: the order is completed and it is for a script. An order for a
    // social account has a null `script_id` and is refused here even when completed.
    if (order.status !== 'completed' || order.script_id === null) {
      throw new ApiError(403, 'This order has no download yet: it completes once the payment is confirmed.');
    }
    return ok(undefined, { download_url: downloadUrl(ctx, viewOf(ctx, request), order.id), expires_in: 900 });
  });

  api.get('/buyer/wallet', { config: auth }, async (request) => {
    // Read afresh instead of using the request's user, so the balance is the one stored now.
    const user = userById(db, currentUser(request).id)!;
    // Transaction amounts carry no sign; `type` says whether a line adds or takes. The list stops
    // at the newest 50 lines while the balance covers the whole history, so the two need not add
    // up. Gateway rows are spread whole, so any column their query returns reaches the app.
    return ok(undefined, {
      wallet_balance: money(user.wallet_cents),
      reward_points: user.reward_points,
      transactions: transactionsOf(db, user.id).map((t) => ({
        id: t.id,
        type: t.type,
        // Shown exactly as sent, so sent as a decimal column's text: "35.10", not 35.1.
        amount: moneyText(t.amount_cents),
        description: t.description,
        created_at: t.created_at,
      })),
      deposits: depositsOf(db, user.id).map((d) => ({
        id: d.id,
        amount: money(d.amount_cents),
        payment_method: d.payment_method,
        transaction_id: d.transaction_id,
        status: d.status,
        created_at: d.created_at,
      })),
      gateways: gateways(db).map((g) => ({ ...g })),
    });
  });

  api.get('/notifications', { config: auth, schema: { querystring: NotificationsQuery } }, async (request) => {
    const user = currentUser(request);
    // Marks before reading, so the rows below already carry their `read_at` and the unread count
    // in this same reply drops to 0.
    if (isSet(request.query.mark_read)) markNotificationsRead(db, user.id);
    const rows = notificationsOf(db, user.id);
    // The unread count is taken from the rows in this reply, so list and number cannot disagree.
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
  });
}
