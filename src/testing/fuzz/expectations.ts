import { ApiClient } from '../../core/apiClient';
import type { JsonEncodable } from '../../core/json';
import { isWebUrl } from '../../core/safeUrl';
import { plain, readBody } from './model';
import { failureText, type Outcome, UNREADABLE } from './mutations';
import { REPLIES, type Shape } from './shapes';

/** Where a store keeps each reply key it reads: key → the store's field. */
export type Fields<S> = Readonly<Record<string, (store: S) => unknown>>;

export function snapshot<S>(fields: Fields<S>, store: S): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, get]) => [key, get(store)]));
}

/**
 * Key by key: the reply's value where the reply was read that far, else the old value itself (not a copy).
 * Covers lists replaced whole, partial updates up to the bad key, refusals and failed calls alike.
 */
export function expectKeys<S>(
  shape: Shape,
  fields: Fields<S>,
  store: S,
  before: Record<string, unknown>,
  outcome: Outcome,
) {
  for (const [key, get] of Object.entries(fields)) {
    const value = get(store);
    if (outcome.kind === 'read' && outcome.read.values.has(key)) {
      expect(plain(shape[key]!, value)).toEqual(outcome.read.values.get(key));
    } else expect(value).toBe(before[key]);
  }
}

/** A one-shot request: it gives what the reply reads as, nothing on a refusal, and rejects on a failure. */
export async function expectOneShot(call: Promise<unknown>, outcome: Outcome, read: (outcome: Outcome) => unknown) {
  const text = failureText(outcome);
  if (text === undefined) {
    expect(await call).toEqual(read(outcome));
    return;
  }
  const error: unknown = await call.then(
    () => new Error('expected the call to fail'),
    (failure: unknown) => failure,
  );
  expect(ApiClient.extractError(error)).toBe(text);
}

/**
 * What a sign-in or sign-up reply must come to: signed in only with a token and a readable user; else the
 * reply's reason, the caller's fallback when it gives none, or the failure's text.
 */
export function signInResult(outcome: Outcome, fallback: string): { signedIn: boolean; error?: string } {
  if (outcome.kind === 'refused') return { signedIn: false, error: outcome.message ?? fallback };
  if (outcome.kind === 'failed') return { signedIn: false, error: outcome.text };
  const token = outcome.body.token;
  if (typeof token !== 'string' || token.trim() === '') return { signedIn: false, error: fallback };
  const error = failureText(outcome);
  return error === undefined ? { signedIn: true } : { signedIn: false, error };
}

/** Why a reply asking for an online payment cannot be paid: no address, one that is not a web page, a bad key. */
export function unpayable(body: { readonly [key: string]: JsonEncodable }): string | undefined {
  // The address is checked before the keys after it are read.
  const { values, failedAt } = readBody(REPLIES.paymentRedirect, body);
  const address = values.get('payment_url');
  if (typeof address !== 'string' || address === '') return UNREADABLE;
  if (!isWebUrl(address)) return 'This link cannot be opened: it is not a web address.';
  return failedAt === undefined ? undefined : UNREADABLE;
}
