/*
 * Serves the two requests in which a signed-in user pays: checkout of a script licence and a
 * wallet top-up. Both find the gateway by its slug and then split on its type. A manual gateway
 * needs a transfer reference and leaves the order or deposit awaiting verification, while any
 * other gateway gets a payment from `startPayment`, whose fields are merged into the reply.
 * Checkout has two further paths, free scripts and wallet payment, which complete the order within
 * the request. The writes of a request share one transaction, so an `invalid` thrown midway undoes
 * them.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { chargeWallet, completeOrder, couponDiscount } from '../commerce';
import { viewOf, type Api, type AppContext } from '../context';
import { invalid, ok } from '../envelope';
import { dollars, money, toCents } from '../money';
import { cancelPayment, startPayment } from '../payfastPayment';
import { presentOrder } from '../presenters/orders';
import { insertDeposit } from '../repositories/deposits';
import { gatewayBySlug } from '../repositories/gateways';
import { notify } from '../repositories/notifications';
import { createOrder, orderById, ownsLicence } from '../repositories/orders';
import { pendingPaymentsFor } from '../repositories/payments';
import { scriptById } from '../repositories/scripts';
import { decimal, integer, oneOf, text } from '../schema';

/**
 * Not limited to a list here: the handlers compare it with 'wallet' and 'free' or look it up as a
 * gateway slug.
 */
const paymentMethod = text(1, 50);
/**
 * Optional in the schema because only manual gateways need it; `requireReference` enforces it for
 * those.
 */
const transactionId = Type.Optional(text(0, 100));

const CheckoutBody = Type.Object({
  script_id: integer(1, 1e9),
  license_type: oneOf('regular', 'extended'),
  payment_method: paymentMethod,
  coupon_code: Type.Optional(text(0, 50)),
  transaction_id: transactionId,
});

/**
 * The schema accepts negative and very large amounts; the deposit handler's check in cents sets
 * the real limits.
 */
const DepositBody = Type.Object({
  amount: decimal(-1e9, 1e9),
  payment_method: paymentMethod,
  transaction_id: transactionId,
});

/**
 * Both limits are inclusive and in cents: $5.00 passes and $4.99 is refused, $5,000.00 passes and
 * $5,000.01 is refused.
 */
const MIN_DEPOSIT_CENTS = 500;
const MAX_DEPOSIT_CENTS = 500_000;

export function paymentRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  // Treats a missing, empty or blank reference alike as an error on `transaction_id`, and returns
  // the trimmed text to be stored.
  const requireReference = (reference: string | undefined): string => {
    const trimmed = reference?.trim() ?? '';
    if (!trimmed) throw invalid('transaction_id', 'Enter the transaction ID (TID) of your transfer.');
    return trimmed;
  };

  api.post('/buyer/checkout', { config: { auth: 'user' }, schema: { body: CheckoutBody } }, async (request) => {
    const user = currentUser(request);
    const view = viewOf(ctx, request);
    const body = request.body;
    // The callback must stay synchronous, without `await`. A later throw, such as for an unknown
    // gateway, also restores the open payments cancelled below.
    return db.transaction(() => {
      const script = scriptById(db, user.id, body.script_id);
      if (!script) throw invalid('script_id', 'The selected script does not exist.');
      // A free script is handled as regular even if extended was requested, so the ownership check
      // and the search for open payments use the type that will be ordered.
      const licenseType = script.is_free === 1 ? 'regular' : body.license_type;
      if (ownsLicence(db, user.id, script.id, licenseType)) {
        throw invalid('script_id', `You already own the ${licenseType} licence of ${script.title}.`);
      }
      // A new checkout replaces an open gateway payment; should that one be paid after all, it is refunded.
      for (const open of pendingPaymentsFor(db, user.id, script.id, licenseType)) cancelPayment(db, open);

      // Returns before the payment method and coupon are looked at, so neither matters for a free
      // script.
      if (script.is_free === 1) {
        const orderId = createOrder(db, {
          buyerId: user.id,
          scriptId: script.id,
          licenseType: 'regular',
          amountCents: 0,
          paymentMethod: 'free',
        });
        const licenseCode = completeOrder(db, orderId);
        return ok(`${script.title} was added to your Library.`, {
          requires_redirect: false,
          order: presentOrder(orderById(db, orderId)!, view),
          license_code: licenseCode,
        });
      }
      if (body.payment_method === 'free') throw invalid('payment_method', `${script.title} is not free.`);
      if (licenseType === 'extended' && script.extended_cents === null) {
        throw invalid('license_type', `${script.title} has no extended licence.`);
      }
      // The `!` relies on the check above, which has already refused an extended licence without a
      // price.
      const price = licenseType === 'extended' ? script.extended_cents! : script.active_cents;
      // A blank code counts as no coupon; otherwise " save10 " becomes "SAVE10" before the lookup.
      const coupon = body.coupon_code?.trim() ? body.coupon_code.trim().toUpperCase() : undefined;
      const discount = coupon ? couponDiscount(db, coupon, price) : 0;
      // Shared by the three paid paths. With a price of 2000 and a discount of 500, `amountCents`
      // is 1500 and `discountCents` is 500.
      const order = {
        buyerId: user.id,
        scriptId: script.id,
        licenseType,
        amountCents: price - discount,
        discountCents: discount,
        couponCode: coupon,
      };
      const saved = discount > 0 ? ` You saved ${dollars(discount)}.` : '';

      if (body.payment_method === 'wallet') {
        // The charge comes first but is undone with the rest if creating or completing the order
        // throws.
        chargeWallet(db, user.id, order.amountCents, 'payment_method', 'this order');
        const orderId = createOrder(db, { ...order, paymentMethod: 'wallet' });
        const licenseCode = completeOrder(db, orderId);
        return ok(`Payment completed! ${script.title} is in your Library.${saved}`, {
          requires_redirect: false,
          order: presentOrder(orderById(db, orderId)!, view),
          license_code: licenseCode,
        });
      }
      const gateway = gatewayBySlug(db, body.payment_method);
      if (!gateway) throw invalid('payment_method', 'The selected payment method is not available.');
      if (gateway.type === 'manual') {
        // `completeOrder` is not called here, so no licence code is returned.
        const orderId = createOrder(db, {
          ...order,
          paymentMethod: gateway.slug,
          transactionId: requireReference(body.transaction_id),
        });
        notify(
          db,
          user.id,
          'Payment under review',
          `We are verifying your ${gateway.name} payment for ${script.title}.`,
        );
        return ok('Order placed. It completes once we have verified your transfer.', {
          requires_redirect: false,
          order: presentOrder(orderById(db, orderId)!, view),
        });
      }
      // The order must exist first, because the payment is tied to it by `orderId`. It is not
      // completed in this request.
      const orderId = createOrder(db, { ...order, paymentMethod: gateway.slug });
      return ok('Continue to PayFast to complete the payment.', {
        ...startPayment(ctx, view, {
          userId: user.id,
          buyerName: user.name,
          buyerEmail: user.email,
          amountCents: order.amountCents,
          itemName: `${script.title} (${licenseType} licence)`,
          orderId,
        }),
        order: presentOrder(orderById(db, orderId)!, view),
      });
    })();
  });

  api.post('/buyer/wallet/deposit', { config: { auth: 'user' }, schema: { body: DepositBody } }, async (request) => {
    const user = currentUser(request);
    const view = viewOf(ctx, request);
    const cents = toCents(request.body.amount);
    if (cents < MIN_DEPOSIT_CENTS || cents > MAX_DEPOSIT_CENTS) {
      throw invalid(
        'amount',
        `The amount must be between ${dollars(MIN_DEPOSIT_CENTS)} and ${dollars(MAX_DEPOSIT_CENTS)}.`,
      );
    }
    const gateway = gatewayBySlug(db, request.body.payment_method);
    if (!gateway) throw invalid('payment_method', 'The selected payment method is not available.');
    return db.transaction(() => {
      // A `transaction_id` sent with a non-manual gateway is ignored and stored as null.
      const reference = gateway.type === 'manual' ? requireReference(request.body.transaction_id) : null;
      const depositId = insertDeposit(db, user.id, cents, gateway.slug, reference);
      const deposit = {
        id: depositId,
        amount: money(cents),
        payment_method: gateway.slug,
        transaction_id: reference,
        status: 'pending',
      };
      if (gateway.type === 'manual') {
        notify(
          db,
          user.id,
          'Deposit received',
          `Your ${gateway.name} deposit of ${dollars(cents)} is awaiting verification.`,
        );
        return ok('Deposit submitted for verification.', { requires_redirect: false, deposit });
      }
      // Passing `depositId` where checkout passes `orderId` ties this payment to the deposit.
      return ok('Continue to PayFast to add funds.', {
        ...startPayment(ctx, view, {
          userId: user.id,
          buyerName: user.name,
          buyerEmail: user.email,
          amountCents: cents,
          itemName: 'Quillbay wallet top-up',
          depositId,
        }),
        deposit,
      });
    })();
  });
}
