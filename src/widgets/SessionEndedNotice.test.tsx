/*
 * Drives the notice through a full session: a mocked API restores the signed-in user, a payout
 * request is refused, and the snack bar text is read from the rendered stack. The refusal's status
 * decides the outcome: 401 ends the session, while 422 leaves it alone and shows the server's own
 * message. Each test builds its own stores, so mocked replies and the signed-in user are not
 * carried over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { useServerAction } from '../hooks/useServerAction';
import { json } from '../testing/apiHarness';
import { createTestStores, renderStack } from '../testing/renderScreen';
import { SessionEndedNotice } from './SessionEndedNotice';

const ME = '{"success":true,"user":{"id":7,"name":"Ann Lee","email":"ann@quillbay.test","role":"vendor"}}';

/** The shell's notice beside a screen whose one action is a payout request. */
function shellOver(api: ApiClient) {
  return function Shell() {
    const payout = useServerAction(() => api.client.post('/vendor/payouts', { amount: 20 }));
    return (
      <>
        <Button title="Request payout" onPress={() => void payout.run()} />
        <SessionEndedNotice />
      </>
    );
  };
}

async function signedInShell() {
  const stores = createTestStores('saved');
  // The reply is queued before init() because init() is what requests the profile; replyOnce
  // answers a single such request.
  stores.mock.onGet('/auth/me').replyOnce(...json(200, ME));
  // Signing in finishes before the first render, so the shell mounts with the user already
  // present.
  await act(() => stores.registry.get('auth').init());
  await renderStack('MainShell', { MainShell: shellOver(stores.api) }, { stores });
  return stores;
}

describe('SessionEndedNotice', () => {
  it('says once that the session ended, in place of the refusal, and offers sign-in', async () => {
    const stores = await signedInShell();
    stores.mock.onPost('/vendor/payouts').reply(...json(401, '{"success":false,"message":"Unauthenticated."}'));
    await fireEvent.press(screen.getByText('Request payout'));

    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    expect(stores.registry.get('auth').user).toBeUndefined();
    expect(stores.tokenStore.value).toBeNull();
    // One post in the history shows that the 401 did not make the client send the payout again.
    expect(stores.mock.history.post).toHaveLength(1);

    await fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('screen:Login')).toBeTruthy();
  });

  it('says nothing while the session holds, and a plain refusal keeps its own text', async () => {
    const stores = await signedInShell();
    stores.mock
      .onPost('/vendor/payouts')
      .reply(...json(422, '{"success":false,"message":"The minimum payout is $10.00."}'));
    await fireEvent.press(screen.getByText('Request payout'));
    expect(await screen.findByText('The minimum payout is $10.00.')).toBeTruthy();
    expect(screen.queryByText('Your session has ended. Sign in again.')).toBeNull();
    // A refusal with 422 must not clear the user.
    expect(stores.registry.get('auth').user?.name).toBe('Ann Lee');
  });
});
