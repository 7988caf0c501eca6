/*
 * Tests the notification service against fake push and local notification adapters and a mocked
 * HTTP API. Each test of the service object builds it through setup, which also installs working
 * fakes that log their calls and capture the listeners handed to them. A test then overrides
 * single fakes to make a step fail or wait, and plays the device by calling the captured
 * listeners. The checks cover the order of start-up, when the device token is sent, what is shown
 * in the foreground and how taps are reported, with and without Firebase.
 */
import { localNotifications, type NotificationData } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';
import { AuthProvider } from '../providers/authProvider';
import { createApiHarness, json } from '../testing/apiHarness';
import { deferred } from '../testing/notifications';
import {
  createNotificationService,
  launchTapData,
  onNotificationTap,
  registerBackgroundHandler,
} from './notificationService';

// Jest hoists this call above the imports, so the service picks up these fakes as well. The bare
// functions return undefined until a test gives them an implementation.
jest.mock('../platform/push', () => ({
  push: {
    initialise: jest.fn(),
    setBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    onMessage: jest.fn(),
    getInitialNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
  },
}));
jest.mock('../platform/localNotifications', () => ({
  localNotifications: {
    initialise: jest.fn(),
    createChannel: jest.fn(),
    show: jest.fn(),
    getLaunchTap: jest.fn(),
    onTap: jest.fn(),
  },
}));

/**
 * jest.mocked changes the type and nothing else: these are the same objects the service calls.
 */
const fakePush = jest.mocked(push);
const fakeLocal = jest.mocked(localNotifications);

/**
 * Kept as JSON text because it is spliced into the raw login reply below.
 */
const USER = '{"id":7,"name":"Ann","email":"ann@quillbay.test","role":"buyer"}';

/** Every adapter call in order, and the listeners init attached. */
function fakeDevice() {
  const calls: string[] = [];
  // Both stay empty until the service attaches its listeners, which is why tests call them with
  // "?.".
  const listeners: { refresh?: (token: string) => void; message?: (message: PushMessage) => void } = {};
  const log = (name: string) => () => void calls.push(name);
  fakeLocal.initialise.mockImplementation(log('local initialise'));
  // The async wrapper makes the fake return a promise, and the name is logged as soon as the call
  // is made.
  fakeLocal.createChannel.mockImplementation(async () => log('channel')());
  fakeLocal.show.mockResolvedValue(undefined);
  fakePush.initialise.mockImplementation(log('push initialise'));
  fakePush.setBackgroundHandler.mockImplementation(log('background handler'));
  fakePush.requestPermission.mockImplementation(async () => log('permission')());
  fakePush.getToken.mockImplementation(async () => {
    calls.push('token');
    return 'device-1';
  });
  fakePush.onTokenRefresh.mockImplementation((listener) => void (listeners.refresh = listener));
  fakePush.onMessage.mockImplementation((listener) => void (listeners.message = listener));
  return { calls, listeners };
}

/**
 * A null token stands for nobody signed in; tests that need a session from the start pass 'saved'.
 * The fakes are installed afresh on each call, so overrides must come after it.
 */
function setup(savedToken: string | null = null) {
  const harness = createApiHarness(savedToken);
  const service = createNotificationService(() => harness.api);
  return { ...harness, service, ...fakeDevice() };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets pending work run on
 * until it waits for something still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears recorded calls but keeps implementations, so a test cannot count on a fake being bare
// again.
beforeEach(() => jest.clearAllMocks());
// Puts the real Date.now back after the tests that pin it.
afterEach(() => jest.restoreAllMocks());

describe('NotificationService.init', () => {
  it('sets up the channel, then push messaging, and resolves only once permission is answered', async () => {
    const { service, calls } = setup();
    const answer = deferred();
    // Replaces the fake from setup with one that logs the same name but stays pending until the
    // test answers.
    fakePush.requestPermission.mockImplementation(() => {
      calls.push('permission');
      return answer.promise;
    });
    let resolved = false;
    const init = service.init().then(() => (resolved = true));
    await settle();
    // No 'token' in the list yet: init is held at the permission question and asks for the token
    // after the answer.
    expect(calls).toEqual(['local initialise', 'channel', 'push initialise', 'background handler', 'permission']);
    expect(resolved).toBe(false);
    answer.resolve();
    await init;
    expect(calls.at(-1)).toBe('token');
    expect(fakePush.onTokenRefresh).toHaveBeenCalledTimes(1);
    expect(fakePush.onMessage).toHaveBeenCalledTimes(1);
  });

  it('with nobody signed in fetches the device token and sends nothing to the server', async () => {
    const { service, mock } = setup();
    await service.init();
    expect(fakePush.getToken).toHaveBeenCalledTimes(1);
    expect(mock.history.post).toHaveLength(0);
  });

  // Throws at the call itself, unlike the rejected promises in the last two rows, so both ways of
  // failing are covered.
  const refuse = () => {
    throw new Error('no Firebase app');
  };
  it.each<[string, () => void]>([
    ['push messaging cannot start', () => fakePush.initialise.mockImplementation(refuse)],
    ['the background handler is refused', () => fakePush.setBackgroundHandler.mockImplementation(refuse)],
    ['the permission request fails', () => fakePush.requestPermission.mockRejectedValue(new Error('no activity'))],
    ['there is no token', () => fakePush.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('when %s, resolves without listeners and later syncs send nothing', async (_case, fail) => {
    // A session is saved on purpose: an empty request history then cannot be put down to nobody
    // being signed in.
    const { service, mock } = setup('saved');
    fail();
    await expect(service.init()).resolves.toBeUndefined();
    expect(fakePush.onTokenRefresh).not.toHaveBeenCalled();
    expect(fakePush.onMessage).not.toHaveBeenCalled();
    // Asked for directly, the sync still sends nothing after the failed start.
    await service.syncTokenWithServer();
    expect(mock.history.post).toHaveLength(0);
  });

  it('passes a failing notification channel on to start-up, before any push set-up', async () => {
    const { service } = setup();
    // The channel comes before push set-up, and its failure rejects init, whereas the push
    // failures above are absorbed.
    fakeLocal.createChannel.mockRejectedValue(new Error('channel'));
    await expect(service.init()).rejects.toThrow('channel');
    expect(fakePush.initialise).not.toHaveBeenCalled();
  });
});

describe('NotificationService.syncTokenWithServer', () => {
  it('after a sign-in sends the device token once, before login() resolves', async () => {
    const { service, mock, api } = setup();
    await service.init();
    const reply = deferred();
    mock.onPost('/auth/login').reply(...json(200, `{"success":true,"token":"t-1","user":${USER}}`));
    // The reply is held back, so the test can look at the state while the token request is still
    // under way.
    mock.onPost('/fcm-token').reply(() => reply.promise.then(() => json(200, '{"success":true}')));
    // The sync is handed to the provider as a callback; login waits for the promise it returns.
    const auth = new AuthProvider(api, () => service.syncTokenWithServer());
    let signedIn = false;
    const login = auth.login('ann@quillbay.test', 'secret').then(() => (signedIn = true));
    await settle();
    const sync = mock.history.post.filter((request) => request.url === '/fcm-token');
    expect(sync.map((request) => request.data)).toEqual(['{"fcm_token":"device-1"}']);
    // The header carries the token from the login reply, so the new session has to be in place
    // before the sync runs.
    expect(sync[0].headers?.Authorization).toBe('Bearer t-1');
    expect(signedIn).toBe(false);
    reply.resolve();
    await login;
  });

  it('sends again on each token refresh, even after a failed send at start', async () => {
    const { service, mock, listeners } = setup('saved');
    // The first post is answered with 500 and later ones with 200, so the send made during init is
    // the one that fails.
    mock
      .onPost('/fcm-token')
      .replyOnce(500)
      .onPost('/fcm-token')
      .reply(...json(200, '{"success":true}'));
    await service.init();
    // Plays a token change on the device. The new token is sent although the first send failed, so
    // a failure must not detach the listener.
    listeners.refresh?.('device-2');
    await settle();
    expect(mock.history.post.map((request) => request.data)).toEqual([
      '{"fcm_token":"device-1"}',
      '{"fcm_token":"device-2"}',
    ]);
  });
});

describe('foreground messages', () => {
  const data = { script_slug: 'pro-pos' };
  // The last column holds the title, body and data expected in show; undefined there means that
  // nothing may be shown. A missing title becomes 'Quillbay' and a missing body an empty text.
  it.each<[string, PushMessage, [string, string, object | undefined] | undefined]>([
    [
      'a body without a title',
      { notification: { body: 'Your order shipped.' } },
      ['Quillbay', 'Your order shipped.', undefined],
    ],
    ['a title without a body', { notification: { title: 'New release' } }, ['New release', '', undefined]],
    // The data rides along, so a tap on the notification leads where the message says.
    ['a notification with data', { notification: { title: 'New release' }, data }, ['New release', '', data]],
    ['data only', { data }, undefined],
  ])('%s', async (_case, message, shown) => {
    const { service, listeners } = setup();
    await service.init();
    // The expected id is the clock in whole seconds, rounded down: 1,700,000,000,999 ms gives
    // 1,700,000,000. The 999 would expose rounding to the nearest second, which gives
    // 1,700,000,001.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    listeners.message?.(message);
    if (shown) expect(fakeLocal.show).toHaveBeenCalledWith(1_700_000_000, ...shown);
    else expect(fakeLocal.show).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  // The app's own notifications hand over the data itself, while pushed ones wrap it in a message
  // that has to be unpacked.
  const own = { script_slug: 'pro-pos' };
  const pushed: PushMessage = { notification: { title: 'Sale' }, data: { script_slug: 'crm' } };
  const noFirebase = () => {
    throw new Error('no Firebase app');
  };

  // An empty object and undefined differ here: {} means a notification without data started the
  // app, undefined that none did.
  it.each<[string, () => void, object | undefined]>([
    ["one of the app's own notifications started the app", () => fakeLocal.getLaunchTap.mockResolvedValue(own), own],
    ['one shown by the push service did', () => fakePush.getInitialNotification.mockResolvedValue(pushed), pushed.data],
    ['one without data did', () => fakePush.getInitialNotification.mockResolvedValue({ notification: {} }), {}],
    ['no notification did', () => undefined, undefined],
    ['the build has no Firebase', () => fakePush.getInitialNotification.mockImplementation(noFirebase), undefined],
  ])('at start, when %s', async (_case, arrange, expected) => {
    // The defaults go in before arrange so that a row overrides just its own case; without them,
    // implementations from an earlier row would carry over.
    fakeLocal.getLaunchTap.mockResolvedValue(undefined);
    fakePush.getInitialNotification.mockResolvedValue(undefined);
    arrange();
    await expect(launchTapData()).resolves.toEqual(expected);
  });

  it('reports taps on both kinds of notification until stopped', () => {
    const stops = { local: jest.fn(), push: jest.fn() };
    let localTap: ((data: NotificationData) => void) | undefined;
    let pushTap: ((message: PushMessage) => void) | undefined;
    // The comma expression stores the listener and then returns the stop function, as the service
    // expects from a subscription.
    fakeLocal.onTap.mockImplementation((listener) => ((localTap = listener), stops.local));
    fakePush.onNotificationOpened.mockImplementation((listener) => ((pushTap = listener), stops.push));
    const taps: object[] = [];
    const stop = onNotificationTap((data) => taps.push(data));
    localTap?.(own);
    pushTap?.(pushed);
    // A message without data is still reported, as {}, so the tap itself is not lost.
    pushTap?.({ notification: { title: 'No data' } });
    expect(taps).toEqual([own, pushed.data, {}]);
    // One call has to end both subscriptions, each exactly once.
    stop();
    expect(stops.local).toHaveBeenCalledTimes(1);
    expect(stops.push).toHaveBeenCalledTimes(1);
  });

  it("without Firebase still reports taps on the app's own notifications", () => {
    let localTap: ((data: NotificationData) => void) | undefined;
    fakeLocal.onTap.mockImplementation((listener) => ((localTap = listener), () => undefined));
    // The push subscription throws at the call, yet the local one must stay attached and its taps
    // must still arrive.
    fakePush.onNotificationOpened.mockImplementation(noFirebase);
    const taps: object[] = [];
    const stop = onNotificationTap((data) => taps.push(data));
    localTap?.(own);
    expect(taps).toEqual([own]);
    // The returned stop must also work when just the local subscription was made.
    expect(stop).not.toThrow();
  });
});

it('a build without Firebase still loads: registering the background handler does not throw', () => {
  fakePush.setBackgroundHandler.mockImplementation(() => {
    throw new Error('no Firebase app');
  });
  // The function is passed uncalled, so that expect makes the call and can catch a throw.
  expect(registerBackgroundHandler).not.toThrow();
});
