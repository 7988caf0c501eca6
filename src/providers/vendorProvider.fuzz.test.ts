/*
 * Feeds generated replies to the vendor store and checks what it then holds and which
 * notifications it sent. Each run builds its own store and mock, so nothing carries over between
 * runs. The dashboard case loads a valid reply before the fuzzed one, because only a filled store
 * can show that old values were kept.
 */
import fc from 'fast-check';

import { createApiHarness } from '../testing/apiHarness';
import { expectKeys, type Fields, snapshot } from '../testing/fuzz/expectations';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { fuzzReply, validReply } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import { watch } from '../testing/notifications';
import { VendorProvider } from './vendorProvider';

const { fuzz } = fuzzSuite('VendorProvider');
const RUNS = 150;

function setup() {
  const harness = createApiHarness('token');
  return { ...harness, store: new VendorProvider(harness.api) };
}

describe('VendorProvider under fuzzed replies', () => {
  it('fetchDashboard takes the keys up to a bad one, keeps the rest, and always ends loading', async () => {
    const shape = REPLIES.dashboard;
    // The store reads `my_scripts` but keeps nothing of it, so it has no field here; a malformed
    // one still stops `certificates` from being replaced.
    const fields: Fields<VendorProvider> = {
      stats: (s) => s.stats,
      recent_orders: (s) => s.recentOrders,
      certificates: (s) => s.certificates,
    };
    await fuzz(
      'GET /vendor/dashboard',
      fc.tuple(validReply(shape), fuzzReply(shape)),
      ([, next]) => [['GET /vendor/dashboard', next]],
      async ([first, next]) => {
        const { store, mock } = setup();
        first.respond(mock.onGet('/vendor/dashboard'));
        await store.fetchDashboard();
        const before = snapshot(fields, store);
        // Watching starts after the first load, so `seen` holds the second load's notifications
        // alone.
        const seen = watch(store, (s) => s.isLoading);

        next.respond(mock.onGet('/vendor/dashboard'));
        await store.fetchDashboard();

        expectKeys(shape, fields, store, before, next.outcome);
        expect(seen).toEqual([true, false]);
      },
      RUNS,
    );
  });

  it('fetchPayouts tells its listeners only after a readable successful reply', async () => {
    await fuzz(
      'GET /vendor/payouts',
      fuzzReply(REPLIES.payouts),
      (reply) => [['GET /vendor/payouts', reply]],
      async (reply) => {
        const { store, mock } = setup();
        reply.respond(mock.onGet('/vendor/payouts'));
        const seen = watch(store, (s) => s.isLoading);
        await store.fetchPayouts();
        const readable = reply.outcome.kind === 'read' && reply.outcome.read.failedAt === undefined;
        // One notification reads false because `fetchPayouts` does not touch `isLoading`; a
        // refusal or an unreadable list returns before notifying.
        expect(seen).toEqual(readable ? [false] : []);
      },
      RUNS,
    );
  });
});
