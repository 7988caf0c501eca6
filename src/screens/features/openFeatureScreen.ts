import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient } from '../../core/apiClient';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { json } from '../../testing/apiHarness';
import { createTestStores, renderStack } from '../../testing/renderScreen';

export type Reply = ReturnType<typeof json>;

/** A successful feature-list reply holding `items` under `key`. */
export function listReply(key: string, items: readonly object[]): Reply {
  return json(200, JSON.stringify({ success: true, [key]: items }));
}

/**
 * Opens `route` over a mocked server whose one reply to `path` is `reply` (or what it settles to), and waits
 * for the request and, for a reply given at once, for it to be drawn.
 */
export async function openFeatureScreen(
  route: keyof RootStackParamList,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>,
  path: string,
  reply: Reply | Promise<Reply>,
) {
  const stores = createTestStores();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  if (reply instanceof Promise) stores.mock.onGet(path).replyOnce(() => reply);
  else stores.mock.onGet(path).replyOnce(...reply);
  await renderStack(route, screens, { stores });
  await waitFor(() => expect(stores.mock.history.get.map((request) => request.url)).toEqual([path]));
  await act(async () => undefined);
  return stores;
}
