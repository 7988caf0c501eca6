/*
 * Pins down what the write functions put on the wire: the path, the exact JSON text of the body
 * and the reply handed back. Before each test a new harness takes the place of ApiClient.instance
 * and answers any POST with success. A test then calls one function and reads the request from the
 * mock's history. Replacing the getter is enough, because the functions all send through post,
 * which reads it on each call.
 */
import { ApiClient } from '../core/apiClient';
import { createApiHarness, json } from '../testing/apiHarness';
import { deleteAccount } from './account';
import { postDiscussion } from './catalogue';
import { placeBid, postProject } from './hub';
import { checkout, deposit } from './purchase';
import { createTicket, replyToTicket } from './support';
import { requestPayout } from './vendor';

/**
 * Renewed before each test, so history.post[0] is the request of the test at hand.
 */
let harness: ReturnType<typeof createApiHarness>;

beforeEach(() => {
  harness = createApiHarness();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(harness.api);
  harness.mock.onPost().reply(...json(200, '{"success":true,"message":"ok","amount":20.0}'));
});

describe('server writes', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has run; a
  // direct call here would go out without the harness.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'checkout without coupon or reference',
      () =>
        checkout({ scriptId: 7, licenseType: 'regular', paymentMethod: 'wallet', couponCode: '', transactionId: '' }),
      '/buyer/checkout',
      '{"script_id":7,"license_type":"regular","payment_method":"wallet"}',
    ],
    [
      'checkout with both',
      () =>
        checkout({
          scriptId: 7,
          licenseType: 'extended',
          paymentMethod: 'manual_bank',
          couponCode: 'WELCOME10',
          transactionId: 'T1',
        }),
      '/buyer/checkout',
      '{"script_id":7,"license_type":"extended","payment_method":"manual_bank","coupon_code":"WELCOME10","transaction_id":"T1"}',
    ],
    [
      'deposit online',
      () => deposit({ amount: 20, paymentMethod: 'payfast' }),
      '/buyer/wallet/deposit',
      '{"amount":20.0,"payment_method":"payfast"}',
    ],
    [
      'deposit by transfer keeps an empty reference',
      () => deposit({ amount: 12.5, paymentMethod: 'manual_bank', transactionId: '' }),
      '/buyer/wallet/deposit',
      '{"amount":12.5,"payment_method":"manual_bank","transaction_id":""}',
    ],
    ['discussion', () => postDiscussion(3, 'Works on PHP 8?'), '/scripts/3/discuss', '{"comment":"Works on PHP 8?"}'],
    [
      'new ticket',
      () => createTicket({ subject: 'Help', priority: 'high', message: 'Broken' }),
      '/buyer/tickets',
      '{"subject":"Help","priority":"high","message":"Broken"}',
    ],
    ['ticket reply', () => replyToTicket(9, 'Thanks'), '/buyer/tickets/9/reply', '{"message":"Thanks"}'],
    [
      'bid',
      () => placeBid(4, { amount: 50, deliveryDays: 7, proposal: 'I can' }),
      '/projects/4/bid',
      '{"amount":50.0,"delivery_days":7,"proposal":"I can"}',
    ],
    [
      'project',
      () =>
        postProject({
          title: 'T',
          description: 'D',
          budgetMin: 50,
          budgetMax: 200.5,
          deadlineDays: 7,
          skillsRequired: 'PHP',
        }),
      '/projects',
      '{"title":"T","description":"D","budget_min":50.0,"budget_max":200.5,"deadline_days":7,"skills_required":"PHP"}',
    ],
    [
      'payout',
      () => requestPayout({ amount: 20, method: 'EasyPaisa', accountDetails: '0300' }),
      '/vendor/payouts',
      '{"amount":20.0,"method":"EasyPaisa","account_details":"0300"}',
    ],
    ['account deletion', () => deleteAccount('secret'), '/auth/delete-account', '{"password":"secret"}'],
  ])('%s', async (_name, send, path, body) => {
    const reply = await send();
    const request = harness.mock.history.post[0];
    expect(request?.url).toBe(path);
    // Compared as text, not as parsed JSON, so key order and number form count. A deposit of 20
    // must go out as 20.0 while a script id of 7 stays 7, a difference that parsing would hide.
    expect(request?.data).toBe(body);
    // A partial match: the canned reply also holds an amount, which is not checked here.
    expect(reply).toMatchObject({ success: true, message: 'ok' });
  });

  it('throws on a refusal, so the caller can show why', async () => {
    // Removes the success reply set in beforeEach, so the 422 is the answer this call gets.
    harness.mock.resetHandlers();
    harness.mock.onPost().reply(...json(422, '{"success":false,"message":"Too short"}'));
    await expect(replyToTicket(1, 'x')).rejects.toThrow();
  });

  it('encodes values placed in the path', async () => {
    // The cast gets text past the number type. Each slash must become %2F, so the value stays a
    // single path segment and cannot lead to another endpoint.
    await replyToTicket('1/../../x' as unknown as number, 'hi');
    expect(harness.mock.history.post[0]?.url).toBe('/buyer/tickets/1%2F..%2F..%2Fx/reply');
  });
});
