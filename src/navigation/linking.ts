import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { config } from '../config';
import { onNotificationTap } from '../services/notificationService';
import type { HubTabParamList, LibraryTabParamList, RootStackParamList } from './navigationTypes';
import type { AddressLessRoute } from './rootRoutes';
import { APP_SCHEME, notificationLink, startLink } from './startLink';

/**
 * Where the web build's own addresses live: the rest of its origin serves the marketplace's web pages,
 * among them `/scripts/<slug>`, the share link.
 */
const WEB_APP_PATH = '/app';

/** The top tabs' addresses under their tab's; the first tab's is its tab's own. */
const HUB_TABS = { SocialAccounts: '', CustomProjects: 'custom-projects' } satisfies Record<
  keyof HubTabParamList,
  string
>;
const LIBRARY_TABS = { Purchases: '', Licenses: 'licenses', Wishlist: 'wishlist' } satisfies Record<
  keyof LibraryTabParamList,
  string
>;
const TOP_TABS: Record<string, Record<string, string>> = { hub: HUB_TABS, library: LIBRARY_TABS };

type Paths = PathConfigMap<RootStackParamList>;

/**
 * One address per screen, the same on both platforms (the web build puts them under `WEB_APP_PATH`).
 * The gateway page, the in-app web page and a blog article have none (`ADDRESS_LESS_ROUTES`): their params cannot
 * live in an address (a result channel, a form, a loaded post), and no link may open a page of its choosing in the app.
 */
const screens = {
  MainShell: {
    path: '',
    screens: {
      Home: '',
      Explore: { path: 'explore', parse: { focusSearch: (value: string) => value === 'true' } },
      Hub: { path: 'hub', screens: HUB_TABS },
      Library: { path: 'library', screens: LIBRARY_TABS },
      Account: 'account',
    },
  },
  Login: 'login',
  Register: 'register',
  ScriptDetail: 'scripts/:slug',
  CategoryExplore: 'categories/:initialCategory',
  Wallet: 'wallet',
  Tickets: 'tickets',
  TicketDetail: { path: 'tickets/:ticketId', parse: { ticketId: Number } },
  Notifications: 'notifications',
  VendorStudio: 'vendor-studio',
  AllFeatures: 'features',
  DevTools: 'features/dev-tools',
  Freebies: 'features/freebies',
  MysteryBox: 'features/mystery-box',
  Acquisitions: 'features/acquisitions',
  Plans: 'features/plans',
  Blog: 'blog',
  Sponsors: 'sponsors',
  Faqs: 'faqs',
} satisfies { [K in Exclude<keyof RootStackParamList, AddressLessRoute>]-?: NonNullable<Paths[K]> };

type State = Parameters<typeof getPathFromState>[0];
type Route = State['routes'][number];

/** Records given along to draw a page at once (a listed script) stay out of the address. */
function withoutRecords(route: Route): Route {
  const params = route.params as Record<string, unknown> | undefined;
  const kept = params && Object.fromEntries(Object.entries(params).filter(([, v]) => typeof v !== 'object'));
  const state = route.state && { ...route.state, routes: route.state.routes.map(withoutRecords) };
  return { ...route, params: kept, ...(state && { state }) } as Route;
}

/** The root stack's state as its address shows it: a screen without one keeps the address beneath it. */
function addressable(state: State): State {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  while (routes.length > 1 && !(routes[routes.length - 1].name in screens)) routes.pop();
  return { ...state, index: routes.length - 1, routes: routes.map(withoutRecords) } as State;
}

/** The path inside the web build's part of its origin; none for the origin's other pages. */
function insideWebApp(path: string): string | undefined {
  if (!path.startsWith(WEB_APP_PATH)) return undefined;
  const rest = path.slice(WEB_APP_PATH.length);
  return rest === '' ? '/' : /^[/?#]/.test(rest) ? rest : undefined;
}

/**
 * A top tab's address in the forms earlier builds used: the route's name (`/library/Wishlist`) and the
 * library's `?tab=wishlist`. An unknown `?tab=` opens the tab's first top tab.
 */
function withTopTabPath(path: string): string {
  const [, tab, segment, query] = /^\/?(hub|library)(?:\/([^/?#]+)|\?tab=([^&#]*))$/.exec(path) ?? [];
  const name = (segment ?? query)?.toLowerCase();
  if (!tab || name === undefined) return path;
  const route = Object.keys(TOP_TABS[tab]).find((key) => key.toLowerCase() === name);
  if (route === undefined) return segment === undefined ? `/${tab}` : path;
  const inner = TOP_TABS[tab][route];
  return inner ? `/${tab}/${inner}` : `/${tab}`;
}

/** The linking of the web build (`web`: addresses under `WEB_APP_PATH`, browser history) or of the app. */
export function linkingFor(web: boolean): LinkingOptions<RootStackParamList> {
  return {
    // The browser's own address is read without prefixes: on the web build `WEB_APP_PATH` plays their part.
    prefixes: [APP_SCHEME, config.webOrigin],
    // A link opens its page over the shell, so Back leads to the shell.
    config: { initialRouteName: 'MainShell', screens },
    getStateFromPath: (path, options) => {
      const inner = web ? insideWebApp(path) : path;
      return inner === undefined ? undefined : getStateFromPath(withTopTabPath(inner), options);
    },
    getPathFromState: (state, options) => {
      const path = getPathFromState(addressable(state), options);
      return web ? WEB_APP_PATH + path.replace(/^\/(?=$|\?)/, '') : path;
    },
    getInitialURL: startLink,
    subscribe: (listener) => {
      const links = Linking.addEventListener('url', ({ url }) => listener(url));
      const stopTaps = onNotificationTap((data) => listener(notificationLink(data)));
      return () => {
        links.remove();
        stopTaps();
      };
    },
  };
}

export const linking = linkingFor(Platform.OS === 'web');
