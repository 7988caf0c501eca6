/*
 * Pins down how AuthProvider signs users in, restores them, updates them and signs them out,
 * against a mocked HTTP client. Tests register replies on the mock, call the store, then compare
 * its state, the saved token, the request sent and the notifications recorded in `seen`. The
 * central rule is that a 401 to the current token ends the session, while an outage or an
 * unreadable reply keeps the token for a later attempt. Replies are given as raw JSON text, so
 * parsing is exercised too. The connection status is imported as a shared object rather than made
 * by `setup`.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '../core/apiClient';
import { connectionStatus } from '../core/connectionStatus';
import { createApiHarness, json, sentBody } from '../testing/apiHarness';
import { deferred, watch } from '../testing/notifications';
import { AuthProvider } from './authProvider';

/**
 * Kept as JSON text so it can be spliced into replies. The balance is written 150.0 and must be
 * read as the number 150.
 */
const USER = '{"id":7,"name":"Ann","email":"ann@quillbay.test","role":"vendor","wallet_balance":150.0}';

/**
 * Watches the store before anything is called, so `seen` holds one entry for each notification
 * from the first on, and tests can check their number and order.
 */
function setup(savedToken: string | null = null) {
  const harness = createApiHarness(savedToken);
  const sync = jest.fn(async (): Promise<void> => undefined);
  const auth = new AuthProvider(harness.api, sync);
  const seen = watch(auth, (s) => ({ user: s.user?.name, isLoading: s.isLoading, error: s.error }));
  return { ...harness, auth, sync, seen };
}

describe('AuthProvider.init and fetchMe', () => {
  it('without a saved token sends nothing and notifies once', async () => {
    const { auth, mock, seen } = setup();
    await auth.init();
    expect(mock.history.get).toHaveLength(0);
    expect(auth.user).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('restores the user of a saved token', async () => {
    const { auth, mock } = setup('saved');
    mock.onGet('/auth/me').reply(...json(200, `{"success":true,"user":${USER}}`));
    await auth.init();
    // `isVendor` is not a field of the JSON: the user model has to supply it, here for the role
    // "vendor".
    expect(auth.user).toMatchObject({ name: 'Ann', wallet_balance: 150, isVendor: true });
    // The saved token has to reach the client before this first request, or the server could not
    // tell whose user to send.
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer saved');
  });

  it('signs out and forgets the token when the server refuses it (401), and says the session ended', async () => {
    const { auth, mock, tokenStore } = setup('saved');
    mock.onGet('/auth/me').reply(...json(401, '{"message":"Unauthenticated."}'));
    await auth.init();
    // `endedSessions` counts sessions the server ended, so one refusal at start takes it from 0 to
    // 1.
    expect([auth.user, tokenStore.value, auth.endedSessions]).toEqual([undefined, null, 1]);
  });

  // Types the table's functions by the harness's own mock.
  type Mock = ReturnType<typeof setup>['mock'];
  // Each failure is registered for one request only, so the second `/auth/me` in the test can
  // succeed. The last case is a 200 whose user has the string "7" for an id and no name: it must
  // count as a failure, not as a refused token.
  it.each<[string, (m: Mock) => unknown]>([
    ['no connection', (m) => m.onGet('/auth/me').networkErrorOnce()],
    ['a time-out', (m) => m.onGet('/auth/me').timeoutOnce()],
    ['a server failure', (m) => m.onGet('/auth/me').replyOnce(...json(503, '{"message":"Down."}'))],
    ['an unreadable user', (m) => m.onGet('/auth/me').replyOnce(...json(200, '{"success":true,"user":{"id":"7"}}'))],
  ])('keeps the token on %s, and signs in without a word once the server answers', async (_case, fail) => {
    const { auth, mock, tokenStore, api } = setup('saved');
    fail(mock);
    await auth.init();
    expect([auth.user, tokenStore.value, auth.endedSessions]).toEqual([undefined, 'saved', 0]);

    mock.onGet('/auth/me').reply(...json(200, `{"success":true,"user":${USER}}`));
    mock.onGet('/home').reply(...json(200, '{"success":true}'));
    // Nothing calls the store from here on: the status is put to offline, an unrelated request
    // then succeeds, and the user must appear from that alone.
    connectionStatus.report('offline');
    await api.client.get('/home');
    // The retry runs apart from the `/home` request, so its result has to be waited for.
    await waitFor(() => expect(auth.user?.name).toBe('Ann'));
    // Exactly two: the failed request at start and one retry. The filter leaves out `/home`, which
    // is a GET as well.
    expect(mock.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(2);
  });

  it('keeps a signed-in user through a refresh that fails without an answer', async () => {
    const { auth, mock, tokenStore } = setup('saved');
    mock.onGet('/auth/me').replyOnce(...json(200, `{"success":true,"user":${USER}}`));
    await auth.init();
    // The first reply was for one request only, so this error meets the refresh and not the
    // sign-in before it.
    mock.onGet('/auth/me').networkErrorOnce();
    await auth.fetchMe();
    expect([auth.user?.name, tokenStore.value]).toEqual(['Ann', 'saved']);
  });

  it('keeps the token and stays signed out when the reply is not successful', async () => {
    const { auth, mock, tokenStore } = setup('saved');
    // A 200 with `success` false says nothing against the token, so unlike a 401 it must not
    // remove it.
    mock.onGet('/auth/me').reply(...json(200, '{"success":false}'));
    await auth.init();
    expect(auth.user).toBeUndefined();
    expect(tokenStore.value).toBe('saved');
  });

  it('never changes isLoading or error', async () => {
    const { auth, mock, seen } = setup('saved');
    mock.onGet('/auth/me').networkError();
    await auth.fetchMe();
    // A failed refresh still notifies once, but with the state as it was: the error stays out of
    // sight because the user did not ask for this request.
    expect(seen).toEqual([{ user: undefined, isLoading: false, error: undefined }]);
  });
});

describe('AuthProvider.login and register', () => {
  it('signs in: sends the trimmed e-mail, saves the token, sets the user and awaits the push sync', async () => {
    const { auth, mock, tokenStore, sync, seen } = setup();
    // Holds the push sync open, so the test can look at the store while `login` is still waiting
    // for it.
    const syncing = deferred();
    sync.mockImplementation(() => syncing.promise);
    mock.onPost('/auth/login').reply(...json(200, `{"success":true,"token":"t-1","user":${USER}}`));
    let done = false;
    const result = auth.login('  ann@quillbay.test ', ' secret ').then((ok) => {
      done = true;
      return ok;
    });
    // Lets the promise steps already queued run on until `login` reaches the sync. With the sync
    // called and `done` still false, the sign-in is shown to wait for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    syncing.resolve();
    expect(await result).toBe(true);
    // Compared as exact text, which fixes the order of the fields too. The e-mail loses its outer
    // spaces; the password keeps them, as they may be part of it.
    expect(sentBody(mock, 'post')).toBe(
      '{"email":"ann@quillbay.test","password":" secret ","device_name":"Quillbay Android App"}',
    );
    expect(tokenStore.value).toBe('t-1');
    expect(auth.user?.email).toBe('ann@quillbay.test');
    // Two notifications in all: the user appears together with the end of loading, so no listener
    // sees a signed-in user with `isLoading` still true, or the end of loading without a user.
    expect(seen).toEqual([
      { user: undefined, isLoading: true, error: undefined },
      { user: 'Ann', isLoading: false, error: undefined },
    ]);
  });

  it('a failing push sync does not fail the sign-in', async () => {
    const { auth, mock, sync } = setup();
    // The sync rejects after the server has accepted the sign-in, so `login` has to swallow the
    // error and still answer true.
    sync.mockRejectedValue(new Error('no push'));
    mock.onPost('/auth/login').reply(...json(200, `{"success":true,"token":"t","user":${USER}}`));
    expect(await auth.login('a@b.c', 'x')).toBe(true);
  });

  // Each row gives a reply and the text it must leave. A refusal shows the field error or the
  // message, or "Login failed" when that is missing or empty. `success` must be true itself (1 is
  // not enough) and the token a non-empty string, so null, "" and 42 all fail. A success without a
  // token shows the fallback and not its "Welcome!", which would read oddly as an error. A missing
  // user or an HTML page counts as an unreadable reply.
  it.each([
    ['a refusal without message', json(200, '{"success":false}'), 'Login failed'],
    ['a refusal with message', json(200, '{"success":false,"message":"Account locked."}'), 'Account locked.'],
    [
      'a 422 with errors',
      json(422, '{"message":"Invalid.","errors":{"email":["These credentials do not match."]}}'),
      'These credentials do not match.',
    ],
    ['a refusal with an empty message', json(200, '{"success":false,"message":""}'), 'Login failed'],
    ['success given as 1', json(200, `{"success":1,"token":"t","user":${USER}}`), 'Login failed'],
    [
      'a success whose user is missing',
      json(200, '{"success":true,"token":"t"}'),
      'The server sent a reply the app could not read.',
    ],
    ['a success without a token', json(200, `{"success":true,"message":"Welcome!","user":${USER}}`), 'Login failed'],
    ['a success with a null token', json(200, `{"success":true,"token":null,"user":${USER}}`), 'Login failed'],
    ['a success with an empty token', json(200, `{"success":true,"token":"","user":${USER}}`), 'Login failed'],
    ['a success with a number for a token', json(200, `{"success":true,"token":42,"user":${USER}}`), 'Login failed'],
    [
      'a success that is an HTML page',
      [200, '<html>Sign in to the Wi-Fi</html>', { 'content-type': 'text/html' }] as ReturnType<typeof json>,
      'The server sent a reply the app could not read.',
    ],
  ])('fails on %s and keeps the text', async (_case, reply, error) => {
    const { auth, mock, tokenStore, sync, seen } = setup();
    mock.onPost('/auth/login').reply(...reply);
    expect(await auth.login('a@b.c', 'x')).toBe(false);
    expect(auth.error).toBe(error);
    expect(auth.user).toBeUndefined();
    // The row with a token but no user matters here: the token must not be saved before the user
    // has been read.
    expect(tokenStore.value).toBeNull();
    expect(sync).not.toHaveBeenCalled();
    // Whatever the failure, the last notification ends the loading and carries the error, so a
    // form can be used again.
    expect(seen.at(-1)).toEqual({ user: undefined, isLoading: false, error });
  });

  it('clears the last error when the next attempt starts', async () => {
    const { auth, mock, seen } = setup();
    mock.onPost('/auth/login').replyOnce(...json(200, '{"success":false}'));
    await auth.login('a@b.c', 'x');
    // The body is not JSON, so the text has to come from the status code.
    mock.onPost('/auth/login').replyOnce(...json(500, 'oops'));
    await auth.login('a@b.c', 'x');
    // Each attempt notifies twice, at its start and at its end. Entries 0 and 1 belong to the
    // first attempt, so entry 2 is the start of the second, where the old error must be gone
    // already.
    expect(seen[2]).toEqual({ user: undefined, isLoading: true, error: undefined });
    expect(auth.error).toBe('Server error (500).');
  });

  it('registers with the body fields in order and signs the new user in', async () => {
    const { auth, mock, tokenStore } = setup();
    mock.onPost('/auth/register').reply(...json(200, `{"success":true,"token":"new","user":${USER}}`));
    // Name and e-mail are trimmed, and a phone of two blanks goes out as an empty string rather
    // than being left out. In the body the role comes before the phone, the reverse of the
    // argument order.
    expect(await auth.register(' Ann ', ' ann@quillbay.test ', 'pw1234', 'pw1234', '  ', 'vendor')).toBe(true);
    expect(sentBody(mock, 'post')).toBe(
      '{"name":"Ann","email":"ann@quillbay.test","password":"pw1234","password_confirmation":"pw1234","role":"vendor","phone":"","device_name":"Quillbay Android App"}',
    );
    expect(tokenStore.value).toBe('new');
    expect(auth.user?.name).toBe('Ann');
  });

  // Registration has the same token rule as login, with a fallback text of its own.
  it.each([
    ['a refusal without message', '{"success":false}'],
    ['a success without a token', `{"success":true,"user":${USER}}`],
  ])('a registration answered with %s says "Registration failed" and signs nobody in', async (_case, reply) => {
    const { auth, mock, tokenStore } = setup();
    mock.onPost('/auth/register').reply(...json(200, reply));
    expect(await auth.register('A', 'a@b.c', 'p', 'p', '', 'buyer')).toBe(false);
    expect(auth.error).toBe('Registration failed');
    expect(auth.user).toBeUndefined();
    expect(tokenStore.value).toBeNull();
  });
});

describe('AuthProvider.updateProfile', () => {
  it('sends the fields unchanged and replaces the user', async () => {
    const { auth, mock } = setup();
    mock.onPut('/auth/profile').reply(...json(200, `{"success":true,"user":${USER.replace('Ann', 'Annie')}}`));
    expect(await auth.updateProfile({ name: 'Annie', phone: '', city: 'Lahore', country: 'PK' })).toBe(true);
    // The empty phone is sent and not dropped, so a user can clear the field.
    expect(sentBody(mock, 'put')).toBe('{"name":"Annie","phone":"","city":"Lahore","country":"PK"}');
    expect(auth.user?.name).toBe('Annie');
  });

  // Unlike login there is no fallback text: a refusal with a missing or empty message leaves
  // `error` undefined, and the caller has only the false to go by.
  it.each([
    ['a refusal without message', json(200, '{"success":false}'), undefined],
    ['a refusal with message', json(200, '{"success":false,"message":"Nope."}'), 'Nope.'],
    ['a refusal with an empty message', json(200, '{"success":false,"message":""}'), undefined],
    ['a failure', json(422, '{"errors":{"name":["Too short."]}}'), 'Too short.'],
  ])('gives false on %s', async (_case, reply, error) => {
    const { auth, mock } = setup();
    mock.onPut('/auth/profile').reply(...reply);
    expect(await auth.updateProfile({ name: 'A' })).toBe(false);
    expect(auth.error).toBe(error);
    expect(auth.isLoading).toBe(false);
  });
});

describe('AuthProvider.logout', () => {
  it('signs out without a connection, after sending the request with the token', async () => {
    const { auth, mock, tokenStore } = setup('saved');
    mock.onGet('/auth/me').reply(...json(200, `{"success":true,"user":${USER}}`));
    // The request fails without an answer, yet the user and the token must go: signing out cannot
    // depend on the server.
    mock.onPost('/auth/logout').networkError();
    await auth.init();
    await auth.logout();
    // The token may be dropped only after the request has taken it along; otherwise the server
    // could not tell which session to close.
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer saved');
    expect(auth.user).toBeUndefined();
    expect(tokenStore.value).toBeNull();
  });

  it('keeps isLoading and error as they were', async () => {
    const { auth, mock } = setup();
    mock.onPost('/auth/login').reply(...json(200, '{"success":false,"message":"No."}'));
    mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    // The refused login leaves "No." behind, giving the logout an error it could wrongly clear.
    await auth.login('a@b.c', 'x');
    await auth.logout();
    expect(auth.error).toBe('No.');
  });
});

describe('an ended session', () => {
  // Starts from a restored session with the token "saved". The reply serves `init` only, so a
  // further `/auth/me` would not find it.
  async function signedIn() {
    const context = setup('saved');
    context.mock.onGet('/auth/me').replyOnce(...json(200, `{"success":true,"user":${USER}}`));
    await context.auth.init();
    return context;
  }

  it('signs out once when requests with the token are refused at once, and the next request goes without it', async () => {
    const { auth, mock, api, tokenStore } = await signedIn();
    mock.onGet('/buyer/wallet').reply(...json(401, '{"message":"Unauthenticated."}'));
    // Three requests go out together with the same token and each gets a 401, yet the session may
    // end only once. `allSettled` waits for all three, where `Promise.all` would stop at the first
    // rejection.
    const failures = await Promise.allSettled([1, 2, 3].map(() => api.client.get('/buyer/wallet')));
    // The sign-out may finish after the requests have been rejected, so the test waits for it
    // before reading the token and the count.
    await waitFor(() => expect(auth.user).toBeUndefined());
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect([tokenStore.value, auth.endedSessions]).toEqual([null, 1]);
    // The caller gets a text that tells the user what to do, in place of the server's
    // "Unauthenticated.".
    expect(ApiClient.extractError((failures[0] as PromiseRejectedResult).reason)).toBe(
      'Your session has ended. Sign in again.',
    );
    mock.onGet('/home').reply(...json(200, '{"success":true}'));
    await api.client.get('/home');
    expect(mock.history.get.at(-1)?.headers?.Authorization).toBeUndefined();
  });

  it('is not ended by a 403, nor by a 401 to a request without a token', async () => {
    const { auth, mock, api } = await signedIn();
    // A 403 refuses the action and not the token, so the session goes on.
    mock.onPost('/vendor/payouts').reply(...json(403, '{"message":"Vendors only."}'));
    await api.client.post('/vendor/payouts').catch(() => undefined);
    // Takes the token from the client directly, without a logout, so the next 401 answers a
    // request that carried none.
    await api.setToken(undefined);
    mock.onPost('/auth/login').reply(...json(401, '{"message":"No."}'));
    await api.client.post('/auth/login').catch(() => undefined);
    expect(auth.endedSessions).toBe(0);
  });

  it('is not ended by the refusal of a token a new sign-in has replaced', async () => {
    const { auth, mock, api } = await signedIn();
    // The wallet request stays unanswered until the test resolves this, long enough for the token
    // to change in between.
    const late = deferred<[number, string, Record<string, string>]>();
    mock.onGet('/buyer/wallet').replyOnce(() => late.promise);
    const old = api.client.get('/buyer/wallet').catch(() => undefined);
    // The request must have left with the old token before the new one is set; otherwise it could
    // carry "fresh", and its refusal would rightly end the session.
    await waitFor(() => expect(mock.history.get.at(-1)?.headers?.Authorization).toBe('Bearer saved'));
    await api.setToken('fresh');
    late.resolve(json(401, '{"message":"Unauthenticated."}'));
    await old;
    // The 401 belongs to "saved" while the client now holds "fresh", so the user stays and nothing
    // is counted.
    expect([auth.user?.name, auth.endedSessions]).toEqual(['Ann', 0]);
  });

  it('is not said for a sign-out the server no longer knows', async () => {
    const { auth, mock, tokenStore } = await signedIn();
    // The user asked for this sign-out, so the 401 clears the user and the token as usual but must
    // not be counted as a session the server ended.
    mock.onPost('/auth/logout').reply(...json(401, '{"message":"Unauthenticated."}'));
    await auth.logout();
    expect([auth.user, tokenStore.value, auth.endedSessions]).toEqual([undefined, null, 0]);
  });
});
