/*
 * Checks the linking in both its forms. The web form is tested as plain functions, turning
 * addresses into states and states into addresses without drawing anything. The device form runs
 * inside a real NavigationContainer over probe screens, where startApp replaces the sources of
 * links and taps and hands back the captured listeners, so a test can fire them while the app
 * runs.
 */
import { findFocusedRoute, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { config } from '../config';
import { decodeJson, type JsonObject } from '../core/json';
import { ScriptModel } from '../models/models';
import { localNotifications, type NotificationData } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';
import { linkingFor } from './linking';
import { notificationLink, prepareStartLink } from './startLink';
import type { RootScreenProps, RootStackParamList } from './navigationTypes';

// Jest lifts these mock calls above the imports, so the linking modules load with them. The bare
// functions return undefined until startApp gives them behaviour.
jest.mock('../platform/push', () => ({
  push: { getInitialNotification: jest.fn(), onNotificationOpened: jest.fn() },
}));
jest.mock('../platform/localNotifications', () => ({
  localNotifications: { getLaunchTap: jest.fn(), onTap: jest.fn() },
}));

const fakePush = jest.mocked(push);
const fakeLocal = jest.mocked(localNotifications);

/**
 * Both forms are built explicitly, so the cases do not depend on the platform the test run
 * reports.
 */
const web = linkingFor(true);
const app = linkingFor(false);
/**
 * The linking's path functions do not hold the screen config themselves; they take it as their
 * second argument, as the container would pass it.
 */
const webOptions = web.config as Parameters<NonNullable<typeof web.getStateFromPath>>[1];

/** The focused route of the state a web address gives: its name and params. */
function screenAt(path: string) {
  // An address outside the web app's part of the origin gives no state, which the table expects as
  // undefined.
  const state = web.getStateFromPath?.(path, webOptions);
  if (!state) return undefined;
  const route = findFocusedRoute(state);
  // The stack lists root routes only, while the name is the deepest focused route:
  // /app/library/Wishlist gives a stack of MainShell alone and the name Wishlist.
  return { stack: state.routes.map((r) => r.name), name: route?.name, params: route?.params };
}

const addressOf = (state: object) => web.getPathFromState?.(state as NavigationState, webOptions);

describe('web addresses', () => {
  // Two rows traced: /app/library?tab=settings loses /app, its unknown tab falls back to /library,
  // and the empty path there is Purchases. /application starts with /app too, but the next
  // character is a letter, so it is refused.
  it.each<[string, ReturnType<typeof screenAt>]>([
    ['/app', { stack: ['MainShell'], name: 'Home', params: undefined }],
    ['/app/explore', { stack: ['MainShell'], name: 'Explore', params: undefined }],
    // Addresses of top tabs as earlier builds wrote them, and the library's old `?tab=`.
    ['/app/library/Wishlist', { stack: ['MainShell'], name: 'Wishlist', params: undefined }],
    ['/app/hub/SocialAccounts', { stack: ['MainShell'], name: 'SocialAccounts', params: undefined }],
    ['/app/hub/CustomProjects', { stack: ['MainShell'], name: 'CustomProjects', params: undefined }],
    ['/app/library?tab=licenses', { stack: ['MainShell'], name: 'Licenses', params: undefined }],
    ['/app/library?tab=settings', { stack: ['MainShell'], name: 'Purchases', params: undefined }],
    // A link's page opens over the shell, so Back leads to it.
    [
      '/app/scripts/pro-pos',
      { stack: ['MainShell', 'ScriptDetail'], name: 'ScriptDetail', params: { slug: 'pro-pos' } },
    ],
    [
      '/app/tickets/12?subject=Refund',
      { stack: ['MainShell', 'TicketDetail'], name: 'TicketDetail', params: { ticketId: 12, subject: 'Refund' } },
    ],
    // The rest of the origin is the marketplace's web pages, the share link among them.
    ['/scripts/pro-pos', undefined],
    ['/', undefined],
    ['/application', undefined],
    // No address opens a page with params that cannot live in one.
    ['/app/PaymentGateway', undefined],
  ])('%s', (path, expected) => {
    expect(screenAt(path)).toEqual(expected);
  });

  // A real model object, since params are kept out of the address by being objects; the slug
  // beside it is text and stays.
  const record = ScriptModel.fromJson(decodeJson('{"id":7,"title":"Pro POS","slug":"pro-pos"}') as JsonObject);
  const TABS = ['Home', 'Explore', 'Hub', 'Library', 'Account'];
  const TOP_TABS: Record<string, string[]> = {
    Hub: ['SocialAccounts', 'CustomProjects'],
    Library: ['Purchases', 'Licenses', 'Wishlist'],
  };
  /** The shell on `tab`, its top tab `topTab` selected where it has top tabs and they are drawn. */
  const shell = (tab = 'Home', topTab?: string) => ({
    name: 'MainShell',
    state: {
      index: TABS.indexOf(tab),
      routes: TABS.map((name) => {
        // Only the selected tab carries a nested state. Without a top tab it stays a bare route,
        // so its address must come from the tab's own path.
        const inner = name === tab ? topTab : undefined;
        if (inner === undefined) return { name };
        const routes = TOP_TABS[name].map((route) => ({ name: route }));
        return { name, state: { index: TOP_TABS[name].indexOf(inner), routes } };
      }),
    },
  });
  const detail = { name: 'ScriptDetail', params: { slug: 'pro-pos', script: record } };

  // Every address the app writes for a tab opens that tab, and its top tab, again.
  it.each<[tab: string, topTab: string | undefined, address: string]>([
    ['Home', undefined, '/app'],
    ['Explore', undefined, '/app/explore'],
    ['Hub', 'SocialAccounts', '/app/hub'],
    ['Hub', 'CustomProjects', '/app/hub/custom-projects'],
    // Signed out, the library draws no top tabs.
    ['Library', undefined, '/app/library'],
    ['Library', 'Purchases', '/app/library'],
    ['Library', 'Licenses', '/app/library/licenses'],
    ['Library', 'Wishlist', '/app/library/wishlist'],
    ['Account', undefined, '/app/account'],
  ])('%s %s is written %s, which opens it again', (tab, topTab, address) => {
    // The state is written to an address and that address is read back, so a change to only one
    // direction fails here.
    expect(addressOf({ index: 0, routes: [shell(tab, topTab)] })).toBe(address);
    const opened = screenAt(address);
    expect(opened?.stack).toEqual(['MainShell']);
    // An address without a top tab opens the first.
    expect(opened?.name).toBe(topTab ?? (tab === 'Library' ? 'Purchases' : tab));
  });

  // In the last row the index points at PaymentGateway, which has no path. It is dropped,
  // ScriptDetail becomes the focused route, and its slug alone makes the address.
  it.each<[string, object[], string]>([
    ['the home tab', [shell()], '/app'],
    ['a page opened with its listed record, which stays out of the address', [shell(), detail], '/app/scripts/pro-pos'],
    [
      'a page without an address, which keeps the one beneath',
      [shell(), detail, { name: 'PaymentGateway', params: { resultKey: 'result-1', formData: { amount: 1 } } }],
      '/app/scripts/pro-pos',
    ],
  ])('%s', (_case, routes, address) => {
    expect(addressOf({ index: routes.length - 1, routes })).toBe(address);
  });
});

// A usable slug is trimmed and then encoded, so the inner space becomes %20. Anything else leads
// to the notifications list.
it.each<[string, NotificationData, string]>([
  ['a script slug', { script_slug: ' pro pos ' }, 'quillbay://scripts/pro%20pos'],
  ['an empty slug', { script_slug: '' }, 'quillbay://notifications'],
  ['a slug that is not a text', { script_slug: 7 }, 'quillbay://notifications'],
  ['no slug', { order_id: '9' }, 'quillbay://notifications'],
])('a tapped notification with %s leads to %s', (_case, data, link) => {
  expect(notificationLink(data)).toBe(link);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Names the screen and its slug; Back pops it. */
function Probe({ navigation, route }: RootScreenProps<keyof RootStackParamList>) {
  const slug = (route.params as { slug?: string } | undefined)?.slug;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>{`on ${route.name}${slug ? ` ${slug}` : ''}`}</Text>
    </Pressable>
  );
}

/** The app's linking over a stack of probes, with the links and taps the device reports replaced. */
async function startApp({ url = null as string | null, launchTap = undefined as NotificationData | undefined }) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  // Set only once the mounted container subscribes to links, hence the optional call further down.
  let openLink: ((event: { url: string }) => void) | undefined;
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    openLink = listener as typeof openLink;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  fakeLocal.getLaunchTap.mockResolvedValue(launchTap);
  // No push message starts the app in these cases, so the launch tap above is the only
  // notification that can.
  fakePush.getInitialNotification.mockResolvedValue(undefined);
  const taps: { local?: (data: NotificationData) => void; push?: (message: PushMessage) => void } = {};
  // The comma expression keeps the listener for the test and returns a no-op as the unsubscribe
  // function.
  fakeLocal.onTap.mockImplementation((listener) => ((taps.local = listener), () => undefined));
  fakePush.onNotificationOpened.mockImplementation((listener) => ((taps.push = listener), () => undefined));
  // Awaited before the render, because the container asks for its first link as it mounts; the
  // replaced sources must be in place before this call.
  await prepareStartLink();
  await render(
    <NavigationContainer linking={app}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainShell" component={Probe} />
        {/* As in the root stack: one page per script. */}
        <Stack.Screen name="ScriptDetail" component={Probe} getId={({ params }) => params.slug} />
        <Stack.Screen name="Notifications" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // act lets the navigation's state updates finish before the test looks at the screen.
  return { openLink: (link: string) => act(() => openLink?.({ url: link })), taps };
}

/**
 * The probe's text is a single template string, so its children can be read as one string. The
 * query throws unless exactly one match is found.
 */
const shown = () => screen.getByText(/^on /).props.children as string;
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('links on the device', () => {
  // Both link forms start with a listed prefix, and what is left is the same scripts/pro-pos path.
  it.each<[string, Parameters<typeof startApp>[0], string]>([
    ['the custom scheme', { url: 'quillbay://scripts/pro-pos' }, 'on ScriptDetail pro-pos'],
    ['the share link (an App Link)', { url: `${config.webOrigin}/scripts/pro-pos` }, 'on ScriptDetail pro-pos'],
    ['a tap on a notification naming a script', { launchTap: { script_slug: 'crm' } }, 'on ScriptDetail crm'],
    ['a tap on one naming none', { launchTap: {} }, 'on Notifications'],
    ['the launcher', {}, 'on MainShell'],
  ])('a start by %s shows %s, over the shell', async (_case, start, page) => {
    await startApp(start);
    expect(shown()).toBe(page);
    // A launcher start has only the shell, so there is no page to go back from.
    if (page === 'on MainShell') return;
    await back();
    expect(shown()).toBe('on MainShell');
  });

  it('while the app runs, links and taps open pages on top; a page of its own for each script', async () => {
    const { openLink, taps } = await startApp({});
    await openLink('quillbay://scripts/pro-pos');
    expect(shown()).toBe('on ScriptDetail pro-pos');
    // The slug differs from the open page's, so getId makes this a second ScriptDetail instead of
    // new params for the first.
    await act(() => taps.push?.({ notification: { title: 'Sale' }, data: { script_slug: 'crm' } }));
    expect(shown()).toBe('on ScriptDetail crm');
    await act(() => taps.local?.({}));
    expect(shown()).toBe('on Notifications');
    // The stack is now the shell, pro-pos, crm and Notifications. Two steps back uncover pro-pos,
    // which shows that crm had not replaced it.
    await back();
    await back();
    expect(shown()).toBe('on ScriptDetail pro-pos');
    await back();
    expect(shown()).toBe('on MainShell');
  });
});
