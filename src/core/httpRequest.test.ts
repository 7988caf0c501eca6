/*
 * Exercises requests from the client's methods down to `httpRequest`, with the network replaced.
 * The first groups use a mock transport that records what was sent, so addresses, headers and
 * bodies are compared exactly, and its canned replies show how the content type decides decoding.
 * The last group passes in small fetch functions that hang or reject, to check which failure kind
 * comes out and, for a timeout, what the user is told.
 */
import { API_BASE_URL, createApiHarness, MemoryTokenStore } from '../testing/apiHarness';
import { MockTransport } from '../testing/mockTransport';
import { ApiClient, requestTimeoutMs } from './apiClient';
import { classifyFailure } from './connectionStatus';
import { type Fetch, type HttpFailure, httpRequest, type QueryParams } from './httpRequest';

const TIMED_OUT = 'Connection timed out. Please check your internet.';

describe('query parameters', () => {
  // The addresses the server has always received for the shapes the app sends.
  it.each<[string, string, QueryParams, string]>([
    [
      'a whole search',
      '/scripts',
      { q: 'crm pro', category: 'php', sort: 'latest', free_only: 1, page: 2 },
      '/scripts?q=crm+pro&category=php&sort=latest&free_only=1&page=2',
    ],
    [
      'a query with reserved characters',
      '/scripts',
      { q: "a&b=c?#/ + 50%:$,[]!*()~'", sort: 'latest', page: 1 },
      "/scripts?q=a%26b%3Dc%3F%23%2F+%2B+50%25:$,%5B%5D!*()~'&sort=latest&page=1",
    ],
    [
      'letters beyond ASCII',
      '/scripts',
      { q: 'café ü 東京', page: 1 },
      '/scripts?q=caf%C3%A9+%C3%BC+%E6%9D%B1%E4%BA%AC&page=1',
    ],
    ['one platform', '/social-accounts', { platform: 'TikTok' }, '/social-accounts?platform=TikTok'],
    ['none', '/social-accounts', {}, '/social-accounts'],
    ['an encoded path', '/scripts/..%2Fx', { page: 1 }, '/scripts/..%2Fx?page=1'],
  ])('for %s', async (_case, path, params, sent) => {
    const { api, mock } = createApiHarness();
    mock.onGet().reply(200, '{"success":true}', { 'content-type': 'application/json' });
    await api.client.get(path, { params });
    const [request] = mock.history.get;
    // A space is sent as `+` and a typed plus as `%2B`, so the two stay distinct when read back.
    // Only parameters are encoded: the path's `%2F` must not become `%252F`, and empty parameters
    // must leave no `?` behind.
    expect(request.href).toBe(`${API_BASE_URL}${sent}`);
    // What the server reads back is what the app meant.
    expect(request.params).toEqual(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])));
  });
});

describe('request headers', () => {
  it('say JSON for a body only', async () => {
    const { api, mock } = createApiHarness();
    mock.onAny().reply(200, '{}', { 'content-type': 'application/json' });
    await api.client.get('/home');
    await api.client.post('/auth/logout');
    await api.client.put('/auth/profile', { name: 'Ann' });
    // Whole header objects are compared, so an unexpected extra header fails too. The post has no
    // body, hence no `Content-Type`.
    expect([mock.history.get[0], mock.history.post[0], mock.history.put[0]].map((r) => r.headers)).toEqual([
      { Accept: 'application/json' },
      { Accept: 'application/json' },
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ]);
    expect(mock.history.put[0].data).toBe('{"name":"Ann"}');
  });
});

describe('reply bodies', () => {
  // Calls `httpRequest` directly, without the client, so the tests see the raw status and decoded
  // data.
  const send = (mock: MockTransport) =>
    httpRequest(mock.fetch, { method: 'GET', url: `${API_BASE_URL}/home`, headers: {}, timeoutMs: 1000 });

  // The type must have `/` or `+` before `json` and a word boundary after it: `; charset` passes,
  // while `jsonp` fails because a letter follows.
  it.each<[string, string | undefined, string, unknown]>([
    ['JSON with a charset', 'application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['a JSON type in capitals', 'APPLICATION/JSON', '[1]', [1]],
    ['a +json type', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['HTML', 'text/html', '{"a":1}', '{"a":1}'],
    ['another type ending in json', 'application/jsonp', '{"a":1}', '{"a":1}'],
    ['no type', undefined, '{"a":1}', '{"a":1}'],
    ['JSON that does not parse', 'application/json', '{"a":', '{"a":'],
  ])('are decoded only when labelled JSON: %s', async (_case, type, body, data) => {
    const mock = new MockTransport(API_BASE_URL);
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    // The 422 answers one request only, so the first send is refused and the second gets 200 with
    // the same body and type.
    mock.onGet('/home').replyOnce(422, body, headers).onGet('/home').reply(200, body, headers);
    // A refusal's body is read the same way.
    await expect(send(mock)).rejects.toMatchObject({ kind: 'status', status: 422, data });
    await expect(send(mock)).resolves.toEqual({ status: 200, data });
  });
});

describe('a request that gets no reply', () => {
  afterEach(() => jest.useRealTimers());

  /** A server that never answers: fetch waits until its signal aborts, then rejects as `rejection` says. */
  const hung =
    (rejection: (signal: AbortSignal) => unknown, stage: 'headers' | 'body'): Fetch =>
    (_url, { signal }) => {
      // `rejection` is called inside the listener because `signal.reason` is not set until the
      // abort happens.
      const aborted = new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(rejection(signal))),
      );
      if (stage === 'headers') return aborted;
      // Here the status and headers arrive at once and only `text()` hangs, which shows that the
      // timer keeps running until the body is read and that an early 200 does not count as
      // success.
      return Promise.resolve({ status: 200, headers: { get: () => 'application/json' }, text: () => aborted });
    };
  const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

  it.each<[string, Fetch]>([
    ['before the headers (a browser rejects with the abort reason)', hung((signal) => signal.reason, 'headers')],
    ['while the body comes', hung((signal) => signal.reason, 'body')],
    ['on React Native, whose fetch rejects with a plain AbortError', hung(abortError, 'headers')],
  ])('times out %s once the whole exchange has taken too long', async (_case, fetch) => {
    jest.useFakeTimers();
    const api = new ApiClient({ baseURL: API_BASE_URL, tokenStore: new MemoryTokenStore(), fetch });
    let failure: unknown;
    // Not awaited, since the request settles only when the fake clock is moved below; the handler
    // is attached now so that the rejection is caught and kept.
    void api.client.get('/home').catch((error: unknown) => (failure = error));
    // The async form also lets pending promises run between timers. One millisecond short of the
    // limit nothing may have failed; the next one fires the abort.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect([ApiClient.extractError(failure), classifyFailure(failure)]).toEqual([TIMED_OUT, 'notAnswering']);
  });

  // The signal is not aborted in these cases, so the error's name decides: the same `AbortError`
  // that meant a timeout above now means `aborted`, and a `TypeError` means no connection.
  it.each<[string, HttpFailure, unknown]>([
    ["React Native's refused connection", 'noConnection', new TypeError('Network request failed')],
    ["a browser's", 'noConnection', new TypeError('Failed to fetch')],
    ['a request the browser stopped as the page is left', 'aborted', abortError()],
  ])('reads %s as %s', async (_case, kind, rejection) => {
    const fetch: Fetch = () => Promise.reject(rejection);
    const failure = httpRequest(fetch, { method: 'GET', url: API_BASE_URL, headers: {}, timeoutMs: 1000 });
    await expect(failure).rejects.toMatchObject({ kind, status: undefined });
  });
});
