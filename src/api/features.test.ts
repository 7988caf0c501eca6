/*
 * Checks the path, body text and reply of the writes for freebies, the mystery box, offers and
 * plans. Each test gets a new harness behind ApiClient.instance that answers any POST with
 * success, and the request is read back from its history.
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
  // The plan id stays text: as a number, '07' would become 7 and the path /plans/7/subscribe.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    ['freebie claim, no body', () => claimFreebie(3), '/freebies/3/claim', undefined],
    ['mystery box, no body', () => openMysteryBox(), '/mystery-box/open', undefined],
    [
      'offer of whole dollars keeps its fraction',
      () => makeOffer(5, { amount: 250, message: '' }),
      '/acquisitions/5/offer',
      '{"offer_amount":250.0,"message":""}',
    ],
    [
      'offer with cents',
      () => makeOffer(5, { amount: 249.5, message: 'Serious buyer' }),
      '/acquisitions/5/offer',
      '{"offer_amount":249.5,"message":"Serious buyer"}',
    ],
    ['plan, id as sent, no body', () => subscribeToPlan('07'), '/plans/07/subscribe', undefined],
  ])('%s', async (_name, send, path, body) => {
    const reply = await send();
    const request = harness.mock.history.post[0];
    expect(request?.url).toBe(path);
    // For the writes without a body this expects undefined, so an empty object or a null would
    // fail. Offers compare as text, which tells 250.0 from 250.
    expect(request?.data).toBe(body);
    expect(reply).toMatchObject({ success: true, message: 'ok' });
  });

  it('encodes the ids it places in the path', async () => {
    await subscribeToPlan('1/../x');
    expect(harness.mock.history.post[0]?.url).toBe('/plans/1%2F..%2Fx/subscribe');
  });
});
