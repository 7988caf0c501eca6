import { type JsonEncodable, JsonDouble } from '../core/json';
import { post } from './post';

export interface CheckoutOrder {
  scriptId: number;
  licenseType: string;
  paymentMethod: string;
  /** Sent only when not empty. */
  couponCode?: string;
  /** Sent only when not empty. */
  transactionId?: string;
}

export function checkout({ scriptId, licenseType, paymentMethod, couponCode, transactionId }: CheckoutOrder) {
  const body: Record<string, JsonEncodable> = {
    script_id: scriptId,
    license_type: licenseType,
    payment_method: paymentMethod,
  };
  if (couponCode) body.coupon_code = couponCode;
  if (transactionId) body.transaction_id = transactionId;
  return post('/buyer/checkout', body);
}

export interface Deposit {
  /** Decimal: goes out with a fraction (20.0). */
  amount: number;
  paymentMethod: string;
  /** Sent, even when empty, for a manual transfer only. */
  transactionId?: string;
}

export function deposit({ amount, paymentMethod, transactionId }: Deposit) {
  const body: Record<string, JsonEncodable> = { amount: new JsonDouble(amount), payment_method: paymentMethod };
  if (transactionId !== undefined) body.transaction_id = transactionId;
  return post('/buyer/wallet/deposit', body);
}
