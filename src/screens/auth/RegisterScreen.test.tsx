/*
 * Tests the registration form by typing, pressing and reading the screen inside a navigation
 * stack, while the stores' HTTP mock answers and records the requests. Opener sits at the bottom
 * of the stack and pushes the form, so the form's closing shows as focus coming back to it. Tests
 * that reach the network register their reply before opening the form. The validation tests
 * register none, because the form's own checks stop them before a request.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, TextInput } from 'react-native';

import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { RegisterScreen } from './RegisterScreen';

const NAME = 'Full Name';
const EMAIL = 'Email Address';
const PHONE = 'Phone Number (Optional)';
const PASSWORD = 'Password (min 6 chars)';
const CONFIRM = 'Confirm Password';
/**
 * Kept in the order in which Enter walks the form, since the Enter test slices this list to get
 * its expected path.
 */
const FIELDS = [NAME, EMAIL, PHONE, PASSWORD, CONFIRM];
const MESSAGES = ['Enter your name', 'Enter a valid email', 'Minimum 6 characters', 'Passwords do not match'];

/**
 * The phone is left out because the form accepts an account without one. "secret1" has 7
 * characters, above the minimum of 6.
 */
const VALID: Record<string, string> = {
  [NAME]: 'Ann Lee',
  [EMAIL]: 'ann@quillbay.test',
  [PASSWORD]: 'secret1',
  [CONFIRM]: 'secret1',
};

/**
 * The text follows focus, so "opener on top" appears only when nothing covers this screen any
 * more.
 */
function Opener({ navigation }: RootScreenProps<'MainShell'>) {
  const focused = useIsFocused();
  // Navigation is a side effect, so it waits for an effect instead of running during render.
  useEffect(() => {
    navigation.navigate('Register');
  }, [navigation]);
  return <Text>{focused ? 'opener on top' : 'opener below'}</Text>;
}

/**
 * The check on the heading makes sure the push has landed before a test touches a field. A test
 * that needs a reply passes in stores it has already prepared.
 */
async function openRegister(stores: TestStores = createTestStores()) {
  await renderStack('MainShell', { MainShell: Opener, Register: RegisterScreen }, { stores });
  expect(screen.getByText('Join Quillbay Marketplace')).toBeTruthy();
  return stores;
}

/**
 * Fields missing from `values` are left alone, so `{}` submits the untouched form.
 */
async function fillIn(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * The role is part of the lookup because the app bar title has the same words. A function finds
 * the current button on each use, so its state is never stale.
 */
const submitButton = () => screen.getByRole('button', { name: 'Create Account' });

/** The label of the one field whose box holds the message. */
function fieldOf(message: string): string {
  // Climbs from the message towards the root and stops at the first ancestor that contains a known
  // field, which is the tightest box around both.
  for (let node = screen.getByText(message).parent; node; node = node.parent) {
    const scope = within(node);
    const labels = FIELDS.filter((label) => scope.queryByLabelText(label));
    // If that ancestor holds several fields, the result is joined, for example "Full Name + Email
    // Address". It then equals no single label, and the comparison fails instead of passing a
    // misplaced message.
    if (labels.length > 0) return labels.join(' + ');
  }
  return 'no field';
}

describe('RegisterScreen', () => {
  // Puts back the `focus` method that the Enter test spies on through the shared TextInput
  // prototype.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a case name, the values typed and the expected message by field label. The
  // empty form expects no "Passwords do not match", because two empty passwords are equal. " A "
  // fails because it is measured trimmed, as 1 character where 2 are needed.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'an empty form',
      {},
      { [NAME]: 'Enter your name', [EMAIL]: 'Enter a valid email', [PASSWORD]: 'Minimum 6 characters' },
    ],
    ['the name " A "', { ...VALID, [NAME]: ' A ' }, { [NAME]: 'Enter your name' }],
    ['an e-mail without "@"', { ...VALID, [EMAIL]: 'ann.quillbay.test' }, { [EMAIL]: 'Enter a valid email' }],
    [
      'matching five-character passwords',
      { ...VALID, [PASSWORD]: 'abcde', [CONFIRM]: 'abcde' },
      { [PASSWORD]: 'Minimum 6 characters' },
    ],
    ['a different confirmation', { ...VALID, [CONFIRM]: 'secret2' }, { [CONFIRM]: 'Passwords do not match' }],
  ])('on submit with %s shows each message under its field and sends nothing', async (_case, values, expected) => {
    const stores = await openRegister();
    await fillIn(values);
    // Nothing may show before the submit, so messages found afterwards must come from it.
    for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();

    await fireEvent.press(submitButton());

    // Goes through all four messages, not only the expected ones, so an extra message fails the
    // test as well.
    for (const message of MESSAGES) {
      const field = Object.keys(expected).find((label) => expected[label] === message);
      if (field) expect(fieldOf(message)).toBe(field);
      else expect(screen.queryByText(message)).toBeNull();
    }
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it('a message goes once its field is changed; the others stay', async () => {
    await openRegister();
    await fireEvent.press(submitButton());
    // "a" is still not a valid e-mail, so the message goes because the field changed, not because
    // it now passes the check.
    await fireEvent.changeText(screen.getByLabelText(EMAIL), 'a');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect([fieldOf('Enter your name'), fieldOf('Minimum 6 characters')]).toEqual([NAME, PASSWORD]);
  });

  it('Enter moves through the fields in order and sends nothing until the confirmation, where it signs up', async () => {
    const stores = createTestStores();
    stores.mock.onPost('/auth/register').reply(...json(200, '{"success":true,"token":"t-2","user":{"name":"Ann"}}'));
    await openRegister(stores);
    await fillIn(VALID);
    // A spy on the prototype sees focus calls from whichever field receives them, and
    // `mock.contexts` keeps the `this` of each call, which is the field that was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');

    const reached: (string | undefined)[] = [];
    // Leaves out the confirmation, whose Enter submits. Four presses should therefore reach fields
    // 1 to 4 of the list.
    for (const label of FIELDS.slice(0, -1)) {
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
      reached.push((focus.mock.contexts.at(-1) as TextInput | undefined)?.props.accessibilityLabel);
    }
    expect(reached).toEqual(FIELDS.slice(1));
    expect(stores.mock.history.post).toHaveLength(0);

    await fireEvent(screen.getByLabelText(CONFIRM), 'submitEditing');
    expect(await screen.findByText('opener on top')).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(1);
  });

  // An undefined segment leaves the role at its initial buyer. The padded name and phone must
  // arrive trimmed, and a missing phone is sent as an empty string.
  it.each([
    [
      'a buyer with no phone',
      undefined,
      { ...VALID, [NAME]: ' Ann Lee ' },
      '{"name":"Ann Lee","email":"ann@quillbay.test","password":"secret1","password_confirmation":"secret1",' +
        '"role":"buyer","phone":"","device_name":"Quillbay Android App"}',
    ],
    [
      'a vendor with a phone',
      'Seller / Vendor',
      { ...VALID, [PHONE]: ' +92 300 1234567 ' },
      '{"name":"Ann Lee","email":"ann@quillbay.test","password":"secret1","password_confirmation":"secret1",' +
        '"role":"vendor","phone":"+92 300 1234567","device_name":"Quillbay Android App"}',
    ],
  ])('registers %s and closes signed in', async (_case, segment, values, body) => {
    const stores = createTestStores();
    stores.mock
      .onPost('/auth/register')
      .reply(...json(200, '{"success":true,"token":"t-2","user":{"id":8,"name":"Ann Lee"}}'));
    await openRegister(stores);
    if (segment) await fireEvent.press(screen.getByText(segment));
    await fillIn(values);

    await fireEvent.press(submitButton());

    expect(await screen.findByText('opener on top')).toBeTruthy();
    expect(screen.queryByText('Join Quillbay Marketplace')).toBeNull();
    expect(stores.mock.history.post[0].url).toBe('/auth/register');
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(sentBody(stores.mock, 'post')).toBe(body);
    expect(stores.registry.get('auth').user?.name).toBe('Ann Lee');
  });

  it('sends once for a double tap, shows a refusal in the snack bar, keeps what was typed, and is busy only while the request runs', async () => {
    const stores = createTestStores();
    // Keeps the request open until the test resolves it, so that the busy state can be examined in
    // between.
    const reply = deferred<ReturnType<typeof json>>();
    stores.mock.onPost('/auth/register').reply(() => reply.promise);
    await openRegister(stores);
    await fillIn(VALID);

    await fireEvent.press(submitButton());
    await fireEvent.press(submitButton());
    expect(stores.mock.history.post).toHaveLength(1);
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    // While busy the button no longer draws its label, yet `submitButton` still finds it, so its
    // accessible name has to stay.
    expect(within(submitButton()).queryByText('Create Account')).toBeNull();

    // Resolving inside `act` lets the state updates that follow the reply finish before the next
    // check.
    await act(async () =>
      reply.resolve(json(422, '{"message":"Invalid data.","errors":{"email":["The email has already been taken."]}}')),
    );

    // The message given for the field is shown, not the general "Invalid data." from the same
    // reply.
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    for (const [label, text] of Object.entries(VALID)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    }
  });
});
