import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient } from '../core/apiClient';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { json } from './apiHarness';
import { createTestStores, renderStack, type TestStores } from './renderScreen';

export { backgroundBehind } from './snackBars';

/** Helpers shared by the extra-feature screens' tests. */

export type Reply = ReturnType<typeof json>;

export const GREEN = '#10B981';
export const RED = '#EF4444';

/** A successful feature-list reply holding `items` under `key`. */
export function listReply(key: string, items: readonly object[]): Reply {
  return json(200, JSON.stringify({ success: true, [key]: items }));
}

export const ok = (members: string): Reply => json(200, `{"success":true${members ? `,${members}` : ''}}`);

export const getsOf = (stores: TestStores, url: string) => stores.mock.history.get.filter((r) => r.url === url).length;

/**
 * Opens `route` over a mocked server whose first GET of `path` answers `reply` (a promise or a function for a
 * reply the test settles itself), signed in unless told otherwise, and waits for that GET.
 */
export async function openFeature(
  route: keyof RootStackParamList,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>,
  path: string,
  reply: Reply | Promise<Reply> | (() => Promise<Reply>),
  { signedIn = true } = {},
) {
  const stores = createTestStores(signedIn ? 'token' : null);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  if (signedIn) {
    stores.mock.onGet('/auth/me').replyOnce(...ok('"user":{"name":"Ann Lee","email":"ann@quillbay.test"}'));
    await act(() => stores.registry.get('auth').fetchMe());
  }
  stores.mock.onGet(path).replyOnce(typeof reply === 'function' ? reply : () => Promise.resolve(reply));
  await renderStack(route, screens, { stores });
  await waitFor(() => expect(getsOf(stores, path)).toBe(1));
  await act(async () => undefined);
  return stores;
}
