/*
 * Shows what a user sees of `useFeatureLoad`, through a `Probe` that prints the spinner state, the
 * names in the list or `none`. `setup` keeps the first reply pending, so each test looks at the
 * screen before the reply, then resolves it inside `act` and looks again. Reloads go the same way,
 * with a second deferred behind the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '../core/apiClient';
import { json } from '../testing/apiHarness';
import { deferred } from '../testing/notifications';
import { createTestStores, renderWithApp } from '../testing/renderScreen';
import { useFeatureLoad } from './useFeatureLoad';

function Probe() {
  const { items, loading, reload } = useFeatureLoad('/plans', 'plans');
  return (
    <>
      <Text>{loading ? 'loading' : `shown: ${items.map((item) => String(item.name)).join(',') || 'none'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>reload</Text>
      </Pressable>
    </>
  );
}

async function setup() {
  const stores = createTestStores();
  // The hook loads as soon as `Probe` mounts, so both the client and the pending reply have to be
  // in place before the render.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  const first = deferred<ReturnType<typeof json>>();
  stores.mock.onGet('/plans').replyOnce(() => first.promise);
  await renderWithApp(<Probe />, { stores });
  return { stores, first };
}

const PLANS = json(200, '{"success":true,"plans":[{"name":"Starter"},{"name":"Pro"}]}');

describe('useFeatureLoad', () => {
  it('shows the spinner until the first reply, then the list in one go', async () => {
    const { first } = await setup();
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => first.resolve(PLANS));
    expect(screen.getByText('shown: Starter,Pro')).toBeTruthy();
  });

  // The refusal carries a list of its own, so `Other` would replace the plans if `success` went
  // unchecked.
  it.each([
    ['a refusal', json(200, '{"success":false,"plans":[{"name":"Other"}]}')],
    ['an error status', json(500, '{"success":false}')],
    ['a list key that is no list', json(200, '{"success":true,"plans":{"name":"Odd"}}')],
  ])('keeps what it shows on %s, without a spinner on a reload', async (_name, reply) => {
    const { stores, first } = await setup();
    await act(async () => first.resolve(PLANS));
    const again = deferred<ReturnType<typeof json>>();
    stores.mock.onGet('/plans').replyOnce(() => again.promise);
    await fireEvent.press(screen.getByRole('button'));
    // The second reply is still pending here: a reload that set `loading` again would show the
    // spinner instead of the names.
    expect(screen.getByText('shown: Starter,Pro')).toBeTruthy();
    await act(async () => again.resolve(reply));
    expect(screen.getByText('shown: Starter,Pro')).toBeTruthy();
  });

  it('ends on the empty list when the first load is refused', async () => {
    const { first } = await setup();
    // A refusal makes `read` give undefined, which still ends `loading` but leaves the initial
    // empty list, printed as `none`.
    await act(async () => first.resolve(json(200, '{"success":false}')));
    expect(screen.getByText('shown: none')).toBeTruthy();
  });
});
