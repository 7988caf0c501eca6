import { JsonDouble } from '../core/json';
import { post } from './post';

/** `amount` is a decimal, sent with a fraction. */
export function requestPayout(payout: { amount: number; method: string; accountDetails: string }) {
  return post('/vendor/payouts', {
    amount: new JsonDouble(payout.amount),
    method: payout.method,
    account_details: payout.accountDetails,
  });
}
