/*
 * Pins BuyerProvider's behaviour with fixed replies: what each load stores, how often it notifies,
 * and what survives a refusal, a failure or a malformed key. Most tests load good data first and
 * then send a second reply, so that kept, emptied and replaced values differ. Replies held back by
 * `deferred` let `clear` run between a request and its answer. The mocked replies are consumed in
 * order, so each must be registered before the call that uses it.
 */
import { createApiHarness, json } from '../testing/apiHarness';
import { deferred, watch } from '../testing/notifications';
import { BuyerProvider } from './buyerProvider';

/**
 * `seen` gains one entry per notification from the moment the store exists, so tests that load
 * several times compare lengths before and after.
 */
function setup() {
  const harness = createApiHarness('token');
  const store = new BuyerProvider(harness.api);
  return { ...harness, store, seen: watch(store, () => 1) };
}

describe('BuyerProvider lists', () => {
  // The last column is the number of notifications in one load: 1 where the store notifies only on
  // a change, 2 where it notifies at the start and at the end.
  it.each([
    ['fetchWishlist', '/buyer/wishlist', 'items', (s: BuyerProvider) => s.wishlist, 1],
    ['fetchLicenses', '/buyer/licenses', 'licenses', (s: BuyerProvider) => s.licenses, 2],
    ['fetchPurchases', '/buyer/purchases', 'data', (s: BuyerProvider) => s.purchases, 2],
    ['fetchTickets', '/buyer/tickets', 'tickets', (s: BuyerProvider) => s.tickets, 1],
  ] as const)('%s reads %s, and a reply without the key empties the list', async (op, path, key, list, notes) => {
    const { store, mock, seen } = setup();
    mock.onGet(path).replyOnce(...json(200, `{"success":true,"${key}":[{"id":1},{"id":2}]}`));
    await store[op]();
    expect(list(store).map((item) => item.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(notes);
    // A missing key in a successful reply means an empty list, unlike a malformed one, which keeps
    // the old items.
    mock.onGet(path).replyOnce(...json(200, '{"success":true}'));
    await store[op]();
    expect(list(store)).toEqual([]);
  });

  // The last column gives the notifications after a refusal, a server failure and a malformed
  // list, in that order. For the wishlist that is 0, 1, 1: the refusal changes nothing, the
  // failure sets the load error, and the malformed reply clears it again.
  it.each([
    ['fetchWishlist', '/buyer/wishlist', 'items', [0, 1, 1]],
    ['fetchLicenses', '/buyer/licenses', 'licenses', [2, 2, 2]],
    ['fetchPurchases', '/buyer/purchases', 'data', [2, 2, 2]],
    ['fetchTickets', '/buyer/tickets', 'tickets', [0, 1, 1]],
  ] as const)(
    '%s keeps the old list when refused, failing or malformed, and the failure until a reply comes',
    async (op, path, key, notes) => {
      const { store, mock, seen } = setup();
      mock.onGet(path).replyOnce(...json(200, `{"success":true,"${key}":[{"id":1}]}`));
      await store[op]();
      const list = {
        fetchWishlist: 'wishlist',
        fetchLicenses: 'licenses',
        fetchPurchases: 'purchases',
        fetchTickets: 'tickets',
      } as const;
      const after = [];
      // The order matters: the malformed reply follows the 500, which shows that any reply clears
      // the load error, even one whose list can't be read.
      for (const reply of [
        json(200, '{"success":false}'),
        json(500, '{}'),
        json(200, `{"success":true,"${key}":[{"id":2},"x"]}`),
      ]) {
        mock.onGet(path).replyOnce(...reply);
        const before = seen.length;
        await store[op]();
        after.push([seen.length - before, store.loadErrors[list[op]]]);
      }
      expect(after).toEqual([
        [notes[0], undefined],
        [notes[1], 'Server error (500).'],
        [notes[2], undefined],
      ]);
      // Script, licence, order or ticket 2 was well formed but came with "x" in the same list; a
      // list is taken whole or not at all, so item 1 remains.
      expect(store[list[op]].map((item) => item.id)).toEqual([1]);
    },
  );

  it("forgets a signed-out user's load errors, and drops a failure due to them", async () => {
    const { store, mock } = setup();
    mock.onGet('/buyer/wishlist').replyOnce(...json(503, '{}'));
    await store.fetchWishlist();
    expect(store.loadErrors).toEqual({ wishlist: 'Server error (503).' });
    const late = deferred<ReturnType<typeof json>>();
    // The reply is held back until the test resolves it, so that `clear` can run while the request
    // is still open.
    mock.onGet('/buyer/tickets').replyOnce(() => late.promise);
    const loading = store.fetchTickets();
    store.clear();
    // The request began in generation 0 and `clear` moved the store to 1, so this failure is
    // dropped before it can be recorded as a load error.
    late.resolve(json(503, '{}'));
    await loading;
    expect(store.loadErrors).toEqual({});
  });
});

describe('BuyerProvider.fetchWallet', () => {
  const WALLET =
    '{"success":true,"wallet_balance":150.0,"reward_points":40,"transactions":[{"amount":-10.0}],"deposits":[],"gateways":[{"code":"payfast"}]}';

  it('reads the wallet and notifies before and after', async () => {
    const { store, mock, seen } = setup();
    mock.onGet('/buyer/wallet').reply(...json(200, WALLET));
    await store.fetchWallet();
    expect(seen).toHaveLength(2);
    expect([store.walletBalance, store.rewardPoints]).toEqual([150, 40]);
    expect(store.gateways).toEqual([{ code: 'payfast' }]);
  });

  // Missing numbers are reset, not kept: 150 and 40 from the first load become 0 and 0.
  it('a reply without balance or points sets both to 0', async () => {
    const { store, mock } = setup();
    mock.onGet('/buyer/wallet').replyOnce(...json(200, WALLET));
    await store.fetchWallet();
    mock.onGet('/buyer/wallet').replyOnce(...json(200, '{"success":true}'));
    await store.fetchWallet();
    expect([store.walletBalance, store.rewardPoints, store.transactions, store.gateways]).toEqual([0, 0, [], []]);
  });

  // Expected values are balance, points, number of transactions and number of gateways. The first
  // load gives 150, 40, 1, 1. With points of 2.0 only the balance becomes 9; with bad deposits the
  // points and the empty transactions are taken too, and the one old gateway stays.
  it.each([
    ['reward points given as 2.0', '"wallet_balance":9,"reward_points":2.0', [9, 40, 1, 1]],
    [
      'deposits that are not a list',
      '"wallet_balance":9,"reward_points":1,"transactions":[],"deposits":{}',
      [9, 1, 0, 1],
    ],
    ['a gateway that is not an object', '"wallet_balance":9,"reward_points":1,"gateways":["payfast"]', [9, 1, 0, 1]],
  ])('stops at %s, keeping the later fields', async (_case, keys, expected) => {
    const { store, mock, seen } = setup();
    mock.onGet('/buyer/wallet').replyOnce(...json(200, WALLET));
    await store.fetchWallet();
    // The body is sent as text because 2.0 and 2 are the same number once written as a JavaScript
    // value.
    mock.onGet('/buyer/wallet').replyOnce(...json(200, `{"success":true,${keys}}`));
    await store.fetchWallet();
    expect([store.walletBalance, store.rewardPoints, store.transactions.length, store.gateways.length]).toEqual(
      expected,
    );
    // Two loads with two notifications each: a load that stops at a bad key still announces its
    // end.
    expect(seen).toHaveLength(4);
  });
});

describe('BuyerProvider one-shot requests', () => {
  it('toggleWishlist reloads the wishlist before giving the new state', async () => {
    const { store, mock } = setup();
    mock.onPost('/buyer/wishlist/7/toggle').replyOnce(...json(200, '{"success":true,"wishlisted":true}'));
    mock.onGet('/buyer/wishlist').reply(...json(200, '{"success":true,"items":[{"id":7}]}'));
    expect(await store.toggleWishlist(7)).toBe(true);
    // No extra waiting is needed here, because the toggle's promise settles only after the
    // reloaded wishlist is in place.
    expect(store.wishlist.map((s) => s.id)).toEqual([7]);
    // The script's id travels in the path, so the request has no body.
    expect(mock.history.post[0].data).toBeUndefined();
  });

  // The last two columns are the answer and the number of wishlist reloads. Only a literal `true`
  // answers true, so a missing value or 1 gives false, yet the toggle was accepted and the list is
  // reloaded. A refusal or failure gives undefined and leaves the list alone.
  it.each([
    ['without "wishlisted"', json(200, '{"success":true}'), false, 1],
    ['with "wishlisted" given as 1', json(200, '{"success":true,"wishlisted":1}'), false, 1],
    ['refused', json(200, '{"success":false}'), undefined, 0],
    ['failing', json(401, '{"message":"Unauthenticated."}'), undefined, 0],
  ])('toggleWishlist %s', async (_case, reply, result, reloads) => {
    const { store, mock } = setup();
    mock.onPost('/buyer/wishlist/7/toggle').reply(...reply);
    mock.onGet('/buyer/wishlist').reply(...json(200, '{"success":true,"items":[]}'));
    expect(await store.toggleWishlist(7)).toBe(result);
    expect(mock.history.get).toHaveLength(reloads);
  });

  it('getDownloadUrl gives the link, nothing when refused, and raises failures', async () => {
    const { store, mock, seen } = setup();
    mock
      .onGet('/buyer/orders/12/download')
      .replyOnce(...json(200, '{"success":true,"download_url":"https://x/f.zip"}'));
    expect(await store.getDownloadUrl(12)).toBe('https://x/f.zip');
    mock.onGet('/buyer/orders/12/download').replyOnce(...json(200, '{"success":false,"message":"Pending."}'));
    expect(await store.getDownloadUrl(12)).toBeUndefined();
    mock.onGet('/buyer/orders/12/download').replyOnce(...json(200, '{"success":true,"download_url":5}'));
    // A link that isn't text rejects instead of passing for a missing one, which would look like a
    // refusal.
    await expect(store.getDownloadUrl(12)).rejects.toThrow(/text for "download_url"/);
    mock.onGet('/buyer/orders/12/download').replyOnce(...json(403, '{"message":"Not yours."}'));
    // The store doesn't catch errors here, so the caller can still read the status.
    await expect(store.getDownloadUrl(12)).rejects.toMatchObject({ status: 403 });
    expect(seen).toHaveLength(0);
  });
});

describe('BuyerProvider.clear', () => {
  const WALLET =
    '{"success":true,"wallet_balance":150.0,"reward_points":40,"transactions":[{"amount":-10.0}],"gateways":[{"code":"payfast"}]}';
  // Flattens the store to numbers in a fixed order, so that one comparison covers the lists and
  // the wallet together.
  const fields = (s: BuyerProvider) => [
    s.purchases.length,
    s.licenses.length,
    s.wishlist.length,
    s.tickets.length,
    s.walletBalance,
    s.rewardPoints,
    s.transactions.length,
    s.gateways.length,
  ];

  it('empties every list and the wallet with one notification', async () => {
    const { store, mock, seen } = setup();
    mock.onGet('/buyer/purchases').reply(...json(200, '{"success":true,"data":[{"id":1}]}'));
    mock.onGet('/buyer/licenses').reply(...json(200, '{"success":true,"licenses":[{"id":1}]}'));
    mock.onGet('/buyer/wishlist').reply(...json(200, '{"success":true,"items":[{"id":1}]}'));
    mock.onGet('/buyer/tickets').reply(...json(200, '{"success":true,"tickets":[{"id":1}]}'));
    mock.onGet('/buyer/wallet').reply(...json(200, WALLET));
    // The five loads overlap; none of them calls `clear`, so all replies belong to the current
    // generation and are accepted.
    await Promise.all([
      store.fetchPurchases(),
      store.fetchLicenses(),
      store.fetchWishlist(),
      store.fetchTickets(),
      store.fetchWallet(),
    ]);
    expect(fields(store)).toEqual([1, 1, 1, 1, 150, 40, 1, 1]);
    const before = seen.length;
    store.clear();
    expect(fields(store)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // All fields are reset before the single notification, so a listener doesn't see a
    // half-cleared store.
    expect(seen.length - before).toBe(1);
  });

  it('drops the replies of requests sent before it', async () => {
    const { store, mock } = setup();
    const purchases = deferred<ReturnType<typeof json>>();
    const wallet = deferred<ReturnType<typeof json>>();
    mock.onGet('/buyer/purchases').replyOnce(() => purchases.promise);
    mock.onGet('/buyer/wallet').replyOnce(() => wallet.promise);
    // Both calls run up to their first wait at once, so each has noted the generation before
    // `clear` raises it on the next line.
    const loading = [store.fetchPurchases(), store.fetchWallet()];
    store.clear();
    purchases.resolve(json(200, '{"success":true,"data":[{"id":1}]}'));
    wallet.resolve(json(200, WALLET));
    await Promise.all(loading);
    expect(fields(store)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);

    // Only requests sent before `clear` are dropped; a later one notes the new generation and its
    // list is stored.
    mock.onGet('/buyer/purchases').replyOnce(...json(200, '{"success":true,"data":[{"id":2}]}'));
    await store.fetchPurchases();
    expect(store.purchases.map((order) => order.id)).toEqual([2]);
  });
});
