import { isSuccess, replyMessage } from '../core/envelope';
import { type JsonEncodable, JsonDouble, type JsonObject } from '../core/json';
import { requireWebUrl } from '../core/safeUrl';
import { asObject, asString, asStringOpt, JsonReadError } from '../models/reading';
import { post } from './post';

/** What the gateway page needs from a reply that asks for an online payment. */
export interface GatewayRedirect {
  readonly paymentUrl: string;
  /** The decoded object itself: it carries the reply's member order, which a copy would lose. */
  readonly formData: JsonObject;
  readonly successUrl: string;
  readonly cancelUrl: string;
}

/**
 * Without an address, or with a form that is not an object, the reply cannot be paid and fails like an
 * unreadable one; an address that is not a web page (`javascript:` would run in the web view) fails with
 * `UnsafeUrlError`.
 */
export function readGatewayRedirect(reply: JsonObject): GatewayRedirect {
  const paymentUrl = asStringOpt(reply, 'payment_url');
  if (!paymentUrl) throw new JsonReadError('payment_url', 'a text', null);
  return {
    paymentUrl: requireWebUrl(paymentUrl),
    formData: asObject(reply, 'form_data'),
    successUrl: asString(reply, 'success_url', ''),
    cancelUrl: asString(reply, 'cancel_url', ''),
  };
}

/** Only a boolean true asks for the gateway. */
function redirectOf(reply: JsonObject): GatewayRedirect | undefined {
  return reply.requires_redirect === true ? readGatewayRedirect(reply) : undefined;
}

export interface CheckoutOrder {
  scriptId: number;
  licenseType: string;
  paymentMethod: string;
  /** Sent only when not empty. */
  couponCode?: string;
  /** Sent only when not empty. */
  transactionId?: string;
}

export type CheckoutReply =
  /** Complete at once (wallet, transfer, free claim); `message` is the server's confirmation. */
  | { readonly kind: 'taken'; readonly message: string | undefined }
  /** To be paid on the gateway's page first. */
  | { readonly kind: 'payment'; readonly gateway: GatewayRedirect }
  /** A 2xx reply whose `success` is not true: nothing to say. */
  | { readonly kind: 'refused' };

export async function checkout({
  scriptId,
  licenseType,
  paymentMethod,
  couponCode,
  transactionId,
}: CheckoutOrder): Promise<CheckoutReply> {
  const body: Record<string, JsonEncodable> = {
    script_id: scriptId,
    license_type: licenseType,
    payment_method: paymentMethod,
  };
  if (couponCode) body.coupon_code = couponCode;
  if (transactionId) body.transaction_id = transactionId;
  const reply = await post('/buyer/checkout', body);
  if (!isSuccess(reply)) return { kind: 'refused' };
  const gateway = redirectOf(reply);
  return gateway ? { kind: 'payment', gateway } : { kind: 'taken', message: replyMessage(reply) };
}

export interface Deposit {
  /** Decimal: goes out with a fraction (20.0). */
  amount: number;
  paymentMethod: string;
  /** Sent, even when empty, for a manual transfer only. */
  transactionId?: string;
}

/** Any 2xx reply is an accepted deposit: its `success` is not consulted. */
export interface DepositReply {
  /** Present when the deposit is to be paid on the gateway's page; a transfer waits for verification. */
  readonly gateway: GatewayRedirect | undefined;
}

export async function deposit({ amount, paymentMethod, transactionId }: Deposit): Promise<DepositReply> {
  const body: Record<string, JsonEncodable> = { amount: new JsonDouble(amount), payment_method: paymentMethod };
  if (transactionId !== undefined) body.transaction_id = transactionId;
  return { gateway: redirectOf(await post('/buyer/wallet/deposit', body)) };
}
