/*
 * Follows one bearer token through its life on a device: saved, read back by a second client, sent
 * and removed. It then makes requests that carry the token fail in different ways and looks for it
 * in the resulting texts. The secure store is replaced by a map, so the tests can see exactly what
 * is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY } from '../platform/secureToken';
import { API_BASE_URL, createApiHarness } from '../testing/apiHarness';
import { MockTransport } from '../testing/mockTransport';
import { ApiClient } from './apiClient';

const TOKEN = 'Rs8VpATawpo4UQ9WBVxOBrZf_OVhn2UDNGqHl3Aw3GM4B9FTpqKHjm0ueBmBcgrt';

/** The Android Keystore-backed store, as a map. */
const mockKeystore = new Map<string, string>();
// Jest moves this call above the imports and lets the factory refer to an outer variable because
// its name starts with `mock`. The map is touched only when a store function runs, by which time
// it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeystore.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeystore.delete(key),
}));

describe('the bearer token', () => {
  beforeEach(async () => {
    mockKeystore.clear();
    await AsyncStorage.clear();
  });

  it('is kept on devices in the secure store alone, read back by the next run and removed on sign-out', async () => {
    // No token store is passed, so the client takes its default one, which is what this test is
    // about.
    const api = new ApiClient({ baseURL: 'https://quillbay.test/api/v1/app' });
    await api.setToken(TOKEN);
    expect([...mockKeystore]).toEqual([[TOKEN_KEY, TOKEN]]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    const mock = new MockTransport(API_BASE_URL);
    // A new client has nothing in memory, so the header checked below can only come from the
    // store.
    const nextRun = new ApiClient({ baseURL: API_BASE_URL, fetch: mock.fetch });
    mock.onGet('/auth/me').reply(200, '{"success":true}', { 'content-type': 'application/json' });
    await nextRun.client.get('/auth/me');
    expect(mock.history.get[0].headers?.Authorization).toBe(`Bearer ${TOKEN}`);

    await nextRun.setToken(undefined);
    expect(mockKeystore.size).toBe(0);
  });

  it.each<[string, (mock: MockTransport) => void]>([
    ['no connection', (mock) => mock.onGet('/auth/me').networkError()],
    ['a time-out', (mock) => mock.onGet('/auth/me').timeout()],
    ['a server error page', (mock) => mock.onGet('/auth/me').reply(500, '<html>Bearer token rejected</html>')],
    [
      'a refusal',
      (mock) => mock.onGet('/auth/me').reply(401, '{"success":false}', { 'content-type': 'application/json' }),
    ],
    ['a reply that is not JSON', (mock) => mock.onGet('/auth/me').reply(200, 'Sign in to the Wi-Fi')],
  ])('never shows in the text of a failure (%s) that carried it', async (_case, fail) => {
    const { api, mock } = createApiHarness(TOKEN);
    fail(mock);
    const failure: unknown = await api.client.get('/auth/me').catch((error: unknown) => error);
    // Shows that the token really was sent; without it, the check below would also pass for a
    // request that never carried one.
    expect(mock.history.get[0].headers?.Authorization).toBe(`Bearer ${TOKEN}`);
    // The stack is searched as well as the message, since error reports often include it.
    expect([ApiClient.extractError(failure), String(failure), (failure as Error).stack ?? ''].join('\n')).not.toContain(
      TOKEN,
    );
  });
});
