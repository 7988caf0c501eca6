/*
 * Covers the way from a failed or answered request to the connection state the app holds. The
 * first groups call the classification directly with hand-built failures; the last sends requests
 * through the API client and watches the shared status and its listener.
 */
import { deviceOnline } from '../platform/deviceOnline';
import { createApiHarness, json } from '../testing/apiHarness';
import { ApiClient } from './apiClient';
import { classifyFailure, connectionStatus, type ConnectionState } from './connectionStatus';
import { type HttpFailure, HttpError } from './httpRequest';

// The answer about the device's network is fixed to "cannot tell", so results do not depend on
// where the tests run; a test that needs another answer sets it.
jest.mock('../platform/deviceOnline', () => ({ deviceOnline: jest.fn(() => undefined) }));

function failure(kind: HttpFailure, status?: number): HttpError {
  return new HttpError(kind, 'failed', false, status);
}

describe('classifyFailure', () => {
  it.each<[string, unknown, ConnectionState | undefined]>([
    ['no connection', failure('noConnection'), 'offline'],
    ['a time-out', failure('timeout'), 'notAnswering'],
    ['a request aborted by the browser', failure('aborted'), undefined],
    ['500', failure('status', 500), 'notAnswering'],
    ['503', failure('status', 503), 'notAnswering'],
    ['499: a refusal is an answer', failure('status', 499), 'online'],
    ['401', failure('status', 401), 'online'],
    ['a reply outside 200-299 below 400', failure('status', 304), 'online'],
    ['a failure that is no HTTP failure', new Error('Expected a JSON object'), undefined],
  ])('%s', (_name, error, state) => {
    // The boundary is 500: a 499 still proves that the server answers, a 500 does not. With no
    // second argument the device is asked, and its undefined is why a missing connection reads as
    // 'offline' here.
    expect(classifyFailure(error)).toBe(state);
  });
});

describe('a refused connection', () => {
  // The mocked answer is shared by the tests in this file, so it is put back after each case.
  afterEach(() => jest.mocked(deviceOnline).mockReturnValue(undefined));

  it.each<[string, boolean | undefined, ConnectionState, string]>([
    ['a device with a network (the browser says so)', true, 'unreachable', 'The marketplace cannot be reached.'],
    ['a device without one', false, 'offline', 'No internet connection.'],
    ['a device that cannot tell', undefined, 'offline', 'No internet connection.'],
  ])('on %s is %s: "%s"', (_case, online, state, text) => {
    jest.mocked(deviceOnline).mockReturnValue(online);
    const refused = failure('noConnection');
    // The state gets `online` as an argument, but `extractError` asks the device itself, so the
    // mock must agree with it for the two results to match.
    expect([classifyFailure(refused, online), ApiClient.extractError(refused)]).toEqual([state, text]);
  });
});

describe('the API client reports the connection', () => {
  it('follows each request that tells anything, and notifies only on a change', async () => {
    const { api, mock } = createApiHarness();
    const listener = jest.fn();
    connectionStatus.addListener(listener);
    const after = async (reply: () => void): Promise<ConnectionState> => {
      mock.reset();
      reply();
      // The rejection is dropped because the client reports the state before it rethrows, so it
      // can be read as soon as this settles.
      await api.client.get('/home').catch(() => undefined);
      return connectionStatus.state;
    };

    expect(await after(() => mock.onGet('/home').networkError())).toBe('offline');
    expect(await after(() => mock.onGet('/home').networkError())).toBe('offline');
    // A 200 page that is not the server's JSON (a captive portal) proves nothing either way.
    expect(await after(() => mock.onGet('/home').reply(200, '<html></html>', { 'content-type': 'text/html' }))).toBe(
      'offline',
    );
    expect(await after(() => mock.onGet('/home').reply(...json(404, '{"success":false}')))).toBe('online');
    expect(await after(() => mock.onGet('/home').reply(502, '<html>Bad gateway</html>'))).toBe('notAnswering');
    expect(await after(() => mock.onGet('/home').timeout())).toBe('notAnswering');
    expect(await after(() => mock.onGet('/home').reply(...json(200, '{"success":true}')))).toBe('online');
    // Seven requests, four changes: offline, online at the 404, notAnswering at the 502 and online
    // at the end. The repeated network error, the HTML page and the time-out after the 502 leave
    // the state as it was and notify nobody.
    expect(listener).toHaveBeenCalledTimes(4);
    // The status is one object for the whole module, so a listener left on it would outlive this
    // test.
    connectionStatus.removeListener(listener);
  });
});
