/*
 * Runs one scenario over a table of list screens: the first GET answers 503, the second an empty
 * success. After the failure the screen must show the error and not its empty text; after Retry it
 * must be the other way round. Each case names its screen, path and texts, and gives a store load
 * where the screen does not start one itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient } from '../core/apiClient';
import { json } from '../testing/apiHarness';
import { createTestStores, renderStack, type TestStores } from '../testing/renderScreen';
import { BlogScreen } from './features/BlogScreen';
import { ProjectsTab } from './hub/marketplaceHubScreen/ProjectsTab';
import { SocialAccountsTab } from './hub/marketplaceHubScreen/SocialAccountsTab';
import { LicensesTab } from './library/libraryScreen/LicensesTab';
import { PurchasesTab } from './library/libraryScreen/PurchasesTab';
import { WishlistTab } from './library/libraryScreen/WishlistTab';
import { WalletScreen } from './purchase/WalletScreen';
import { NotificationsScreen } from './support/NotificationsScreen';
import { TicketsScreen } from './support/TicketsScreen';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../testing/fakeBottomSheet').fakeBottomSheet);

const noop = () => undefined;

/**
 * One row of the table; the test body holds nothing specific to a screen.
 */
interface Case {
  /**
   * `never` lets components with different props share this type.
   */
  screen: ComponentType<never>;
  /**
   * Compared with the request's url as it stands, both by the mock and by the final count, so it
   * must match exactly.
   */
  path: string;
  /** A reply with nothing in the list. */
  empty: string;
  /**
   * Checked twice: absent after the 503, present after the empty reply.
   */
  emptyText: string;
  /** The store's load, for a piece whose screen starts it. */
  load?: (stores: TestStores) => Promise<void>;
}

const CASES: Record<string, Case> = {
  'the wishlist': {
    screen: WishlistTab,
    path: '/buyer/wishlist',
    empty: '"items":[]',
    emptyText: 'Your wishlist is empty.',
    load: (s) => s.registry.get('buyer').fetchWishlist(),
  },
  'the licence keys': {
    screen: LicensesTab,
    path: '/buyer/licenses',
    empty: '"licenses":[]',
    emptyText: 'No license keys yet.',
    load: (s) => s.registry.get('buyer').fetchLicenses(),
  },
  'the purchases': {
    screen: PurchasesTab,
    path: '/buyer/purchases',
    empty: '"data":[]',
    emptyText: 'No purchases yet.',
    load: (s) => s.registry.get('buyer').fetchPurchases(),
  },
  'the tickets': {
    screen: TicketsScreen,
    path: '/buyer/tickets',
    empty: '"tickets":[]',
    emptyText: 'No support tickets yet.',
  },
  'the wallet': {
    screen: WalletScreen,
    path: '/buyer/wallet',
    empty: '"wallet_balance":0,"transactions":[]',
    emptyText: 'No transactions yet.',
  },
  'the notifications': {
    screen: NotificationsScreen,
    path: '/notifications',
    empty: '"notifications":[]',
    emptyText: 'No notifications yet.',
  },
  'the blog': { screen: BlogScreen, path: '/blog', empty: '"posts":[]', emptyText: 'No blog articles published yet.' },
  'the social accounts': {
    // Wrapped because this tab needs props and the stack is given only a component.
    screen: () => <SocialAccountsTab platform="All" onSelect={noop} />,
    path: '/social-accounts',
    empty: '"data":[]',
    emptyText: 'No verified social accounts available.',
    load: (s) => s.registry.get('marketplace').fetchSocialAccounts(),
  },
  'the custom projects': {
    screen: () => <ProjectsTab onBid={noop} onPost={noop} />,
    path: '/projects',
    empty: '"data":[]',
    emptyText: 'No custom projects posted yet.',
    load: (s) => s.registry.get('marketplace').fetchProjects(),
  },
};

describe('a list whose load failed', () => {
  it.each(Object.entries(CASES))(
    '%s says why with Retry, not its empty text, and Retry loads it again',
    async (_name, { screen: Screen, path, empty, emptyText, load }) => {
      const stores = createTestStores('token');
      jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
      // One-time replies are used in the order they are registered, so the failure has to come
      // first.
      stores.mock.onGet(path).replyOnce(...json(503, '{}'));
      stores.mock.onGet(path).replyOnce(...json(200, `{"success":true,${empty}}`));
      // Uses up the 503 before anything is drawn, so the screen mounts with the error already in
      // the store. The load must resolve despite the failure, or the test would end here.
      if (load) await load(stores);
      await renderStack('MainShell', { MainShell: Screen }, { stores });

      expect(await screen.findByText('Server error (503).')).toBeTruthy();
      expect(screen.queryByText(emptyText)).toBeNull();
      // The list's own, below the connection banner's.
      await act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Retry' }).at(-1)!));
      expect(await screen.findByText(emptyText)).toBeTruthy();
      expect(screen.queryByText('Server error (503).')).toBeNull();
      // Exactly two: the failed load and the one from Retry. A screen that also fetched on mount
      // after `load` would break this.
      await waitFor(() => expect(stores.mock.history.get.filter((r) => r.url === path)).toHaveLength(2));
    },
  );
});
