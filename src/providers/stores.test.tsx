/*
 * Checks the registry that creates stores on demand, the hooks that read them inside components,
 * and the rule that one user's data never outlives that user's session. A helper wraps the store
 * factories so that each construction is recorded by name, which lets tests assert which stores
 * exist. The sign-in tests drive the auth store through mocked replies and watch the buyer and
 * vendor stores, which the registry empties from a listener on the auth store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createApiHarness, json } from '../testing/apiHarness';
import { watch } from '../testing/notifications';
import { AuthProvider } from './authProvider';
import { BuyerProvider } from './buyerProvider';
import { MarketplaceProvider } from './marketplaceProvider';
import { StoreRegistry, StoresProvider, useAuth, useThemeStore } from './stores';
import { ThemeProvider } from './themeProvider';
import { VendorProvider } from './vendorProvider';

function testRegistry() {
  const { api, mock } = createApiHarness();
  const created: string[] = [];
  // The name is pushed when the factory runs, not when it is wrapped, so `created` lists actual
  // constructions in order and would show a second one as a duplicate.
  const counted =
    <T,>(name: string, make: () => T) =>
    () => {
      created.push(name);
      return make();
    };
  const prefs = { getBool: async () => undefined, setBool: async () => undefined };
  const registry = new StoreRegistry({
    auth: counted('auth', () => new AuthProvider(api, async () => undefined)),
    marketplace: counted('marketplace', () => new MarketplaceProvider(api)),
    buyer: counted('buyer', () => new BuyerProvider(api)),
    vendor: counted('vendor', () => new VendorProvider(api)),
    theme: counted('theme', () => new ThemeProvider(prefs)),
  });
  return { registry, created, mock };
}

describe('StoreRegistry', () => {
  it('creates each store on first request and then always gives the same one', () => {
    const { registry, created } = testRegistry();
    expect(created).toEqual([]);
    const buyer = registry.get('buyer');
    expect(registry.get('buyer')).toBe(buyer);
    expect(created).toEqual(['buyer']);
  });

  it('re-renders exactly the components that observe the store that notified', async () => {
    const { registry } = testRegistry();
    const renders = { auth: 0, theme: 0 };
    function AuthView() {
      renders.auth++;
      return <Text>{useAuth((auth) => auth.user) ? 'in' : 'out'}</Text>;
    }
    function ThemeView() {
      renders.theme++;
      return <Text>{useThemeStore((theme) => theme.isDark) ? 'dark' : 'light'}</Text>;
    }
    // Passing the registry in makes the components observe the very stores the test can reach;
    // without it the provider would make its own.
    await render(
      <StoresProvider registry={registry}>
        <AuthView />
        <ThemeView />
      </StoresProvider>,
    );
    // Counts are compared with this snapshot, so the test does not depend on how many renders
    // mounting takes.
    const before = { ...renders };
    await act(() => registry.get('theme').toggle());
    expect(screen.getByText('light')).toBeTruthy();
    expect(renders.theme).toBe(before.theme + 1);
    expect(renders.auth).toBe(before.auth);
  });
});

describe('StoreRegistry and the signed-in user', () => {
  // One body serves both the login and the later profile request.
  const user = (id: number) => `{"success":true,"token":"t-${id}","user":{"id":${id},"name":"User ${id}"}}`;

  /** User 1 signed in, with purchases, a wallet and a dashboard loaded. */
  async function signedInWithData() {
    const { registry, created, mock } = testRegistry();
    // The listener that empties the other stores is attached when the auth store is created, so
    // this must come before the login.
    const auth = registry.get('auth');
    const buyer = registry.get('buyer');
    const vendor = registry.get('vendor');
    mock.onPost('/auth/login').replyOnce(...json(200, user(1)));
    mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    mock.onGet('/buyer/purchases').reply(...json(200, '{"success":true,"data":[{"id":5}]}'));
    mock.onGet('/buyer/wallet').reply(...json(200, '{"success":true,"wallet_balance":80.0,"reward_points":3}'));
    mock.onGet('/vendor/dashboard').reply(...json(200, '{"success":true,"stats":{"sales":4}}'));
    await auth.login('one@quillbay.test', 'pw');
    await Promise.all([buyer.fetchPurchases(), buyer.fetchWallet(), vendor.fetchDashboard()]);
    // Watching starts after the login and the loads, so both arrays begin empty and record only
    // what the test does next.
    const buyerNotes = watch(buyer, (s) => [s.purchases.length, s.walletBalance, s.rewardPoints]);
    const vendorNotes = watch(vendor, (s) => Object.keys(s.stats).length);
    return { registry, created, mock, auth, buyerNotes, vendorNotes };
  }

  it('empties the buyer and vendor stores once when the user signs out', async () => {
    const { auth, buyerNotes, vendorNotes } = await signedInWithData();
    await auth.logout();
    // One entry, though signing out may notify more than once: after the first clearing the
    // remembered user is undefined, and a further notification finds nobody to clear for.
    expect(buyerNotes).toEqual([[0, 0, 0]]);
    expect(vendorNotes).toEqual([0]);
  });

  it.each([
    ['another user signs in', 2, [[[0, 0, 0]], [0]]],
    ['the same user is refreshed', 1, [[], []]],
  ])(
    'when %s, the buyer and vendor stores are emptied only for another user',
    async (_case, id, [buyerSeen, vendorSeen]) => {
      const { auth, mock, buyerNotes, vendorNotes } = await signedInWithData();
      // Users are compared by id. Going from 1 to 2 clears both stores, while a refresh that
      // returns id 1 again leaves the loaded data alone.
      mock.onGet('/auth/me').replyOnce(...json(200, user(id)));
      await auth.fetchMe();
      expect(auth.user?.id).toBe(id);
      expect(buyerNotes).toEqual(buyerSeen);
      expect(vendorNotes).toEqual(vendorSeen);
    },
  );

  it('creates no store just to empty it', async () => {
    const { registry, created, mock } = testRegistry();
    const auth = registry.get('auth');
    mock.onPost('/auth/login').replyOnce(...json(200, user(1)));
    mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    await auth.login('one@quillbay.test', 'pw');
    await auth.logout();
    // Clearing looks stores up without creating them. If it requested them in the normal way,
    // `buyer` and `vendor` would appear here too.
    expect(created).toEqual(['auth']);
  });
});
