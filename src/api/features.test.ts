/*
 * Checks the freebie, mystery box, offer and plan writes against a mocked HTTP client. A table
 * pins the path, the body text and the typed result; the other tests cover ids placed in the path
 * and the reading of confirmations. The harness is rebuilt before each test and put behind
 * `ApiClient.instance` before a write is sent.
 */
import { ApiClient } from '../core/apiClient';
import { createApiHarness, json } from '../testing/apiHarness';
import { claimFreebie, makeOffer, openMysteryBox, subscribeToPlan } from './features';

let harness: ReturnType<typeof createApiHarness>;

beforeEach(() => {
  harness = createApiHarness();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(harness.api);
  harness.mock.onPost().reply(...json(200, '{"success":true,"message":"ok"}'));
});

describe('extra-feature writes', () => {
  // An undefined body means the request carries no data, not an empty object. The offers resolve
  // to undefined because `makeOffer` drops the reply.
  it.each<[string, () => Promise<unknown>, string, string | undefined, unknown]>([
    ['freebie claim, no body', () => claimFreebie(3), '/freebies/3/claim', undefined, { message: 'ok' }],
    ['mystery box, no body', () => openMysteryBox(), '/mystery-box/open', undefined, { message: 'ok' }],
    [
      'offer of whole dollars keeps its fraction',
      () => makeOffer(5, { amount: 250, message: '' }),
      '/acquisitions/5/offer',
      '{"offer_amount":250.0,"message":""}',
      undefined,
    ],
    [
      'offer with cents',
      () => makeOffer(5, { amount: 249.5, message: 'Serious buyer' }),
      '/acquisitions/5/offer',
      '{"offer_amount":249.5,"message":"Serious buyer"}',
      undefined,
    ],
    ['plan, id as sent, no body', () => subscribeToPlan('07'), '/plans/07/subscribe', undefined, { message: 'ok' }],
  ])('%s', async (_name, send, path, body, typed) => {
    const reply = await send();
    const request = harness.mock.history.post[0];
    expect(request?.url).toBe(path);
    expect(request?.data).toBe(body);
    expect(reply).toEqual(typed);
  });

  it('encodes the ids it places in the path', async () => {
    // Plan ids are text, so nothing in their type rules out a slash; each one becomes %2F while
    // the dots stay.
    await subscribeToPlan('1/../x');
    expect(harness.mock.history.post[0]?.url).toBe('/plans/1%2F..%2Fx/subscribe');
  });

  it.each([
    ['a refusal', '{"success":false,"message":"Already claimed."}', 'Already claimed.'],
    ['a message that is a number', '{"success":true,"message":5}', '5'],
    ['a blank message', '{"success":true,"message":" "}', undefined],
  ])('a confirmation is read from any 2xx reply: %s', async (_case, reply, message) => {
    harness.mock.resetHandlers();
    harness.mock.onPost().reply(...json(200, reply));
    // The one handler keeps answering, so it serves all three writes. The first row has `success`
    // false, yet its message comes back as a confirmation.
    for (const send of [() => claimFreebie(1), openMysteryBox, () => subscribeToPlan('1')]) {
      expect(await send()).toEqual({ message });
    }
  });
});
