import { createHash } from 'node:crypto';

/** The request fields in the order PayFast documents them; the signature covers them in this order. */
export const PAYFAST_FIELDS = [
  'merchant_id',
  'merchant_key',
  'return_url',
  'cancel_url',
  'notify_url',
  'name_first',
  'name_last',
  'email_address',
  'cell_number',
  'm_payment_id',
  'amount',
  'item_name',
  'item_description',
  'custom_int1',
  'custom_str1',
  'email_confirmation',
  'confirmation_address',
  'payment_method',
] as const;

/** PHP's `urlencode`: everything but letters, digits and `-_.` is %XX in upper case, and a space is `+`. */
export function phpUrlencode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** `key=value` pairs of the non-blank fields but the signature, in `order`, as PayFast strings them together. */
export function payfastParams(fields: Readonly<Record<string, string>>, order: readonly string[]): string[] {
  return order
    .filter((key) => key !== 'signature' && (fields[key] ?? '').trim() !== '')
    .map((key) => `${key}=${phpUrlencode(fields[key].trim())}`);
}

/** MD5 over the fields' pairs in `order` (the documented one by default), with the passphrase last. */
export function payfastSignature(
  fields: Readonly<Record<string, string>>,
  passphrase: string,
  order: readonly string[] = PAYFAST_FIELDS,
): string {
  const pairs = payfastParams(fields, order);
  if (passphrase) pairs.push(`passphrase=${phpUrlencode(passphrase.trim())}`);
  return createHash('md5').update(pairs.join('&')).digest('hex');
}
