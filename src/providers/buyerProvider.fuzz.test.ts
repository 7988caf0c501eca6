/*
 * Checks BuyerProvider against generated replies: each run builds a new store over a mocked API,
 * answers its requests with a fuzzed reply, and compares the store with what that reply's outcome
 * predicts. The list and wallet fetches load a valid reply first, so that a value kept from before
 * can be told from an initial one. The one-shot requests are judged by what their promise gives
 * and by the requests they cause.
 */
import fc from 'fast-check';

import { createApiHarness, json } from '../testing/apiHarness';
import { expectKeys, expectOneShot, type Fields, snapshot } from '../testing/fuzz/expectations';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { readField } from '../testing/fuzz/model';
import { fuzzReply, type Outcome, validReply } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import { watch } from '../testing/notifications';
import { BuyerProvider } from './buyerProvider';

const { fuzz } = fuzzSuite('BuyerProvider');
const RUNS = 150;

function setup() {
  const harness = createApiHarness('token');
  const store = new BuyerProvider(harness.api);
  return { ...harness, store };
}

type Op = 'fetchWishlist' | 'fetchLicenses' | 'fetchPurchases' | 'fetchTickets' | 'fetchWallet';
/**
 * Maps each fetch to the key its failure is kept under in `loadErrors`; the wallet has such a key
 * although it fills several fields.
 */
const LIST_OF = {
  fetchWishlist: 'wishlist',
  fetchLicenses: 'licenses',
  fetchPurchases: 'purchases',
  fetchTickets: 'tickets',
  fetchWallet: 'wallet',
} as const;

/**
 * A successful reply can still stop at a malformed key, which `failedAt` names; only one without
 * such a stop counts as read in full.
 */
const read = (outcome: Outcome) => outcome.kind === 'read' && outcome.read.failedAt === undefined;
/** After a load that went through: a failure is news, and so is a whole list. */
const newsOf = (outcome: Outcome) => (read(outcome) || outcome.kind === 'failed' ? 1 : 0);

/** Each fetch: its path, its reply, where it keeps each key, and its notifications after a given reply. */
const FETCHES: readonly [Op, string, keyof typeof REPLIES, Fields<BuyerProvider>, (o: Outcome) => number][] = [
  ['fetchWishlist', '/buyer/wishlist', 'wishlist', { items: (s) => s.wishlist }, newsOf],
  ['fetchLicenses', '/buyer/licenses', 'licenses', { licenses: (s) => s.licenses }, () => 2],
  ['fetchPurchases', '/buyer/purchases', 'purchases', { data: (s) => s.purchases }, () => 2],
  ['fetchTickets', '/buyer/tickets', 'tickets', { tickets: (s) => s.tickets }, newsOf],
  [
    'fetchWallet',
    '/buyer/wallet',
    'wallet',
    {
      // The wallet fills its fields one by one, so a bad `reward_points` leaves a new balance
      // beside the old points, transactions and gateways.
      wallet_balance: (s) => s.walletBalance,
      reward_points: (s) => s.rewardPoints,
      transactions: (s) => s.transactions,
      gateways: (s) => s.gateways,
    },
    () => 2,
  ],
];

describe.each(FETCHES)('BuyerProvider.%s under fuzzed replies', (op, path, reply, fields, notifications) => {
  const shape = REPLIES[reply];

  it('takes what it can read, keeps the old values otherwise, and never throws', async () => {
    await fuzz(
      `GET ${path}`,
      fc.tuple(validReply(shape), fuzzReply(shape)),
      ([, next]) => [[`GET ${path}`, next]],
      async ([first, next]) => {
        const { store, mock } = setup();
        first.respond(mock.onGet(path));
        await store[op]();
        const before = snapshot(fields, store);
        // Watching starts after the first load, so only the second load's notifications are
        // counted.
        const seen = watch(store, () => 1);

        next.respond(mock.onGet(path));
        await store[op]();

        expectKeys(shape, fields, store, before, next.outcome);
        // Wishlist and tickets notify only when the list or the load error changed. The valid
        // first load left no error to clear, so a refused or malformed second reply gives 0.
        expect(seen).toHaveLength(notifications(next.outcome));
        // Only a call that failed leaves a load error, with the text the user is told.
        expect(store.loadErrors[LIST_OF[op]]).toBe(next.outcome.kind === 'failed' ? next.outcome.text : undefined);
      },
      RUNS,
    );
  });
});

describe('BuyerProvider one-shot requests under fuzzed replies', () => {
  it('getDownloadUrl gives the link, nothing on a refusal, and passes failures on', async () => {
    const shape = REPLIES.download;
    await fuzz(
      'GET /buyer/orders/<id>/download',
      fuzzReply(shape),
      (reply) => [['GET /buyer/orders/<id>/download', reply]],
      async (reply) => {
        const { store, mock } = setup();
        reply.respond(mock.onGet('/buyer/orders/12/download'));
        const seen = watch(store, () => 1);
        // The promise is handed over without awaiting it, because a failed request has to show up
        // as its rejection.
        await expectOneShot(store.getDownloadUrl(12), reply.outcome, (o) =>
          o.kind === 'read' ? readField(shape.download_url, o.body.download_url) : undefined,
        );
        expect(seen).toHaveLength(0);
      },
      RUNS,
    );
  });

  it('toggleWishlist answers the new state after reloading the wishlist, or nothing when it failed', async () => {
    await fuzz(
      'POST /buyer/wishlist/<id>/toggle',
      fuzzReply(REPLIES.toggleWishlist),
      (reply) => [['POST /buyer/wishlist/<id>/toggle', reply]],
      async (reply) => {
        const { store, mock } = setup();
        reply.respond(mock.onPost('/buyer/wishlist/5/toggle'));
        // Registered for every run, but asked for only if the toggle is accepted; script 5 in the
        // list then proves that the reload took place.
        mock.onGet('/buyer/wishlist').replyOnce(...json(200, '{"success":true,"items":[{"id":5}]}'));
        // A malformed `wishlisted` doesn't make the toggle fail: the store compares it with
        // `true`, so any other value gives false and the reload still happens.
        const accepted = reply.outcome.kind === 'read';

        const result = await store.toggleWishlist(5);

        expect(result).toBe(
          accepted ? reply.outcome.kind === 'read' && reply.outcome.body.wishlisted === true : undefined,
        );
        expect(mock.history.get).toHaveLength(accepted ? 1 : 0);
        expect(store.wishlist.map((script) => script.id)).toEqual(accepted ? [5] : []);
      },
      RUNS,
    );
  });
});
