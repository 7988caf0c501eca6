/*
 * Runs the library screen inside a tab navigator, first on generated replies for its three lists
 * and then on generated replies to a download request. The list test loads everything at once and
 * then visits the tabs in turn, checking each against its own reply. The download test keeps one
 * fixed purchase and varies only the link. Linking.openURL is replaced by a spy there, so the
 * addresses the app tries to open can be compared with the one in the reply.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Linking } from 'react-native';

import { isWebUrl } from '../../core/safeUrl';
import type { TabParamList } from '../../navigation/navigationTypes';
import { LibraryScreen } from '../../screens/library/LibraryScreen';
import { json } from '../apiHarness';
import { fuzzSuite } from './fuzz';
import { failureText, fuzzReply, type Outcome } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { settle } from './settle';
import { REPLIES } from './shapes';

const { fuzz } = fuzzSuite('library screen');
const { takeErrors } = watchConsoleErrors();
const RUNS = 20;

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * LibraryScreen is registered as a tab, so it gets its navigation props from a real tab navigator.
 */
function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Library" component={LibraryScreen} />
    </Tabs.Navigator>
  );
}

/** The records a list reply puts in the library: its readable list, else none (the store starts empty). */
function listOf(outcome: Outcome, key: string): Record<string, unknown>[] {
  // One bad record fails its whole list, and a bad key after the list discards it too, so the
  // result is the full list or nothing.
  return outcome.kind === 'read' && outcome.read.failedAt === undefined
    ? (outcome.read.values.get(key) as Record<string, unknown>[])
    : [];
}

/**
 * The id must agree with the /buyer/orders/7/download address below. There is just one order,
 * because the lookup of the download button throws when two match.
 */
const ORDER = json(200, '{"success":true,"data":[{"id":7,"order_number":"ORD-7","can_download":true}]}');

describe('LibraryScreen under fuzzed replies', () => {
  it('shows the lists it can read, why a load failed, and each tab its empty text otherwise', async () => {
    await fuzz(
      'GET /buyer/purchases, /buyer/licenses, /buyer/wishlist (LibraryScreen)',
      fc.tuple(fuzzReply(REPLIES.purchases), fuzzReply(REPLIES.licenses), fuzzReply(REPLIES.wishlist)),
      ([purchases, licenses, wishlist]) => [
        ['GET /buyer/purchases (LibraryScreen)', purchases],
        ['GET /buyer/licenses (LibraryScreen)', licenses],
        ['GET /buyer/wishlist (LibraryScreen)', wishlist],
      ],
      async ([purchases, licenses, wishlist]) => {
        const { unmount } = await openFuzzed('MainShell', { MainShell: Shell }, [
          ['get', '/buyer/purchases', purchases],
          ['get', '/buyer/licenses', licenses],
          ['get', '/buyer/wishlist', wishlist],
        ]);
        expect(takeErrors()).toEqual([]);
        // Each reply keeps its list under a different key, so the key travels with the tab's label
        // and empty text.
        const tabs = [
          [purchases, 'data', 'Purchases', 'No purchases yet.'],
          [licenses, 'licenses', 'Licenses', 'No license keys yet.'],
          [wishlist, 'items', 'Wishlist', 'Your wishlist is empty.'],
        ] as const;
        for (const [reply, key, tab, empty] of tabs) {
          await fireEvent.press(screen.getByRole('tab', { name: tab }));
          await settle();
          // A call that failed says why (with Retry) in place of the empty text.
          const failed = reply.outcome.kind === 'failed';
          const none = listOf(reply.outcome, key).length === 0;
          // A refused or unreadable list still expects the empty text once; only a failed call
          // replaces it with its reason.
          expect(screen.queryAllByText(empty)).toHaveLength(none && !failed ? 1 : 0);
          if (reply.outcome.kind === 'failed') expect(screen.getByText(reply.outcome.text)).toBeTruthy();
        }
        expect(takeErrors()).toEqual([]);
        await unmount();
      },
      RUNS,
    );
  });

  it('a download link opens only when it is a readable web address; otherwise the reason is shown', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fuzz(
      'GET /buyer/orders/<id>/download (PurchasesTab)',
      fuzzReply(REPLIES.download),
      (download) => [['GET /buyer/orders/<id>/download (PurchasesTab)', download]],
      async (download) => {
        // The spy lives through all cases of the property, so calls left from an earlier one would
        // be compared with this one's link.
        openURL.mockClear();
        const { stores, unmount } = await openFuzzed('MainShell', { MainShell: Shell }, []);
        // Both replies have to be in place before the fetch and the press that ask for them.
        download.respond(stores.mock.onGet('/buyer/orders/7/download'));
        stores.mock.onGet('/buyer/purchases').replyOnce(...ORDER);
        // Fetched by hand because the order is registered only after the screen has opened.
        // Awaiting act lets the list be drawn before the button is looked up.
        await act(() => stores.registry.get('buyer').fetchPurchases());
        await fireEvent.press(screen.getByRole('button', { name: 'Download Package' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const { outcome } = download;
        const url = outcome.kind === 'read' ? outcome.read.values.get('download_url') : undefined;
        const web = typeof url === 'string' && isWebUrl(url);
        // A failure's text comes first; the web address message is expected only when the reply
        // has no failure and its link is not a web address.
        const text =
          failureText(outcome) ??
          (typeof url === 'string' && !web ? 'This link cannot be opened: it is not a web address.' : undefined);
        if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
        // Comparing the whole call list requires one call with exactly this address, or no call at
        // all.
        expect(openURL.mock.calls).toEqual(web ? [[url]] : []);
        await unmount();
      },
      RUNS,
    );
    openURL.mockRestore();
  });
});
