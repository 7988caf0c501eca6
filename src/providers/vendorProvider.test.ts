/*
 * Checks the vendor store against fixed JSON replies: which dashboard keys replace the held
 * figures, when listeners are told, and that clearing drops a late reply. `setup` attaches its
 * watcher before any request, so `seen` holds the loading flag at each notification from the first
 * one on. Tests that need figures to lose load `DASHBOARD` first.
 */
import { createApiHarness, json } from '../testing/apiHarness';
import { deferred, watch } from '../testing/notifications';
import { VendorProvider } from './vendorProvider';

/**
 * Holds two stats, one order and one certificate: the [2, 1, 1] expected below when nothing is
 * replaced.
 */
const DASHBOARD =
  '{"success":true,"stats":{"total_earnings":125.0,"balance":"80.50"},"recent_orders":[{"order_number":"Q-1"}],"my_scripts":[],"certificates":[{"title":"Top Seller"}]}';

function setup() {
  const harness = createApiHarness('token');
  const store = new VendorProvider(harness.api);
  return { ...harness, store, seen: watch(store, (s) => s.isLoading) };
}

describe('VendorProvider.fetchDashboard', () => {
  it('takes the figures and notifies at start and end', async () => {
    const { store, mock, seen } = setup();
    mock.onGet('/vendor/dashboard').reply(...json(200, DASHBOARD));
    await store.fetchDashboard();
    expect(seen).toEqual([true, false]);
    expect(Object.keys(store.stats)).toEqual(['total_earnings', 'balance']);
    expect(store.recentOrders).toHaveLength(1);
    expect(store.certificates).toEqual([{ title: 'Top Seller' }]);
  });

  it('keeps a "__proto__" figure as a figure, never as the prototype of the others', async () => {
    const { store, mock } = setup();
    // `JSON.parse` makes `__proto__` an own key, but a plain assignment of that key would set the
    // copy's prototype, and `total_revenue` would then be readable through `stats`.
    mock.onGet('/vendor/dashboard').reply(...json(200, '{"success":true,"stats":{"__proto__":{"total_revenue":999}}}'));
    await store.fetchDashboard();
    expect(Object.keys(store.stats)).toEqual(['__proto__']);
    expect(store.stats.total_revenue).toBeUndefined();
  });

  // The counts are stats, orders and certificates after the second reply. An absent key reads as
  // empty, so `my_scripts: 5` fails only after the first two were emptied, giving [0, 0, 1].
  it.each([
    ['a success with no keys empties everything', '{"success":true}', [0, 0, 0]],
    ['a refusal keeps the figures', '{"success":false}', [2, 1, 1]],
    ['a failure keeps the figures', 'not json', [2, 1, 1]],
    [
      'certificates that are not a list keep only the certificates',
      '{"success":true,"stats":{},"recent_orders":[],"certificates":{}}',
      [0, 0, 1],
    ],
    [
      'my_scripts that are not a list stop before the certificates',
      '{"success":true,"my_scripts":5,"certificates":[]}',
      [0, 0, 1],
    ],
  ])('%s', async (_case, reply, [stats, orders, certificates]) => {
    const { store, mock, seen } = setup();
    mock.onGet('/vendor/dashboard').replyOnce(...json(200, DASHBOARD));
    await store.fetchDashboard();
    mock.onGet('/vendor/dashboard').replyOnce(...json(200, reply));
    await store.fetchDashboard();
    expect([Object.keys(store.stats).length, store.recentOrders.length, store.certificates.length]).toEqual([
      stats,
      orders,
      certificates,
    ]);
    // Two loads with two notifications each; a refusal or a failure also ends with the flag false.
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('VendorProvider.fetchPayouts', () => {
  it.each([
    ['a successful reply', json(200, '{"success":true,"payouts":[{"amount":20.0}]}'), 1],
    ['a reply without payouts', json(200, '{"success":true}'), 1],
    ['a refusal', json(200, '{"success":false}'), 0],
    ['a payout list that is not a list', json(200, '{"success":true,"payouts":"none"}'), 0],
    ['a 403', json(403, '{"message":"Vendors only."}'), 0],
  ])('notifies %#: %s', async (_case, reply, notes) => {
    const { store, mock, seen } = setup();
    mock.onGet('/vendor/payouts').reply(...reply);
    await store.fetchPayouts();
    expect(seen).toHaveLength(notes);
    expect(store.isLoading).toBe(false);
  });
});

describe('VendorProvider.clear', () => {
  it('empties the figures with one notification and drops a dashboard asked for before it', async () => {
    const { store, mock, seen } = setup();
    mock.onGet('/vendor/dashboard').replyOnce(...json(200, DASHBOARD));
    await store.fetchDashboard();
    const late = deferred<ReturnType<typeof json>>();
    mock.onGet('/vendor/dashboard').replyOnce(() => late.promise);
    // This load notes the generation before its reply arrives, so the `clear` below makes the two
    // numbers differ and the late figures are ignored.
    const loading = store.fetchDashboard();
    store.clear();
    expect([store.stats, store.recentOrders, store.certificates]).toEqual([{}, [], []]);
    late.resolve(json(200, DASHBOARD));
    await loading;
    expect([store.stats, store.recentOrders, store.certificates]).toEqual([{}, [], []]);
    // The first load gives true, false and the second starts with true. `clear` notifies while
    // that load still runs, hence another true, and the dropped load still ends with false.
    expect(seen).toEqual([true, false, true, true, false]);
  });
});
