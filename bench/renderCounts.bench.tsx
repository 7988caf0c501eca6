/**
 * Counts how often each tab's screen, and the script cards inside it, render while the stores notify, with
 * the five tabs mounted at once as in the shell. Writes one row per load: `renders` (tab screens) and
 * `cardRenders` (script cards), each by tab. Run by `npm run bench` (bench/jest.config.js), which prints
 * the figures; not a test.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { type ComponentType, createContext, memo, Profiler, useContext } from 'react';

import type { ChangeNotifier } from '../src/core/changeNotifier';
import { MainShell } from '../src/navigation/MainShell';
import { json } from '../src/testing/apiHarness';
import { createTestStores, renderStack, type TestStores } from '../src/testing/renderScreen';

jest.mock('@gorhom/bottom-sheet', () => require('../src/testing/fakeBottomSheet').fakeBottomSheet);

const TABS = ['Home', 'Explore', 'Hub', 'Library', 'Account'] as const;
type Tab = (typeof TABS)[number];

let serial = 0;
/** A new title on every reply, so every load really changes what it replaces. */
const script = () => `{"id":${++serial},"slug":"s-${serial}","title":"Script ${serial}","active_price":10}`;
const user = () =>
  `{"id":7,"name":"Ann ${++serial}","email":"ann@quillbay.test","role":"vendor","wallet_balance":150.0}`;

function serve(stores: TestStores) {
  const ok = (body: string) => () => json(200, `{"success":true,${body}}`);
  const m = stores.mock;
  m.onPost('/auth/login').reply(() => json(200, `{"success":true,"token":"t","user":${user()}}`));
  m.onGet('/auth/me').reply(() => json(200, `{"success":true,"user":${user()}}`));
  m.onGet('/home').reply(() =>
    ok(
      `"stats":{"total_scripts":${serial}},"categories":[{"name":"Laravel","slug":"laravel","scripts_count":${serial}}],` +
        `"featured_scripts":[${script()}],"latest_scripts":[${script()}],"free_scripts":[${script()}]`,
    )(),
  );
  // Every search has further pages, so the list can always grow by one.
  m.onGet('/scripts').reply((config) => {
    const page = Number(config.params.page);
    return ok(`"data":[${script()},${script()}],"meta":{"current_page":${page},"last_page":${page + 1}}`)();
  });
  m.onGet('/social-accounts').reply(() =>
    ok(`"data":[{"id":${++serial},"platform":"YouTube","account_name":"Channel ${serial}","price":20.5}]`)(),
  );
  m.onGet('/projects').reply(() =>
    ok(`"data":[{"id":${++serial},"title":"Job ${serial}","status":"open","budget_min":5,"budget_max":6}]`)(),
  );
  m.onGet('/buyer/purchases').reply(() =>
    ok(`"data":[{"id":${++serial},"order_number":"ORD-${serial}","amount_paid":12.5,"status":"completed"}]`)(),
  );
  m.onGet('/buyer/licenses').reply(() => ok(`"licenses":[{"license_code":"QB-${++serial}","script_title":"HR"}]`)());
  m.onGet('/buyer/wishlist').reply(() => ok(`"items":[${script()}]`)());
  m.onGet('/buyer/wallet').reply(() =>
    ok(`"balance":${++serial}.5,"reward_points":1,"transactions":[],"deposits":[],"gateways":[]`)(),
  );
  m.onGet('/buyer/tickets').reply(() => ok(`"tickets":[{"id":${++serial},"subject":"Help"}]`)());
  m.onGet('/vendor/dashboard').reply(() =>
    ok(`"stats":{"total_sales":${++serial}},"recent_orders":[],"certificates":[]`)(),
  );
  m.onGet('/notifications').reply(ok('"data":[]'));
  m.onAny().reply(ok('"data":[]'));
}

interface LoadEvent {
  name: string;
  /** The tabs that show what this load changes. */
  shownBy: readonly Tab[];
  run: (stores: TestStores) => Promise<unknown>;
  store: (stores: TestStores) => ChangeNotifier;
}

const SEARCH = [undefined, false, '', 'latest'] as const;

const events: LoadEvent[] = [
  {
    name: 'home feed',
    // Explore's category chips come from the home feed.
    shownBy: ['Home', 'Explore'],
    store: (s) => s.registry.get('marketplace'),
    run: (s) => s.registry.get('marketplace').fetchHome(),
  },
  {
    name: 'script search',
    shownBy: ['Explore'],
    store: (s) => s.registry.get('marketplace'),
    run: (s) => s.registry.get('marketplace').fetchScripts(...SEARCH),
  },
  {
    name: 'explore further page',
    // The search above left a further page to load.
    shownBy: ['Explore'],
    store: (s) => s.registry.get('marketplace'),
    run: (s) => s.registry.get('marketplace').loadMoreScripts(...SEARCH),
  },
  {
    name: 'social accounts',
    shownBy: ['Hub'],
    store: (s) => s.registry.get('marketplace'),
    run: (s) => s.registry.get('marketplace').fetchSocialAccounts(),
  },
  {
    name: 'projects',
    // The hub's and the library's later tabs are built only once chosen, so nothing on screen shows them yet.
    shownBy: [],
    store: (s) => s.registry.get('marketplace'),
    run: (s) => s.registry.get('marketplace').fetchProjects(),
  },
  {
    name: 'purchases',
    shownBy: ['Library'],
    store: (s) => s.registry.get('buyer'),
    run: (s) => s.registry.get('buyer').fetchPurchases(),
  },
  {
    name: 'licences',
    shownBy: [],
    store: (s) => s.registry.get('buyer'),
    run: (s) => s.registry.get('buyer').fetchLicenses(),
  },
  {
    name: 'wishlist',
    shownBy: [],
    store: (s) => s.registry.get('buyer'),
    run: (s) => s.registry.get('buyer').fetchWishlist(),
  },
  {
    name: 'wallet',
    shownBy: [],
    store: (s) => s.registry.get('buyer'),
    run: (s) => s.registry.get('buyer').fetchWallet(),
  },
  {
    name: 'tickets',
    shownBy: [],
    store: (s) => s.registry.get('buyer'),
    run: (s) => s.registry.get('buyer').fetchTickets(),
  },
  {
    name: 'vendor dashboard',
    shownBy: [],
    store: (s) => s.registry.get('vendor'),
    run: (s) => s.registry.get('vendor').fetchDashboard(),
  },
  {
    name: 'user record',
    // Home's top bar greets the user; the library only asks whether someone is signed in.
    shownBy: ['Account', 'Home'],
    store: (s) => s.registry.get('auth'),
    run: (s) => s.registry.get('auth').fetchMe(),
  },
];

/** The notification last seen, the tabs that rendered after each, and each script card render by tab. */
const mockEpoch = { value: 0 };
const mockRendered = new Set<string>();
const mockCardRenders: Tab[] = [];
const mockTabContext = createContext<Tab | undefined>(undefined);

/**
 * The shell's own tab screens, each inside a profiler. A tab counts once for each store notification
 * after which its tree rendered: later commits of its lists' own cell work belong to the same notification.
 */
function mockCounted(tab: Tab, path: string, name: string) {
  const actual = jest.requireActual(path);
  const Screen = actual[name] as ComponentType<object>;
  return {
    ...actual,
    [name]: (props: object) => (
      <mockTabContext.Provider value={tab}>
        <Profiler
          id={tab}
          onRender={(_id, phase) => void (phase !== 'mount' && mockRendered.add(`${tab}@${mockEpoch.value}`))}
        >
          <Screen {...props} />
        </Profiler>
      </mockTabContext.Provider>
    ),
  };
}

/**
 * The script card, counted each time it renders, behind the same memo as the real one (if it has one),
 * so a card its parent passes unchanged props to is not counted.
 */
function mockCountedCard() {
  const actual = jest.requireActual('../src/widgets/ScriptCard');
  const Card: ComponentType<object> = actual.ScriptCard;
  const parts = Card as unknown as {
    $$typeof?: symbol;
    type?: ComponentType<object>;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  const memoised = parts.$$typeof === Symbol.for('react.memo');
  const Inner = (memoised && parts.type) || Card;
  function CountedCard(props: object) {
    const tab = useContext(mockTabContext);
    return (
      <Profiler id="card" onRender={() => void (tab && mockCardRenders.push(tab))}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return { ...actual, ScriptCard: memoised ? memo(CountedCard, parts.compare ?? undefined) : CountedCard };
}

jest.mock('../src/widgets/ScriptCard', () => mockCountedCard());

jest.mock('../src/screens/catalogue/HomeScreen', () =>
  mockCounted('Home', '../src/screens/catalogue/HomeScreen', 'HomeScreen'),
);
jest.mock('../src/screens/catalogue/ExploreScreen', () =>
  mockCounted('Explore', '../src/screens/catalogue/ExploreScreen', 'ExploreScreen'),
);
jest.mock('../src/screens/hub/MarketplaceHubScreen', () =>
  mockCounted('Hub', '../src/screens/hub/MarketplaceHubScreen', 'MarketplaceHubScreen'),
);
jest.mock('../src/screens/library/LibraryScreen', () =>
  mockCounted('Library', '../src/screens/library/LibraryScreen', 'LibraryScreen'),
);
jest.mock('../src/screens/account/AccountScreen', () =>
  mockCounted('Account', '../src/screens/account/AccountScreen', 'AccountScreen'),
);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** Until the tabs, built one per frame, have drawn what their own first loads brought: one settle with no render. */
async function quiet() {
  for (let tries = 0; tries < 50; tries++) {
    mockRendered.clear();
    await settle();
    if (mockRendered.size === 0) return;
  }
  throw new Error('the tabs kept rendering after start-up: no load could be measured on its own');
}

it('measures renders per store notification', async () => {
  const stores = createTestStores();
  serve(stores);
  await act(() => stores.registry.get('auth').login('ann@quillbay.test', 'secret'));
  await renderStack('MainShell', { MainShell }, { stores });
  await quiet();

  const rows = [];
  for (const event of events) {
    let notifications = 0;
    const store = event.store(stores);
    const count = () => {
      notifications++;
      mockEpoch.value++;
    };
    store.addListener(count);
    mockRendered.clear();
    mockCardRenders.length = 0;
    await act(() => event.run(stores));
    await settle();
    store.removeListener(count);
    if (notifications === 0) throw new Error(`the ${event.name} load notified nobody: nothing was measured`);
    const renders = Object.fromEntries(
      TABS.map((tab) => [tab, [...mockRendered].filter((key) => key.startsWith(`${tab}@`)).length]),
    );
    const cardRenders = Object.fromEntries(
      TABS.map((tab) => [tab, mockCardRenders.filter((cardTab) => cardTab === tab).length]),
    );
    rows.push({ event: event.name, notifications, shownBy: event.shownBy, renders, cardRenders });
  }
  if (!rows.some((row) => Object.values(row.cardRenders).some((count) => count > 0))) {
    throw new Error('no script card render was counted, not even for a new home feed: the card counts measure nothing');
  }
  writeFileSync(process.env.RENDER_COUNTS_OUT ?? 'render-counts.json', JSON.stringify(rows));
}, 120_000);
