/*
 * Takes each gated screen through one visit: the prompt, the sign-in route, a filled session, then
 * back to the same route with the real screen in it. Every row gets its own stores and mocked HTTP
 * layer, so the request history holds that row's requests alone. The order of steps carries the
 * proof: the history must be empty before `fetchMe` runs, and the screen's own request is looked
 * for only after the return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Button } from 'react-native';

import { ApiClient } from '../core/apiClient';
import { json } from '../testing/apiHarness';
import { createTestStores, renderStack } from '../testing/renderScreen';
import type { RootStackParamList } from './navigationTypes';
import { Notifications, TicketDetail, Tickets, VendorStudio, Wallet } from './signedInScreens';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../testing/fakeBottomSheet').fakeBottomSheet);

/** The sign-in screen, closed as a sign-in closes it. */
function SignInDone({ navigation }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  return <Button title="Signed in" onPress={navigation.goBack} />;
}

const ME = json(200, '{"success":true,"user":{"id":7,"name":"Ann","email":"ann@quillbay.test"}}');

// Each row has its params, if only undefined: a row shorter than the test's parameters makes the last one `done`.
const CASES: [keyof RootStackParamList, ComponentType<never>, string, string, object | undefined][] = [
  ['Wallet', Wallet, 'Sign In to Use Your Wallet', '/buyer/wallet', undefined],
  ['Tickets', Tickets, 'Sign In to Get Support', '/buyer/tickets', undefined],
  ['TicketDetail', TicketDetail, 'Sign In to Get Support', '/buyer/tickets/3', { ticketId: 3, subject: 'Installer' }],
  ['Notifications', Notifications, 'Sign In to See Your Notifications', '/notifications', undefined],
  ['VendorStudio', VendorStudio, 'Sign In to Open Your Studio', '/vendor/dashboard', undefined],
];

describe('a signed-in screen', () => {
  // Lists render their cells in timed batches; fake timers keep those inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(CASES)(
    '%s: a visitor gets a sign-in prompt and sends nothing; signed in, the screen opens and loads',
    async (route, component, heading, path, params) => {
      const stores = createTestStores();
      // Code that takes its client from `ApiClient.instance` gets the same mocked client as the
      // stores, so its requests land in the same history.
      jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
      stores.mock.onGet('/auth/me').reply(...ME);
      stores.mock.onGet().reply(...json(200, '{"success":true}'));
      await renderStack(route, { [route]: component, Login: SignInDone }, { stores, params: params as never });

      expect(screen.getByText(heading)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(screen.getByText('Signed in')).toBeTruthy();
      // The gate renders the prompt in place of the screen, so none of the screen's loads has
      // started.
      expect(stores.mock.history.get).toHaveLength(0);
      expect(stores.mock.history.post).toHaveLength(0);

      // The user arrives while Login is still on top; the gate beneath follows the auth store and
      // swaps the prompt for the screen.
      await act(() => stores.registry.get('auth').fetchMe());
      await fireEvent.press(screen.getByText('Signed in'));
      expect(screen.queryByText(heading)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(stores.mock.history.get.map((request) => request.url)).toContain(path);
    },
  );
});
