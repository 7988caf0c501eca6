import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient } from '../../core/apiClient';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { json } from '../apiHarness';
import { createTestStores, renderStack } from '../renderScreen';
import type { FuzzReply } from './mutations';
import { settleWhen } from './settle';

type ScreenName = keyof RootStackParamList;
export type Scripted = readonly [method: 'get' | 'post' | 'put', path: string, reply: FuzzReply];

const ME = json(200, '{"success":true,"user":{"id":7,"name":"Ann Lee","email":"ann@quillbay.test"}}');

/**
 * Every `console.error` of a suite (React's render errors, duplicate keys, updates outside act) fails the
 * case it happened in; `takeErrors` hands over and forgets the ones seen so far.
 */
export function watchConsoleErrors() {
  const errors: unknown[][] = [];
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });
  afterAll(() => jest.mocked(console.error).mockRestore());
  return { takeErrors: () => errors.splice(0).map((args) => args.map(String).join(' ')) };
}

let instance: jest.SpyInstance | undefined;

/** Opens `route` over a mocked server that answers each scripted request once; waits for the scripted GETs' replies. */
export async function openFuzzed<K extends ScreenName>(
  route: K,
  screens: Partial<Record<ScreenName, ComponentType<never>>>,
  replies: readonly Scripted[],
  { signedIn = true, params }: { signedIn?: boolean; params?: RootStackParamList[K] } = {},
) {
  const stores = createTestStores(signedIn ? 'token' : null);
  instance ??= jest.spyOn(ApiClient, 'instance', 'get');
  instance.mockReturnValue(stores.api);
  if (signedIn) {
    stores.mock.onGet('/auth/me').replyOnce(...ME);
    await act(() => stores.registry.get('auth').fetchMe());
  }
  const on = { get: stores.mock.onGet, post: stores.mock.onPost, put: stores.mock.onPut };
  for (const [method, path, reply] of replies) reply.respond(on[method].call(stores.mock, path));
  const view = await renderStack(route, screens, { stores, params });
  const requested = (path: string) => stores.mock.history.get.some((request) => request.url === path);
  await settleWhen(() => replies.every(([method, path]) => method !== 'get' || requested(path)));
  return view;
}
