/*
 * Drives the account screen through its visible labels, with the app's stores in place and HTTP
 * replies scripted on a mock. `renderAccount` comes first in each test: it creates the stores,
 * signs a user in if JSON is given, then mounts the screen. Tests register further replies on the
 * returned stores, act through the small helpers below, and check three things: the text shown,
 * the user held by the auth store, and the requests recorded in the mock's history. Replies made
 * with `deferred` hold a request open, so that what happens during it can be tested.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { config } from '../../config';
import { ApiClient } from '../../core/apiClient';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { AccountScreen } from './AccountScreen';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { backgroundBehind } from '../../testing/snackBars';

// The real sheet cannot close under Jest's animation mock; this one shows its content exactly
// while presented, and its fields are plain text inputs.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual<object>('@gorhom/bottom-sheet'),
  BottomSheetTextInput: jest.requireActual<typeof import('react-native')>('react-native').TextInput,
}));
// Jest hoists this call above the imports, so the factory cannot rely on names imported at the top
// of the file and takes React through `requireActual` instead.
jest.mock('../../widgets/AppBottomSheet', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    AppBottomSheet: forwardRef(function FakeSheet({ children }: { children: ReactNode }, ref) {
      // Closed until `present` is called. Closing unmounts the children, so state kept inside them
      // is lost, while state kept by the component around the sheet survives.
      const [open, setOpen] = useState(false);
      useImperativeHandle(ref, () => ({ present: () => setOpen(true), dismiss: () => setOpen(false) }));
      // Rendering nothing while closed is what lets a test prove closure by the absence of the
      // "Edit Profile" text.
      return open ? children : null;
    }),
  };
});

// Fixes the installed version for the whole file: 1.0.0 appears in the updater row, and build 12
// is what the update test's server reply has to match.
jest.mock('../../platform/appInfo', () => ({ readAppVersion: () => ({ versionName: '1.0.0', buildNumber: '12' }) }));

/**
 * Phone, city and country are left out on purpose of the edit tests: those fields must then start
 * as '', '' and 'Pakistan'. The zero balance must still print as $0.00.
 */
const BUYER = '{"name":"Ann Lee","email":"ann@quillbay.test","role":"buyer","wallet_balance":0}';

/**
 * Prints the route parameters as text, so a test can check the title and address handed over
 * without loading a page.
 */
function WebPageProbe({ route }: NativeStackScreenProps<RootStackParamList, 'InAppWebView'>) {
  return <Text>{`page ${route.params.title} at ${route.params.url}`}</Text>;
}

/**
 * Signs in before mounting, through the same `fetchMe` the store offers the app, so the first
 * render already has the user. Without an argument the screen starts signed out.
 */
async function renderAccount(user?: string) {
  const stores = createTestStores();
  // Code that takes the client from the static getter, not from a store, must reach the same mock;
  // `deleteAccount`, for one, is called with a password and no client. The spy is undone after
  // each test.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Registered for every test because both "Sign Out" and a successful deletion end in a logout
  // request.
  stores.mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
  if (user) {
    stores.mock.onGet('/auth/me').replyOnce(...json(200, `{"success":true,"user":${user}}`));
    await stores.registry.get('auth').fetchMe();
  }
  await renderStack(
    'MainShell',
    {
      MainShell: AccountScreen,
      InAppWebView: WebPageProbe,
    },
    { stores },
  );
  return stores;
}

/**
 * Matches the start of the accessible name only, so a row is found whether or not a subtitle such
 * as the balance follows its title. The name goes into the pattern unescaped: a title with
 * characters like "(" or "+" would need escaping first.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * A row without an accessibility state counts as enabled, since only an explicit `true` passes the
 * comparison.
 */
const isDisabled = (name: string) => row(name).props.accessibilityState?.disabled === true;
const signedIn = (stores: TestStores) => stores.registry.get('auth').user !== undefined;
/**
 * Filters by address because the history holds logout posts next to deletion posts, and tests
 * count each kind separately.
 */
const posts = (stores: TestStores, url: string) => stores.mock.history.post.filter((r) => r.url === url);

/**
 * The button is "Edit profile" and the sheet's heading "Edit Profile"; string matches are
 * case-sensitive, so the heading is found only once the sheet is open.
 */
async function openEditSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
  await screen.findByText('Edit Profile');
}

/**
 * The order of this list is the order of the arrays the tests compare with: name, phone, city,
 * country.
 */
const fieldValues = () =>
  ['Name', 'Phone', 'City', 'Country'].map((label) => screen.getByLabelText(label).props.value as string);

/**
 * Stops short of pressing Delete, so the caller can set up a reply and choose when the request is
 * sent.
 */
async function openDeleteDialog(password: string) {
  await fireEvent.press(screen.getByText('Delete Account'));
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('AccountScreen', () => {
  // Puts back the `ApiClient.instance` getter and the `focus` spy. The modules replaced with
  // `jest.mock` stay replaced for the whole file.
  afterEach(() => jest.restoreAllMocks());

  it('signed out: the invitation and the general card only, every row of it working', async () => {
    await renderAccount();
    expect(screen.getByText('Sign in to Quillbay')).toBeTruthy();
    expect(screen.getByText('Manage your downloads, wallet, licenses & vendor sales.')).toBeTruthy();
    for (const absent of ['Wallet & Deposits', 'Support Tickets', 'Sign Out', 'Delete Account']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(['All Quillbay Services', 'Notifications', 'Check for App Updates'].map(isDisabled)).toEqual([
      false,
      false,
      false,
    ]);
    // The version installed, the one the update check compares.
    expect(screen.getByText('v1.0.0 • In-App Updater')).toBeTruthy();
    expect(['Full Web Dashboard', 'Privacy Policy', 'Terms of Service'].map(isDisabled)).toEqual([false, false, false]);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In / Register' }));
    expect(screen.getByText('screen:Login')).toBeTruthy();
  });

  it('"Check for App Updates" runs a manual check: an up-to-date app says so in green', async () => {
    const stores = await renderAccount();
    // The server's build 12 equals the installed build '12', so there is nothing newer to offer
    // and the check ends in the up-to-date message.
    stores.mock.onGet('/config').reply(...json(200, '{"success":true,"build_number":12}'));
    await fireEvent.press(row('Check for App Updates'));
    const message = 'You are on the latest version (1.0.0).';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backgroundBehind(message)).toBe('#10B981');
  });

  it('"All Quillbay Services" opens the features index, signed out too', async () => {
    await renderAccount();
    await fireEvent.press(screen.getByText('All Quillbay Services'));
    expect(screen.getByText('screen:AllFeatures')).toBeTruthy();
  });

  it('signed in as a buyer: profile, balance, wallet row opens the wallet; no vendor studio', async () => {
    await renderAccount(BUYER);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann@quillbay.test')).toBeTruthy();
    expect(screen.getByText('Role: BUYER')).toBeTruthy();
    expect(screen.getByText('Balance: $0.00')).toBeTruthy();
    expect(screen.queryByText('Vendor Studio')).toBeNull();
    await fireEvent.press(row('Wallet & Deposits'));
    expect(screen.getByText('screen:Wallet')).toBeTruthy();
  });

  it.each([
    ['Support Tickets', 'screen:Tickets'],
    ['Notifications', 'screen:Notifications'],
  ])('signed in, %s opens its screen', async (rowName, target) => {
    await renderAccount(BUYER);
    await fireEvent.press(row(rowName));
    expect(screen.getByText(target)).toBeTruthy();
  });

  it.each([['admin'], ['vendor']])('a user with role %s sees Vendor Studio, which opens the studio', async (role) => {
    // Only a name and a role are given, so this also shows that the screen renders for a user
    // without an email or balance in the reply.
    await renderAccount(`{"name":"Vic","role":"${role}"}`);
    expect(screen.getByText('Sales, Scripts, Payouts & Certificates')).toBeTruthy();
    await fireEvent.press(row('Vendor Studio'));
    expect(screen.getByText('screen:VendorStudio')).toBeTruthy();
  });

  // Row name, page title and path are listed separately because they can differ: the "Full Web
  // Dashboard" row opens a page titled "Quillbay Web Dashboard".
  it.each([
    ['Full Web Dashboard', 'Quillbay Web Dashboard', '/dashboard'],
    ['Privacy Policy', 'Privacy Policy', '/privacy'],
    ['Terms of Service', 'Terms of Service', '/terms'],
  ])('%s opens the in-app page titled %s', async (rowName, title, path) => {
    await renderAccount();
    await fireEvent.press(row(rowName));
    expect(screen.getByText(`page ${title} at ${config.webOrigin}${path}`)).toBeTruthy();
  });

  it.each([
    ['the switch', () => fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', false)],
    ['a tap on its row', () => fireEvent.press(screen.getByText('Dark Mode'))],
  ])('the dark-mode switch shows the theme and %s flips it', async (_how, flip) => {
    const stores = await renderAccount();
    const theme = stores.registry.get('theme');
    await waitFor(() => expect(screen.getByLabelText('Dark Mode').props.value).toBe(true));
    // The theme store inverts its value rather than setting it, so the flip must be handled
    // exactly once: true becomes false, whereas a tap handled by both row and switch would end at
    // true again.
    await flip();
    expect(theme.isDark).toBe(false);
    expect(screen.getByLabelText('Dark Mode').props.value).toBe(false);
  });

  it('sign out returns the screen to its signed-out form', async () => {
    const stores = await renderAccount(BUYER);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // The button does not wait for the logout, so the signed-out form has to be awaited before the
    // store is checked.
    expect(await screen.findByText('Sign in to Quillbay')).toBeTruthy();
    expect(signedIn(stores)).toBe(false);
  });

  describe('edit profile', () => {
    it('fills the fields, Pakistan for a missing country, and sends the trimmed texts', async () => {
      const stores = await renderAccount(BUYER);
      await openEditSheet();
      expect(fieldValues()).toEqual(['Ann Lee', '', '', 'Pakistan']);
      await fireEvent.changeText(screen.getByLabelText('Name'), '  Ann B. Lee ');
      await fireEvent.changeText(screen.getByLabelText('City'), ' Lahore  ');
      stores.mock
        .onPut('/auth/profile')
        .reply(...json(200, '{"success":true,"user":{"name":"Ann B. Lee","role":"buyer","city":"Lahore"}}'));
      await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

      expect(await screen.findByText('Profile updated!')).toBeTruthy();
      // Compared as an exact string, so key order counts too. '  Ann B. Lee ' is sent as 'Ann B.
      // Lee', and the untouched phone goes out as an empty text instead of being left out.
      expect(sentBody(stores.mock, 'put')).toBe(
        '{"name":"Ann B. Lee","phone":"","city":"Lahore","country":"Pakistan"}',
      );
      // The heading reads the user from the auth store, so the new name here means the saved
      // profile got there and not just into the form.
      expect(screen.getByText('Ann B. Lee')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Edit Profile')).toBeNull());
    });

    it('Enter moves from field to field and saves from Country; a second save while one runs sends nothing', async () => {
      const stores = await renderAccount(BUYER);
      // The reply is held back so that the save is still running when the second attempt is made.
      const reply = deferred<ReturnType<typeof json>>();
      stores.mock.onPut('/auth/profile').reply(() => reply.promise);
      await openEditSheet();
      const focus = jest.spyOn(TextInput.prototype, 'focus');

      const reached: (string | undefined)[] = [];
      for (const label of ['Name', 'Phone', 'City']) {
        await fireEvent(screen.getByLabelText(label), 'submitEditing');
        // The spy records the input each `focus` call was made on; the last one's label tells
        // where Enter led, for example from 'Name' to 'Phone'.
        reached.push((focus.mock.contexts.at(-1) as TextInput | undefined)?.props.accessibilityLabel);
      }
      expect(reached).toEqual(['Phone', 'City', 'Country']);
      expect(stores.mock.history.put).toHaveLength(0);

      await fireEvent(screen.getByLabelText('Country'), 'submitEditing');
      await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      // The button stays enabled during a save, so the single request below is not owed to a
      // disabled button: the save itself has to ignore the second call.
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
      expect(stores.mock.history.put).toHaveLength(1);

      await act(async () => reply.resolve(json(200, '{"success":true,"user":{"name":"Ann Lee","role":"buyer"}}')));
      expect(await screen.findByText('Profile updated!')).toBeTruthy();
      // Counted again after the reply, to show that the second attempt was dropped and not merely
      // queued until the first had finished.
      expect(stores.mock.history.put).toHaveLength(1);
    });

    it('starts from the phone, city and country the user has', async () => {
      await renderAccount('{"name":"Ann","phone":"+92 300","city":"Lahore","country":"Oman"}');
      await openEditSheet();
      expect(fieldValues()).toEqual(['Ann', '+92 300', 'Lahore', 'Oman']);
    });

    // Both kinds of failure are covered: a 200 reply whose `success` is false, with and without a
    // message, and a request that fails with status 500.
    it.each<[string, ReturnType<typeof json>, string]>([
      ['the server message', json(200, '{"success":false,"message":"Phone is invalid."}'), 'Phone is invalid.'],
      ['Failed without one', json(200, '{"success":false}'), 'Failed'],
      ['the text of a failed request', json(500, '{"message":"Server down."}'), 'Server down.'],
    ])('a failed save keeps the sheet open with the edits and shows %s in red', async (_case, reply, shown) => {
      const stores = await renderAccount(BUYER);
      await openEditSheet();
      await fireEvent.changeText(screen.getByLabelText('City'), 'Lahore');
      stores.mock.onPut('/auth/profile').reply(...reply);
      await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

      expect(await screen.findByText(shown)).toBeTruthy();
      expect(backgroundBehind(shown)).toBe('#EF4444');
      expect(screen.getByText('Edit Profile')).toBeTruthy();
      // Only City was edited. Its new value must survive the failure next to the three starting
      // values, so the user can correct and save again.
      expect(fieldValues()).toEqual(['Ann Lee', '', 'Lahore', 'Pakistan']);
      expect(screen.queryByText('Profile updated!')).toBeNull();
    });
  });

  describe('delete account', () => {
    it.each<[string, ReturnType<typeof json>, string]>([
      [
        'a wrong password',
        json(422, '{"message":"Invalid data.","errors":{"password":["The password is incorrect."]}}'),
        'The password is incorrect.',
      ],
      ['a 2xx refusal', json(200, '{"success":false,"message":"Wallet not empty."}'), 'Wallet not empty.'],
      ['a 2xx refusal without a message', json(200, '{"success":false}'), 'Account not deleted.'],
    ])('%s shows its text, keeps the dialog and the user', async (_case, reply, shown) => {
      const stores = await renderAccount(BUYER);
      stores.mock.onPost('/auth/delete-account').reply(...reply);
      // The outer spaces are deliberate: a password must be sent exactly as typed, unlike the
      // profile texts, which are trimmed.
      await openDeleteDialog(' wrong pass ');
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

      expect(await screen.findByText(shown)).toBeTruthy();
      expect(sentBody(stores.mock, 'post')).toBe('{"password":" wrong pass "}');
      expect(screen.getByLabelText('Password').props.value).toBe(' wrong pass ');
      expect(signedIn(stores)).toBe(true);
      // A refused deletion must not reach the logout step, or the user would lose the session
      // while the account still exists.
      expect(posts(stores, '/auth/logout')).toHaveLength(0);
    });

    it('the right password closes the dialog, signs out and confirms', async () => {
      const stores = await renderAccount(BUYER);
      stores.mock.onPost('/auth/delete-account').reply(...json(200, '{"success":true}'));
      await openDeleteDialog('quillbay123');
      expect(
        screen.getByText('Enter your password to permanently deactivate and delete your Quillbay account.'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

      expect(await screen.findByText('Account deleted.')).toBeTruthy();
      expect(signedIn(stores)).toBe(false);
      // The deletion is followed by exactly one logout request, which is what clears the user.
      expect(posts(stores, '/auth/logout')).toHaveLength(1);
      expect(screen.getByText('Sign in to Quillbay')).toBeTruthy();
      expect(screen.queryByLabelText('Password')).toBeNull();
    });

    it('while the request runs, Delete is busy and a second tap sends nothing', async () => {
      const stores = await renderAccount(BUYER);
      const reply = deferred<ReturnType<typeof json>>();
      stores.mock.onPost('/auth/delete-account').reply(() => reply.promise);
      await openDeleteDialog('quillbay123');
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

      expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
      expect(posts(stores, '/auth/delete-account')).toHaveLength(1);
      // Ending the request with a failure shows that the busy state is lifted again, so the user
      // can retry from the same dialog.
      await act(async () => reply.resolve(json(500, '{"message":"Try later."}')));
      expect(await screen.findByText('Try later.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    });

    /** Sends the deletion and dismisses the dialog before the reply, which the caller then gives. */
    async function deleteThenDismiss(stores: TestStores) {
      // The unresolved reply is returned, so each caller decides whether the server accepts or
      // fails after the dialog has gone.
      const reply = deferred<ReturnType<typeof json>>();
      stores.mock.onPost('/auth/delete-account').reply(() => reply.promise);
      await openDeleteDialog('quillbay123');
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByLabelText('Password')).toBeNull();
      return reply;
    }

    it('dismissed before the reply, a deletion the server accepted still signs out', async () => {
      const stores = await renderAccount(BUYER);
      const reply = await deleteThenDismiss(stores);
      await act(async () => reply.resolve(json(200, '{"success":true}')));

      expect(await screen.findByText('Account deleted.')).toBeTruthy();
      expect(signedIn(stores)).toBe(false);
      expect(posts(stores, '/auth/logout')).toHaveLength(1);
      expect(screen.getByText('Sign in to Quillbay')).toBeTruthy();
    });

    it('dismissed before a failure, shows nothing and stays signed in', async () => {
      const stores = await renderAccount(BUYER);
      const reply = await deleteThenDismiss(stores);
      // The reply is given before the absence is checked; checked earlier, the missing text would
      // prove nothing.
      await act(async () => reply.resolve(json(500, '{"message":"Try later."}')));

      expect(screen.queryByText('Try later.')).toBeNull();
      expect(signedIn(stores)).toBe(true);
      expect(posts(stores, '/auth/logout')).toHaveLength(0);
    });
  });
});
