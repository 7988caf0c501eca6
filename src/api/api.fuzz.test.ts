/*
 * Runs the API's write functions against fuzzed server replies and holds them to one contract: a
 * successful reply gives a JSON object, and anything else fails with the text the user should see.
 * The arguments of each call are fixed, so only the reply varies. The getter ApiClient.instance is
 * spied on once for the file, and each run points it at a new harness before sending, which works
 * because post reads the getter at call time.
 */
import { ApiClient } from '../core/apiClient';
import { isJsonObject } from '../core/json';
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

/**
 * The label only names the case; the real path comes from the function called, and onPost()
 * without a path answers whichever it is.
 */
const WRITES: readonly [string, () => Promise<unknown>][] = [
  ['POST /buyer/checkout', () => checkout({ scriptId: 1, licenseType: 'regular', paymentMethod: 'wallet' })],
  ['POST /buyer/wallet/deposit', () => deposit({ amount: 20, paymentMethod: 'payfast' })],
  ['POST /buyer/tickets', () => createTicket({ subject: 'Help', priority: 'high', message: 'Hi' })],
  ['POST /buyer/tickets/<id>/reply', () => replyToTicket(3, 'Thanks')],
  ['POST /projects/<id>/bid', () => placeBid(4, { amount: 50, deliveryDays: 7, proposal: 'Me' })],
  [
    'POST /projects',
    () =>
      postProject({ title: 'App', description: 'D', budgetMin: 1, budgetMax: 2, deadlineDays: 3, skillsRequired: '' }),
  ],
  ['POST /vendor/payouts', () => requestPayout({ amount: 10, method: 'Bank', accountDetails: 'A' })],
  ['POST /auth/delete-account', () => deleteAccount('secret')],
  ['POST /scripts/<id>/discuss', () => postDiscussion(5, 'Nice')],
  ['POST /freebies/<id>/claim', () => claimFreebie(6)],
  ['POST /mystery-box/open', () => openMysteryBox()],
  ['POST /acquisitions/<id>/offer', () => makeOffer(7, { amount: 250, message: '' })],
  ['POST /plans/<id>/subscribe', () => subscribeToPlan('07')],
];

let instance: jest.SpyInstance;
beforeAll(() => {
  instance = jest.spyOn(ApiClient, 'instance', 'get');
});
afterAll(() => instance.mockRestore());

describe.each(WRITES)('%s under fuzzed replies', (endpoint, send) => {
  it('gives the reply object of any success status and fails with the user text otherwise', async () => {
    await fuzz(
      endpoint,
      fuzzReply(REPLIES.acknowledgement),
      (reply) => [[endpoint, reply]],
      async (reply) => {
        // A new mock for each reply, so no handler from an earlier run can answer this one.
        const { api, mock } = createApiHarness('token');
        instance.mockReturnValue(api);
        reply.respond(mock.onPost());
        const text = failureText(reply.outcome);
        // Both outcomes become plain objects, so a rejection reaches the checks below and does not
        // end the run.
        const result = await send().then(
          (body) => ({ body }),
          (error: unknown) => ({ error: ApiClient.extractError(error) }),
        );
        // No failure text means the call had to succeed, so an { error } result fails here.
        // Otherwise the text must match exactly, and a { body } result fails the comparison.
        if (text === undefined) expect('body' in result && isJsonObject(result.body)).toBe(true);
        else expect(result).toEqual({ error: text });
      },
      RUNS,
    );
  });
});
