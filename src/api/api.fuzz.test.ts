/*
 * Runs the server writes against a mocked HTTP client that answers with fuzzed replies, and
 * compares each result with a table. A row holds the call, the value expected for an accepted
 * reply and the effect of a refusal inside a 2xx reply. Each run puts a new client behind the
 * `ApiClient.instance` getter before it sends, because `post` reads that getter on each call. The
 * expected result is worked out from the fuzzed reply's own `outcome`.
 */
import { ApiClient } from '../core/apiClient';
import type { JsonEncodable } from '../core/json';
import { createApiHarness } from '../testing/apiHarness';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { failureText, fuzzReply } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import { deleteAccount } from './account';
import { postDiscussion } from './catalogue';
import { claimFreebie, makeOffer, openMysteryBox, subscribeToPlan } from './features';
import { placeBid, postProject } from './hub';
import { checkout, deposit } from './purchase';
import { createTicket, replyToTicket } from './support';
import { requestPayout } from './vendor';

const { fuzz } = fuzzSuite('server writes');
const RUNS = 40;

/** What a refusal in a 2xx reply (`success` not true) comes to: accepted like any reply, a value, or a failure. */
type OnRefusal = 'accepted' | { readonly gives: unknown } | { readonly fails: (message: string | undefined) => string };

const ACCEPTED = 'accepted';
/**
 * The expected value of the writes that return an `Acknowledgement`: the message alone, whatever
 * `success` says.
 */
const CONFIRMED = (message: unknown) => ({ message });

/** Each write, what it gives for an accepted reply whose message is `message`, and what a refusal does. */
const WRITES: readonly [string, () => Promise<unknown>, (message: unknown) => unknown, OnRefusal][] = [
  [
    'POST /buyer/checkout',
    () => checkout({ scriptId: 1, licenseType: 'regular', paymentMethod: 'wallet' }),
    (message) => ({ kind: 'taken', message }),
    { gives: { kind: 'refused' } },
  ],
  [
    'POST /buyer/wallet/deposit',
    () => deposit({ amount: 20, paymentMethod: 'payfast' }),
    () => ({ gateway: undefined }),
    ACCEPTED,
  ],
  [
    'POST /buyer/tickets',
    () => createTicket({ subject: 'Help', priority: 'high', message: 'Hi' }),
    () => undefined,
    ACCEPTED,
  ],
  ['POST /buyer/tickets/<id>/reply', () => replyToTicket(3, 'Thanks'), () => undefined, ACCEPTED],
  [
    'POST /projects/<id>/bid',
    () => placeBid(4, { amount: 50, deliveryDays: 7, proposal: 'Me' }),
    () => undefined,
    ACCEPTED,
  ],
  [
    'POST /projects',
    () =>
      postProject({ title: 'App', description: 'D', budgetMin: 1, budgetMax: 2, deadlineDays: 3, skillsRequired: '' }),
    () => undefined,
    ACCEPTED,
  ],
  [
    'POST /vendor/payouts',
    () => requestPayout({ amount: 10, method: 'Bank', accountDetails: 'A' }),
    () => undefined,
    ACCEPTED,
  ],
  [
    'POST /auth/delete-account',
    () => deleteAccount('secret'),
    () => undefined,
    { fails: (message) => message ?? 'Account not deleted.' },
  ],
  [
    'POST /scripts/<id>/discuss',
    () => postDiscussion(5, 'Nice'),
    () => undefined,
    { fails: (message) => message ?? 'Comment not posted.' },
  ],
  ['POST /freebies/<id>/claim', () => claimFreebie(6), CONFIRMED, ACCEPTED],
  ['POST /mystery-box/open', () => openMysteryBox(), CONFIRMED, ACCEPTED],
  ['POST /acquisitions/<id>/offer', () => makeOffer(7, { amount: 250, message: '' }), () => undefined, ACCEPTED],
  ['POST /plans/<id>/subscribe', () => subscribeToPlan('07'), CONFIRMED, ACCEPTED],
];

/** The confirmation a user sees for a reply's `message`: a text as sent, nothing when blank, else its text form. */
function shownText(message: JsonEncodable): unknown {
  // JSON null counts like an absent message: there is no text to show.
  if (message === undefined || message === null) return undefined;
  // For a number, a boolean or an object only the type of the result is checked, not how its text
  // is formed.
  if (typeof message !== 'string') return expect.any(String);
  // Trimming decides only whether the text is blank; a message with outer spaces is expected back
  // with them.
  return message.trim() === '' ? undefined : message;
}

let instance: jest.SpyInstance;
beforeAll(() => {
  // The getter is spied on once for the whole suite; each run then only changes what it returns.
  instance = jest.spyOn(ApiClient, 'instance', 'get');
});
afterAll(() => instance.mockRestore());

describe.each(WRITES)('%s under fuzzed replies', (endpoint, send, accepted, onRefusal) => {
  it('gives its typed reply for any success status and fails with the user text otherwise', async () => {
    await fuzz(
      endpoint,
      fuzzReply(REPLIES.acknowledgement),
      (reply) => [[endpoint, reply]],
      async (reply) => {
        // A new harness for each run, so the handler of one fuzzed reply cannot answer the next
        // request.
        const { api, mock } = createApiHarness('token');
        instance.mockReturnValue(api);
        // `onPost()` without a path matches any POST, so the same line serves every row of the
        // table.
        reply.respond(mock.onPost());
        const text = failureText(reply.outcome);
        // Both ways of settling become a plain object, so a rejection is compared by the text
        // `extractError` gives instead of ending the run.
        const result = await send().then(
          (body) => ({ body }),
          (error: unknown) => ({ error: ApiClient.extractError(error) }),
        );
        const { outcome } = reply;
        // The order of these cases matters. Failures come first, and a failed outcome may have no
        // text, so its kind is tested too. Next come the replies read as accepted, whose raw
        // message goes through `shownText`. What is left is a refusal in a 2xx reply, where the
        // row's `onRefusal` decides.
        if (text !== undefined || outcome.kind === 'failed') expect(result).toEqual({ error: text });
        else if (outcome.kind === 'read') expect(result).toEqual({ body: accepted(shownText(outcome.body.message)) });
        else if (onRefusal === ACCEPTED) expect(result).toEqual({ body: accepted(outcome.message) });
        else if ('fails' in onRefusal) expect(result).toEqual({ error: onRefusal.fails(outcome.message) });
        else expect(result).toEqual({ body: onRefusal.gives });
      },
      RUNS,
    );
  });
});
