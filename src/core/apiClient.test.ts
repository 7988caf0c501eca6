/*
 * Drives the API client through a mock transport and an in-memory token store, so each test sees
 * both what goes out (path, body, headers) and what comes back to the caller. The first group
 * covers encoding, decoding and which replies count as failures; the next ones cover the time-out
 * and when the token is read, saved and attached. The last group pins the single text that a
 * failure turns into for the user.
 */
import { createApiHarness, json, sentBody } from '../testing/apiHarness';
import { ApiClient, apiPath, requestTimeoutMs, UnreadableReplyError } from './apiClient';
import { type HttpFailure, HttpError } from './httpRequest';
import { decodeJson, JsonDouble } from './json';
import { JsonReadError } from '../models/reading';

describe('ApiClient requests', () => {
  it('decodes JSON replies losslessly and keeps the text of a failed one that is not JSON', async () => {
    const { api, mock } = createApiHarness();
    mock.onGet('/home').reply(...json(200, '{"success":true,"price":10.0,"count":3}'));
    mock.onGet('/page').reply(500, '<html>oops</html>', { 'content-type': 'text/html' });
    // `10.0` and `3` stay distinguishable after decoding: the number with a fraction part arrives
    // as a `JsonDouble`, the integer as a plain number.
    expect((await api.client.get('/home')).data).toEqual({ success: true, price: new JsonDouble(10), count: 3 });
    await expect(api.client.get('/page')).rejects.toMatchObject({ status: 500, data: '<html>oops</html>' });
  });

  it.each([
    ['an HTML page', '<html>Sign in to the Wi-Fi</html>', 'text/html', 'text'],
    ['a cut-off JSON body', '{"success":true,"us', 'application/json', 'text'],
    ['an empty body', '', 'application/json', 'an empty body'],
    ['a JSON list', '[{"success":true}]', 'application/json', 'a list'],
    ['a JSON number', '3.0', 'application/json', '3.0'],
  ])('fails a 2xx reply that is %s as unreadable', async (_case, body, type, got) => {
    const { api, mock } = createApiHarness();
    mock.onPost('/buyer/wallet/deposit').reply(200, body, { 'content-type': type });
    // These replies have a success status, so the HTTP layer lets them through and the client's
    // own check for a JSON object rejects them. The cut-off body reaches that check still as a
    // string, hence 'text', while `3.0` is named by its string form.
    const failure: unknown = await api.client.post('/buyer/wallet/deposit', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableReplyError);
    expect(failure).toMatchObject({ status: 200, message: `Expected a JSON object in the 200 reply but got ${got}` });
    expect(ApiClient.extractError(failure)).toBe('The server sent a reply the app could not read.');
  });

  it('encodes bodies so a decimal built as JsonDouble goes out with its fraction', async () => {
    const { api, mock } = createApiHarness();
    mock.onPost('/projects/4/bid').reply(...json(200, '{"success":true}'));
    await api.client.post('/projects/4/bid', { amount: new JsonDouble(50), delivery_days: 7 });
    // A plain 50 would be written as `50`; the wrapper is what keeps the `.0` on the wire, while
    // the ordinary number 7 stays an integer.
    expect(sentBody(mock, 'post')).toBe('{"amount":50.0,"delivery_days":7}');
    expect(mock.history.post[0].headers?.['Content-Type']).toBe('application/json');
    expect(mock.history.post[0].headers?.Accept).toBe('application/json');
  });

  it('fails on a status outside 200-299 and keeps the decoded body', async () => {
    const { api, mock } = createApiHarness();
    mock.onGet('/auth/me').reply(...json(401, '{"success":false,"message":"Unauthenticated."}'));
    await expect(api.client.get('/auth/me')).rejects.toMatchObject({
      status: 401,
      data: { success: false, message: 'Unauthenticated.' },
    });
  });

  it('encodes server values placed in a path', () => {
    // The slashes become `%2F`, so the value stays one segment. Left as they are, the dots and
    // slashes could lead the request to `/auth/logout` instead of a script.
    expect(apiPath`/scripts/${'../auth/logout'}`).toBe('/scripts/..%2Fauth%2Flogout');
    expect(apiPath`/buyer/orders/${42}/download`).toBe('/buyer/orders/42/download');
  });
});

describe('the time-out', () => {
  it.each([
    ['android', 45_000],
    ['ios', 45_000],
    // A browser cannot tell connecting from waiting: the reply's 25 s count from the send.
    ['web', 25_000],
  ])('on %s is %i ms', (platform, ms) => {
    expect(requestTimeoutMs(platform)).toBe(ms);
  });
});

describe('the token hook', () => {
  const authHeader = (mock: ReturnType<typeof createApiHarness>['mock'], i: number) =>
    mock.history.get[i].headers?.Authorization;

  it('sends a token saved in an earlier run from the very first request', async () => {
    const { api, mock, tokenStore } = createApiHarness('saved-token');
    mock.onGet('/auth/me').reply(...json(200, '{"success":true}'));
    await api.client.get('/auth/me');
    await api.client.get('/auth/me');
    expect(authHeader(mock, 0)).toBe('Bearer saved-token');
    expect(authHeader(mock, 1)).toBe('Bearer saved-token');
    // The first request loads the token into the client's memory and the second finds it there, so
    // two requests cost one read.
    expect(tokenStore.reads).toBe(1);
  });

  it('reads the store before every request while no token is held', async () => {
    const { api, mock, tokenStore } = createApiHarness();
    mock.onGet('/home').reply(...json(200, '{"success":true}'));
    // Clearing with undefined leaves the client in the same state as one that has not read its
    // store yet. An empty store does not change that, so both requests look again: two requests,
    // two reads.
    await api.setToken(undefined);
    await api.client.get('/home');
    await api.client.get('/home');
    expect(authHeader(mock, 0)).toBeUndefined();
    expect(tokenStore.reads).toBe(2);
  });

  it('after an empty token removes the saved key, sends no header and reads nothing', async () => {
    const { api, mock, tokenStore } = createApiHarness('old');
    mock.onGet('/home').reply(...json(200, '{"success":true}'));
    // The empty string differs from undefined in one way: it counts as a token already known, so
    // `getToken` returns it without reading the store. It is still falsy, which is why the saved
    // key is removed and no header is sent.
    await api.setToken('');
    await api.client.get('/home');
    expect(tokenStore.value).toBeNull();
    expect(tokenStore.reads).toBe(0);
    expect(authHeader(mock, 0)).toBeUndefined();
    expect(await api.getToken()).toBe('');
  });

  it('uses a new token at once and saves it', async () => {
    const { api, mock, tokenStore } = createApiHarness();
    mock.onGet('/home').reply(...json(200, '{"success":true}'));
    // Deliberately not awaited until after the request. `setToken` puts the token in memory before
    // it starts the write, so a request made while saving is under way must already carry it.
    const saving = api.setToken('fresh');
    await api.client.get('/home');
    await saving;
    expect(authHeader(mock, 0)).toBe('Bearer fresh');
    expect(tokenStore.value).toBe('fresh');
  });

  it.each([
    ['a path under the API', '/home', 'Bearer kept'],
    ['the API origin spelt in capitals', 'HTTPS://QUILLBAY.TEST/api/v1/app/home', 'Bearer kept'],
    ['another host', 'https://files.example/app.apk', undefined],
    ['the same host on another port', 'https://quillbay.test:8443/api/v1/app/home', undefined],
    ['the same host over plain HTTP', 'http://quillbay.test/api/v1/app/home', undefined],
  ])('the token header on a request to %s', async (_name, url, header) => {
    const { api, mock } = createApiHarness('kept');
    mock.onGet().reply(...json(200, '{"success":true}'));
    await api.client.get(url);
    // The header depends on scheme, host and port together, compared in lower case. The capitals
    // therefore still match, while port 8443 or plain HTTP makes another origin and the request
    // goes out without the token, though the host is the same.
    expect(authHeader(mock, 0)).toBe(header);
  });

  it('getToken reads the saved token once and keeps it', async () => {
    const { api, tokenStore } = createApiHarness('kept');
    expect(await api.getToken()).toBe('kept');
    expect(await api.getToken()).toBe('kept');
    expect(tokenStore.reads).toBe(1);
  });
});

// These cases fix the order in which a text is looked for: the first entry of `errors`, then
// `message`, then a sentence chosen by the kind of failure or its status. Only the first entry is
// tried, so `{ a: [], b: ['x'] }` falls back to 'Invalid.' and never reaches 'x'.
describe('ApiClient.extractError', () => {
  function httpFailure(status: number | undefined, data: unknown, kind: HttpFailure = 'status') {
    return new HttpError(kind, 'failed', false, status, data);
  }

  it.each([
    [
      'first text of the first errors member',
      httpFailure(422, { message: 'Invalid.', errors: { email: ['Taken.', 'Bad.'], name: ['Short.'] } }),
      'Taken.',
    ],
    ['message when errors is empty', httpFailure(422, { message: 'Invalid.', errors: {} }), 'Invalid.'],
    [
      'message when the first member is an empty list',
      httpFailure(422, { message: 'Invalid.', errors: { a: [], b: ['x'] } }),
      'Invalid.',
    ],
    [
      'message when the first member is a text',
      httpFailure(422, { message: 'Invalid.', errors: { a: 'x' } }),
      'Invalid.',
    ],
    ['text form of a non-text error item', httpFailure(422, { errors: { amount: [new JsonDouble(10)] } }), '10.0'],
    [
      'the first errors member in the order of the reply, also for an integer-like field name',
      httpFailure(422, decodeJson('{"errors":{"email":["Taken."],"2":["Second line."]}}')),
      'Taken.',
    ],
    [
      'message when the first error text is empty',
      httpFailure(422, { message: 'Invalid.', errors: { a: [''] } }),
      'Invalid.',
    ],
    ['the status when message is empty', httpFailure(422, { message: '' }), 'Server error (422).'],
    ['the status when message is blank', httpFailure(500, { message: '  ' }), 'Server error (500).'],
    ['the status when the body has neither', httpFailure(404, { success: false }), 'Server error (404).'],
    ['the status when the body is an HTML page', httpFailure(500, '<html>oops</html>'), 'Server error (500).'],
    ['a time-out', httpFailure(undefined, undefined, 'timeout'), 'Connection timed out. Please check your internet.'],
    ['a connection error', httpFailure(undefined, undefined, 'noConnection'), 'No internet connection.'],
    ['a failure with no reply', httpFailure(undefined, undefined, 'aborted'), 'Server error (unknown).'],
    [
      'a plain sentence for a reply that could not be read',
      new JsonReadError('id', 'an integer', new JsonDouble(1)),
      'The server sent a reply the app could not read.',
    ],
    ['the text of another failure', new TypeError('Network request failed'), 'Network request failed'],
    ['the text form of anything else thrown', 'plain', 'plain'],
  ])('gives %s', (_case, error, expected) => {
    // The case with a field named "2" depends on `decodeJson` and `jsonEntries` keeping the order
    // of the reply. A plain JavaScript object lists integer-like keys first, which would give
    // 'Second line.' instead of 'Taken.'.
    expect(ApiClient.extractError(error)).toBe(expected);
  });

  it('reads the real failure of a refused request', async () => {
    const { api, mock } = createApiHarness();
    // Unlike the hand-built failures above, this one comes through the client itself, so it also
    // shows that the decoded body of a 422 reaches `extractError` in the shape it expects.
    mock.onPost('/auth/login').reply(...json(422, '{"message":"x","errors":{"email":["The email is invalid."]}}'));
    const failure = await api.client.post('/auth/login', {}).catch((e: unknown) => e);
    expect(ApiClient.extractError(failure)).toBe('The email is invalid.');
  });
});
