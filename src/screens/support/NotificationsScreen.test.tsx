/*
 * Drives the notifications screen over a mocked server and checks both the requests it makes and
 * what it shows for them. Each test queues a one-time answer, renders the screen through a shared
 * opener, then reads the request history and the rendered tree. An answer has to be queued before
 * the request it serves, so a reload needs its own before the pull. Tests that look at the screen
 * mid-request hold the reply open with a deferred promise.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

type Reply = ReturnType<typeof json>;
/**
 * A ready reply, or a function for the cases where the test must delay the answer or make it
 * reject.
 */
type Answer = Reply | (() => Promise<Reply>);

/**
 * Fills each field a row displays, while UNTITLED lacks a title and a date and so exercises the
 * fallbacks.
 */
const SHIPPED =
  '{"id":1,"title":"Order shipped","body":"POS Pro is ready.","is_read":false,"created_at":"2 hours ago"}';
const UNTITLED = '{"id":2,"body":"Wallet topped up.","is_read":true}';
const list = (...items: string[]): Reply => json(200, `{"success":true,"notifications":[${items.join(',')}]}`);
/**
 * Rejects instead of answering with a status, so the screen has no reply to read a message from.
 */
const noConnection = (): Promise<Reply> => Promise.reject(new TypeError('Network request failed'));

const gets = (stores: TestStores) => stores.mock.history.get.filter((r) => r.url === '/notifications');

function answer(stores: TestStores, reply: Answer) {
  // replyOnce takes a callback as it is, but a ready reply has to be spread into its arguments.
  if (typeof reply === 'function') stores.mock.onGet('/notifications').replyOnce(reply);
  else stores.mock.onGet('/notifications').replyOnce(...reply);
}

/**
 * The query form returns null instead of throwing, which the waits for the spinner's end depend
 * on.
 */
const spinner = () => screen.queryByTestId('notifications-loading');

/** Opens the screen with `first` as the answer to its first request, and waits for that request. */
async function startNotifications(first: Answer, savedToken: string | null = 'tok-1') {
  // An explicit null starts signed out; the 'tok-1' default applies only when the argument is left
  // out.
  const stores = createTestStores(savedToken);
  // Must be in place before rendering, because the screen reads ApiClient.instance as soon as its
  // load starts.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  answer(stores, first);
  await renderStack('Notifications', { Notifications: NotificationsScreen }, { stores });
  // Waits for the request and not for the reply, so a test can still inspect the loading state.
  await waitFor(() => expect(gets(stores)).toHaveLength(1));
  return stores;
}

/** Opens the screen and waits until its first load has ended. */
async function openNotifications(first: Answer = list(SHIPPED, UNTITLED), savedToken: string | null = 'tok-1') {
  const stores = await startNotifications(first, savedToken);
  await waitFor(() => expect(spinner()).toBeNull());
  return stores;
}

/**
 * Looked up again on each call, since a kept element would go on showing the refreshing value of
 * an older render. It throws while the spinner or the empty state stands in for the list.
 */
const refreshControl = () =>
  screen.getByTestId('notifications-list').props.refreshControl as ReactElement<RefreshControlProps>;

describe('NotificationsScreen', () => {
  it('asks once with mark_read 1 and shows a spinner until the reply', async () => {
    const reply = deferred<Reply>();
    const stores = await startNotifications(() => reply.promise);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    // The list is empty during the first load as well, so this guards against announcing "none"
    // too early.
    expect(screen.queryByText('No notifications yet.')).toBeNull();

    reply.resolve(list(SHIPPED));
    expect(await screen.findByText('Order shipped')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(gets(stores)).toHaveLength(1);
    // The screen passes the number 1, and the recorded request holds it as text.
    expect(gets(stores)[0].params).toEqual({ mark_read: '1' });
    expect(gets(stores)[0].headers?.Authorization).toBe('Bearer tok-1');
    expect(gets(stores)[0].href).toBe('https://quillbay.test/api/v1/app/notifications?mark_read=1');
  });

  it('lists the notifications in order with their fallbacks, as rows that cannot be tapped', async () => {
    await openNotifications(list(SHIPPED, UNTITLED));
    // The anchored pattern leaves out the screen title "Notifications" and the bodies. Matches
    // come in tree order, so the comparison below also proves the order of the rows.
    const titles = screen.getAllByText(/^(Order shipped|Notification)$/).map((n) => n.props.children as string);
    expect(titles).toEqual(['Order shipped', 'Notification']);
    expect(screen.getByText('POS Pro is ready.')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('Wallet topped up.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Order shipped/ })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Neither reply counts as an error. The first one carries a row on purpose, to show that the
  // list of an unsuccessful reply is not used.
  it.each<[string, Answer]>([
    ['success false', json(200, '{"success":false,"notifications":[' + SHIPPED + ']}')],
    ['success without a list', json(200, '{"success":true}')],
  ])('after a first load with %s shows the empty state', async (_case, first) => {
    await openNotifications(first);
    expect(spinner()).toBeNull();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryByText('Order shipped')).toBeNull();
  });

  // These do count as errors: a rejected request, a failing status, and an object where a list
  // belongs. The reason takes the place of the empty text.
  it.each<[string, Answer, string]>([
    ['no connection', noConnection, 'No internet connection.'],
    ['an error status', json(500, '{"success":false}'), 'Server error (500).'],
    [
      'a list that is not a list',
      json(200, '{"success":true,"notifications":{"0":' + SHIPPED + '}}'),
      'The server sent a reply the app could not read.',
    ],
  ])('after a first load with %s says why, not that there are none', async (_case, first, text) => {
    await openNotifications(first);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No notifications yet.')).toBeNull();
  });

  it('sends no bearer token when signed out', async () => {
    const stores = await openNotifications(json(401, '{"message":"Unauthenticated."}'), null);
    expect(gets(stores)[0].headers?.Authorization).toBeUndefined();
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
  });

  it('keeps the pull-to-refresh spinner until the reload ends, then shows the new list', async () => {
    const stores = await openNotifications();
    const reply = deferred<Reply>();
    answer(stores, () => reply.promise);

    // The async act lets the request go out while its reply is still held open.
    await act(async () => refreshControl().props.onRefresh?.());
    expect(gets(stores)).toHaveLength(2);
    expect(gets(stores)[1].params).toEqual({ mark_read: '1' });
    expect(refreshControl().props.refreshing).toBe(true);
    // A reload shows its progress in the refresh control, so the rows stay readable meanwhile.
    expect(spinner()).toBeNull();
    expect(screen.getByText('Order shipped')).toBeTruthy();

    reply.resolve(list('{"title":"Payout sent"}'));
    expect(await screen.findByText('Payout sent')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByText('Order shipped')).toBeNull();
  });

  // One reload rejects and the other ends without a value; both must leave the old rows in place.
  it.each<[string, Answer]>([
    ['fails', noConnection],
    ['is refused', json(200, '{"success":false}')],
  ])('keeps the list shown when a pull-to-refresh %s', async (_case, reload) => {
    const stores = await openNotifications();
    answer(stores, reload);
    await act(async () => refreshControl().props.onRefresh?.());

    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // Proves that the reload really went out, since refreshing is also false before any pull.
    expect(gets(stores)).toHaveLength(2);
    expect(screen.getByText('Order shipped')).toBeTruthy();
    expect(screen.getByText('Wallet topped up.')).toBeTruthy();
  });
});
