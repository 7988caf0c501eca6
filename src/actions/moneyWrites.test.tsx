/*
 * Runs the app's money-moving writes against a mocked API and checks which reads follow them.
 * Sign-in loads a balance of 100 and later reads of the user give 58, so a changed balance proves
 * that the record was fetched again. Most writes go through `useWrite` in a rendered hook, as from
 * a screen; `buy` and `afterTopUpPayment` take the stores directly and need none. The second group
 * closes the screen before the reply: hook writes must then reload nothing, while an order still
 * must.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '../core/apiClient';
import { type StoreRegistry, StoresProvider } from '../providers/stores';
import { json } from '../testing/apiHarness';
import { deferred } from '../testing/notifications';
import { createTestStores, type TestStores } from '../testing/renderScreen';
import { freebieClaim, mysteryBoxOpening, planSubscription } from './features';
import { afterTopUpPayment, buy, topUp } from './purchase';
import { useWrite, type Write } from './useWrite';
import { payoutRequest } from './vendor';

type Reply = ReturnType<typeof json>;

/**
 * `members` is raw JSON text put after `"success":true`, so it must start with a comma, as in
 * `,"user":{...}`.
 */
const ok = (members = '') => json(200, `{"success":true${members}}`);
const user = (balance: number) => ok(`,"user":{"id":1,"name":"Ann","wallet_balance":${balance}}`);
const ORDER = { scriptId: 7, licenseType: 'regular', paymentMethod: 'wallet' };
const PAYOUT = { amount: 20, method: 'Bank', accountDetails: 'A' };
const ONLINE = ok(',"requires_redirect":true,"payment_url":"https://pay.test/process","form_data":{}');

/** A write and its arguments, held through the action hook as a screen holds it; `close` unmounts it. */
function held<A extends unknown[], R>(write: (stores: StoreRegistry) => Write<A, R>, ...args: A) {
  // Calling `held` only binds the write and its arguments, so it can stand in a test table;
  // rendering waits until the test passes its stores.
  return async (stores: TestStores) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoresProvider registry={stores.registry}>{children}</StoresProvider>
    );
    const hook = await renderHook(() => useWrite(write), { wrapper });
    // `result.current` is read when sending, so the `run` of the latest render is used.
    return { send: () => hook.result.current.run(...args), close: hook.unmount };
  };
}

/** Sends a write as a screen does; resolves when the hook is done with it. */
function sent<A extends unknown[], R>(write: (stores: StoreRegistry) => Write<A, R>, ...args: A) {
  return async (stores: TestStores) => {
    const { send } = await held(write, ...args)(stores);
    // `act` waits for the promise of `run`, so the hook's state updates are applied before the
    // test goes on.
    await act(send);
  };
}

/** Signed in with a balance of $100; the next `/auth/me` says $58, and every other read answers empty. */
async function signedIn(post: Reply = ok()) {
  const stores = createTestStores('token');
  // The writes take no client as an argument; replacing the static getter brings them to the same
  // mock as the stores.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Answers once, for the `fetchMe` below; the lasting answer of 58 is set only after it.
  stores.mock.onGet('/auth/me').replyOnce(...user(100));
  await stores.registry.get('auth').fetchMe();
  stores.mock.onGet('/auth/me').reply(...user(58));
  // Comes after the `/auth/me` answer because the first handler that matches replies: set earlier,
  // this catch-all would take the user's reads too.
  stores.mock.onGet().reply(...ok());
  stores.mock.onPost().reply(...post);
  return stores;
}

const balance = (stores: TestStores) => stores.registry.get('auth').user?.wallet_balance;

// Each place that shows the balance reads the signed-in user's record: a write that moves money must reload it.
// Each place that shows the balance reads the signed-in user's record: a write that moves money must reload it.
describe('every write that changes money reloads the signed-in user', () => {
  // No write's reply carries a balance, so 58 can come only from a new `/auth/me` read. The two
  // online orders differ in what `pay` resolves to, paid or unpaid, and both must reload.
  it.each<[string, Reply, (stores: TestStores) => Promise<unknown>]>([
    ['a payout request', ok(), sent(payoutRequest, PAYOUT)],
    ['an order from the wallet', ok(), (s) => buy(s.registry, ORDER, () => undefined)],
    ['an order paid online', ONLINE, (s) => buy(s.registry, ORDER, async () => true)],
    ['an order left unpaid online', ONLINE, (s) => buy(s.registry, ORDER, async () => false)],
    ['a deposit by transfer', ok(), sent(topUp, { amount: 20, paymentMethod: 'manual_bank', transactionId: '' })],
    ['a deposit paid online, once its page has closed', ok(), (s) => afterTopUpPayment(s.registry)],
    ['a mystery box', ok(), sent(mysteryBoxOpening)],
    ['a plan subscription', ok(), sent(planSubscription, '07')],
    ['a freebie claim', ok(), sent(freebieClaim, 6)],
  ])('%s', async (_case, post, send) => {
    const stores = await signedIn(post);
    expect(balance(stores)).toBe(100);
    await send(stores);
    // Polls because `topUp` starts its reloads without awaiting them: right after `send` the
    // balance may still be 100.
    await waitFor(() => expect(balance(stores)).toBe(58));
  });
});

describe('a write whose screen has closed before its reply', () => {
  // Orders are left out: `buy` reloads whether or not a screen is shown, as the last test checks.
  it.each([
    ['a payout request', held(payoutRequest, PAYOUT)],
    ['a deposit by transfer', held(topUp, { amount: 20, paymentMethod: 'manual_bank', transactionId: '' })],
    ['a mystery box', held(mysteryBoxOpening)],
    ['a plan subscription', held(planSubscription, '07')],
    ['a freebie claim', held(freebieClaim, 6)],
  ])('reloads nothing: %s', async (_case, hold) => {
    const stores = await signedIn();
    const reply = deferred<Reply>();
    // Takes the place of the ready answer from `signedIn`, holding the reply back until the screen
    // has closed.
    stores.mock.onPost().reply(() => reply.promise);
    const { send, close } = await hold(stores);
    // Sign-in has already read `/auth/me`, so later reads are measured against this count and not
    // against zero.
    const reads = stores.mock.history.get.length;
    let running: Promise<void> | undefined;
    await act(async () => {
      // Kept and not awaited: the write cannot finish before `reply` resolves, so waiting here
      // would hang the test.
      running = send();
    });
    await close();
    await act(async () => {
      reply.resolve(ok());
      await running;
    });
    // Shows that the write did go out; without this, a write that was never sent would pass as one
    // that reloads nothing.
    expect(stores.mock.history.post).toHaveLength(1);
    expect(stores.mock.history.get).toHaveLength(reads);
  });

  it('an order still reloads, with no screen at all: the user, the purchases, the licences, in this order', async () => {
    const stores = await signedIn();
    const reads = stores.mock.history.get.length;
    await buy(stores.registry, ORDER, () => undefined);
    // Slicing drops the sign-in read. The order is fixed because `refreshAfterOrder` awaits each
    // fetch before starting the next.
    expect(stores.mock.history.get.slice(reads).map((r) => r.url)).toEqual([
      '/auth/me',
      '/buyer/purchases',
      '/buyer/licenses',
    ]);
  });
});
