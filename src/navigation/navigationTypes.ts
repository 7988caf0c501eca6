import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '../core/json';
import type { ScriptModel } from '../models/models';

/** The shell and every screen opened on top of it, with what it is given. */
export type RootStackParamList = {
  MainShell: NavigatorScreenParams<TabParamList> | undefined;
  Login: undefined;
  Register: undefined;
  ScriptDetail: { slug: string; script?: ScriptModel };
  CategoryExplore: { initialCategory: string; title: string };
  /** Closes with a result for `resultKey` (see screenResults): true paid, false cancelled. */
  PaymentGateway: {
    title: string;
    paymentUrl: string;
    formData: JsonObject;
    successUrl: string;
    cancelUrl: string;
    resultKey: string;
  };
  InAppWebView: { title: string; url: string };
  Wallet: undefined;
  Tickets: undefined;
  TicketDetail: { ticketId: number; subject: string };
  Notifications: undefined;
  VendorStudio: undefined;
  AllFeatures: undefined;
  DevTools: undefined;
  Freebies: undefined;
  MysteryBox: undefined;
  Acquisitions: undefined;
  Plans: undefined;
  Blog: undefined;
  /** Drawn from the post already loaded by the blog list; it makes no request. */
  BlogArticle: { post: JsonObject };
  Sponsors: undefined;
  Faqs: undefined;
};

export type RootScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export type TabParamList = {
  Home: undefined;
  /** `focusSearch` puts the cursor in the search field (the home banner's search box). */
  Explore: { focusSearch?: boolean } | undefined;
  Hub: NavigatorScreenParams<HubTabParamList> | undefined;
  /** `{ screen: 'Wishlist' }` selects one of the library's tabs, also while the library is shown. */
  Library: NavigatorScreenParams<LibraryTabParamList> | undefined;
  Account: undefined;
};

/** The hub's two top tabs. */
export type HubTabParamList = { SocialAccounts: undefined; CustomProjects: undefined };

/** The library's three top tabs, shown to a signed-in user. */
export type LibraryTabParamList = { Purchases: undefined; Licenses: undefined; Wishlist: undefined };
