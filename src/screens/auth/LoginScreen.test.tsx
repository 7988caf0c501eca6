/*
 * Drives the sign-in screen through a real navigation stack with the network replaced by canned
 * replies. The first group puts a small opener screen underneath, whose text tells whether sign-in
 * has closed, and covers validation, the request body, refusals, the busy state and leaving early.
 * The second group mounts the real library and account tabs to check which tab is in front after
 * signing in. Replies must be registered before the button is pressed, and tests that need a
 * request in flight hold its reply in a deferred promise.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text, TextInput } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import type { RootScreenProps, TabParamList } from '../../navigation/navigationTypes';
import { AccountScreen } from '../account/AccountScreen';
import { ScriptDetailScreen } from '../catalogue/ScriptDetailScreen';
import { LibraryScreen } from '../library/LibraryScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { backgroundBehind } from '../../testing/snackBars';

type Reply = ReturnType<typeof json>;

/**
 * A complete successful login, spread into reply() as its arguments.
 */
const SIGNED_IN = json(200, '{"success":true,"token":"t-1","user":{"id":7,"name":"Ann"}}');
const FIELDS = ['Email Address', 'Password'];
/**
 * Listed in full so that a test can also prove the absence of the message it does not expect.
 */
const MESSAGES = ['Enter a valid email', 'Enter your password'];

/** The screen below the sign-in screen: opens it at once and tells whether it is on top again. */
function Opener({ navigation }: RootScreenProps<'MainShell'>) {
  const focused = useIsFocused();
  // The opener stays mounted beneath the sign-in screen, so coming back to it does not open
  // sign-in a second time.
  useEffect(() => {
    navigation.navigate('Login');
  }, [navigation]);
  return <Text>{focused ? 'opener on top' : 'opener below'}</Text>;
}

/**
 * Pass in stores when a test needs replies registered beforehand; otherwise fresh ones are made
 * and returned for inspection.
 */
async function openLogin(stores: TestStores = createTestStores()) {
  await renderStack('MainShell', { MainShell: Opener, Login: LoginScreen, Register: RegisterScreen }, { stores });
  expect(screen.getByText('Welcome Back to Quillbay')).toBeTruthy();
  return stores;
}

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submitButton = () => screen.getByRole('button', { name: 'Sign In' });

/** The label of the one field whose box holds the message. */
function fieldOf(message: string): string {
  // Climbs from the message until an ancestor contains a labelled field, so the nearest enclosing
  // box decides.
  for (let node = screen.getByText(message).parent; node; node = node.parent) {
    const scope = within(node);
    const labels = FIELDS.filter((label) => scope.queryByLabelText(label));
    // A message placed outside both boxes first meets an ancestor holding the two fields and
    // yields "Email Address + Password", which matches neither label and fails the test.
    if (labels.length > 0) return labels.join(' + ');
  }
  return 'no field';
}

describe('LoginScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last column maps a field to its expected message; a field left out must show none. With
  // "abc" as the password, the map holds Password alone, so the e-mail message has to be absent.
  it.each<[string, string, string, Record<string, string>]>([
    ['an empty form', '', '', { 'Email Address': 'Enter a valid email', Password: 'Enter your password' }],
    ['an e-mail without "@"', 'ann.quillbay.test', 'secret', { 'Email Address': 'Enter a valid email' }],
    ['a three-character password', 'ann@quillbay.test', 'abc', { Password: 'Enter your password' }],
  ])(
    'on submit with %s shows each message under its field and sends nothing',
    async (_case, email, password, expected) => {
      const stores = await openLogin();
      await fillIn(email, password);
      // Typing alone must not raise a message, so those found later come from the submit.
      for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();

      await fireEvent.press(submitButton());

      for (const message of MESSAGES) {
        const field = Object.keys(expected).find((label) => expected[label] === message);
        if (field) expect(fieldOf(message)).toBe(field);
        else expect(screen.queryByText(message)).toBeNull();
      }
      expect(stores.mock.history.post).toHaveLength(0);
    },
  );

  // The shortest input that passes: "a@b" has its "@", and "abcd" is one character longer than the
  // "abc" refused above.
  it('sends a three-letter e-mail with "@" and a four-character password, then closes signed in', async () => {
    const stores = createTestStores();
    stores.mock.onPost('/auth/login').reply(...SIGNED_IN);
    await openLogin(stores);
    await fillIn('a@b', 'abcd');

    await fireEvent.press(submitButton());

    expect(await screen.findByText('opener on top')).toBeTruthy();
    expect(screen.queryByText('Welcome Back to Quillbay')).toBeNull();
    expect(stores.mock.history.post[0].url).toBe('/auth/login');
    // Compared as text, so an extra field, a changed key order or an altered value would fail.
    expect(sentBody(stores.mock, 'post')).toBe(
      '{"email":"a@b","password":"abcd","device_name":"Quillbay Android App"}',
    );
    expect(stores.registry.get('auth').user?.name).toBe('Ann');
  });

  it('a message goes once its field is changed; the other stays', async () => {
    await openLogin();
    await fireEvent.press(submitButton());
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'a');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(fieldOf('Enter your password')).toBe('Password');
  });

  it('Enter in the e-mail field moves to the password, where Enter signs in', async () => {
    const stores = createTestStores();
    stores.mock.onPost('/auth/login').reply(...SIGNED_IN);
    await openLogin(stores);
    await fillIn('ann@quillbay.test', 'secret');

    // Spied on after the fields are filled, so the calls recorded come from the Enter key. The spy
    // sits on the prototype because the test has no hold on the individual inputs.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(stores.mock.history.post).toHaveLength(0);
    // The contexts hold the "this" of each call, so the last one is the input that received the
    // focus.
    expect((focus.mock.contexts.at(-1) as TextInput | undefined)?.props.accessibilityLabel).toBe('Password');

    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('opener on top')).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(1);
  });

  it('shows a refusal in the red snack bar and keeps what was typed', async () => {
    const stores = createTestStores();
    stores.mock.onPost('/auth/login').reply(...json(401, '{"success":false,"message":"Invalid credentials."}'));
    await openLogin(stores);
    await fillIn('ann@quillbay.test', 'wrong-pass');

    await fireEvent.press(submitButton());

    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    // Checks the colour behind the text, since the words alone would not tell an error from an
    // ordinary message.
    expect(backgroundBehind('Invalid credentials.')).toBe('#EF4444');
    expect(screen.getByText('Welcome Back to Quillbay')).toBeTruthy();
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('ann@quillbay.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong-pass');
  });

  it('while the request runs shows a spinner instead of the label and ignores a second tap', async () => {
    const stores = createTestStores();
    // Keeps the request open until the test resolves it, which leaves time to look at the busy
    // button.
    const reply = deferred<Reply>();
    stores.mock.onPost('/auth/login').reply(() => reply.promise);
    await openLogin(stores);
    await fillIn('ann@quillbay.test', 'secret');

    await fireEvent.press(submitButton());
    await fireEvent.press(submitButton());

    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    // The button is still found by its accessible name, although the visible label has given way
    // to the spinner.
    expect(within(submitButton()).queryByText('Sign In')).toBeNull();
    expect(stores.mock.history.post).toHaveLength(1);

    // A refusal without a message, sent with status 200: the screen has to judge by the success
    // flag and supply its own text, "Login failed".
    await act(async () => reply.resolve(json(200, '{"success":false}')));

    expect(await screen.findByText('Login failed')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    expect(within(submitButton()).getByText('Sign In')).toBeTruthy();
  });

  it('after going back while the request runs shows no snack bar', async () => {
    const stores = createTestStores();
    const reply = deferred<Reply>();
    stores.mock.onPost('/auth/login').reply(() => reply.promise);
    await openLogin(stores);
    await fillIn('ann@quillbay.test', 'secret');
    await fireEvent.press(submitButton());

    await fireEvent.press(screen.getByLabelText('Back'));
    // The reply arrives after the screen has gone. Resolving inside act lets its handling run
    // first, so the missing message below is not just a matter of timing.
    await act(async () => reply.resolve(json(401, '{"success":false,"message":"Too late."}')));

    expect(screen.getByText('opener on top')).toBeTruthy();
    expect(screen.queryByText('Too late.')).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await openLogin();
    // Looked up afresh each time, so that the current property is read after every press.
    const password = () => screen.getByLabelText('Password');
    expect(password()).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveProp('secureTextEntry', true);
  });

  it('"Create Account" replaces the sign-in screen, so back from sign-up returns to the opener', async () => {
    await openLogin();

    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByText('Join Quillbay Marketplace')).toBeTruthy();
    expect(screen.queryByText('Welcome Back to Quillbay')).toBeNull();

    // One step back is enough to tell replacing from stacking: had sign-up been put on top, this
    // would uncover the sign-in screen.
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('opener on top')).toBeTruthy();
    expect(screen.queryByText('Welcome Back to Quillbay')).toBeNull();
  });
});

const Tabs = createBottomTabNavigator<TabParamList>();

/** A tab shell with the real library and account tabs, and a home tab that opens an owned script. */
function Shell({ navigation }: RootScreenProps<'MainShell'>) {
  // The navigation used by the home tab is the outer stack's, so the script opens above the whole
  // tab shell and not inside a tab.
  return (
    <BottomSheetModalProvider>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home">
          {() => (
            <Button title="open script" onPress={() => navigation.navigate('ScriptDetail', { slug: 'pro-pos' })} />
          )}
        </Tabs.Screen>
        <Tabs.Screen name="Library" component={LibraryScreen} />
        <Tabs.Screen name="Account" component={AccountScreen} />
      </Tabs.Navigator>
    </BottomSheetModalProvider>
  );
}

describe('LoginScreen in the tab shell', () => {
  afterEach(() => jest.restoreAllMocks());

  // Returns a list so that no selected tab, or two at once, would fail the comparison as well. The
  // names are matched by their beginning, which allows for further text in a tab's label.
  const focusedTab = () =>
    ['Home', 'Library', 'Account'].filter((name) =>
      screen.queryByRole('button', { name: new RegExp(`^${name}`), selected: true }),
    );

  // Needs a signed-out user, because the account tab offers the "Sign In / Register" button in
  // that state alone. It returns once the sign-in screen has gone, so the caller can check the
  // tabs straight away.
  async function signInFromAccount() {
    await fireEvent.press(screen.getByRole('button', { name: /^Account/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign In / Register' }));
    await fillIn('ann@quillbay.test', 'secret');
    await fireEvent.press(submitButton());
    await waitFor(() => expect(screen.queryByText('Welcome Back to Quillbay')).toBeNull());
  }

  // The jump to the library must be used up once it has happened: if it were still remembered,
  // closing the second sign-in would land on Library again. That takes two logins in one session
  // with the jump in between.
  it('after "Owned (View Library)", a later sign-in from the Account tab returns to the Account tab', async () => {
    const stores = createTestStores();
    // Code that asks for the shared client gets the one with the canned replies; restoreAllMocks
    // undoes this after the test.
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
    stores.mock.onPost('/auth/login').reply(...SIGNED_IN);
    stores.mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    stores.mock
      .onGet('/scripts/pro-pos')
      .reply(
        ...json(200, '{"success":true,"script":{"id":7,"title":"Pro POS","slug":"pro-pos","has_purchased":true}}'),
      );
    // One pattern answers each buyer request with empty lists, as the library's content does not
    // matter here.
    stores.mock.onGet(/^\/buyer\//).reply(...json(200, '{"success":true,"data":[],"licenses":[],"items":[]}'));
    await renderStack(
      'MainShell',
      { MainShell: Shell, ScriptDetail: ScriptDetailScreen, Login: LoginScreen },
      { stores },
    );

    await signInFromAccount();
    expect(focusedTab()).toEqual(['Account']);
    await fireEvent.press(screen.getByRole('button', { name: /^Home/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'open script' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Owned (View Library)' }));
    // Confirms that the jump really took place; without it the final check would prove nothing.
    expect(focusedTab()).toEqual(['Library']);

    await fireEvent.press(screen.getByRole('button', { name: /^Account/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await signInFromAccount();

    expect(focusedTab()).toEqual(['Account']);
    // This button is rendered for a signed-in user, so it shows that the second login succeeded
    // and the tab did not merely stay where it was.
    expect(screen.getByText('Sign Out')).toBeTruthy();
  });
});
