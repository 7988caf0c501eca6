import type { RootStackParamList } from './navigationTypes';

type RouteName = keyof RootStackParamList;

/** Every route of the root stack, in `RootStack`'s order; the test stack of `testing/renderScreen` is built from it. */
export const ROOT_ROUTES = [
  'MainShell',
  'Login',
  'Register',
  'ScriptDetail',
  'CategoryExplore',
  'PaymentGateway',
  'InAppWebView',
  'Wallet',
  'Tickets',
  'TicketDetail',
  'Notifications',
  'VendorStudio',
  'AllFeatures',
  'DevTools',
  'Freebies',
  'MysteryBox',
  'Acquisitions',
  'Plans',
  'Blog',
  'BlogArticle',
  'Sponsors',
  'Faqs',
] as const satisfies readonly RouteName[];

/** The routes without an address (`linking.ts`): their params cannot live in one. Every other route has one. */
export const ADDRESS_LESS_ROUTES = [
  'PaymentGateway',
  'InAppWebView',
  'BlogArticle',
] as const satisfies readonly RouteName[];

export type AddressLessRoute = (typeof ADDRESS_LESS_ROUTES)[number];

type Unlisted = Exclude<RouteName, (typeof ROOT_ROUTES)[number]>;
// Does not compile, naming the route, while a route with params is missing from ROOT_ROUTES.
const _everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
