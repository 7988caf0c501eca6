/*
 * Drives the login, registration and profile forms through fuzzed server replies and checks that
 * the screen and the auth store agree on the result. Each run opens the screen over a mocked
 * reply, types, submits, lets the work settle and compares the result with the reply's expected
 * outcome. Success must close the form or sheet; failure must show a reason and leave the typed
 * text untouched.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps } from '../../navigation/navigationTypes';
import { AccountScreen } from '../../screens/account/AccountScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { signInResult } from './expectations';
import { fuzzSuite } from './fuzz';
import { failureText, fuzzReply } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { settle } from './settle';
import { REPLIES } from './shapes';

jest.mock('@gorhom/bottom-sheet', () => require('../fakeBottomSheet').fakeBottomSheet);

const { fuzz } = fuzzSuite('sign-in and account screens');
const { takeErrors } = watchConsoleErrors();
const RUNS = 20;

const valuesIn = (...labels: string[]) => labels.map((label) => screen.getByLabelText(label).props.value as string);

/** The screen below the form: opens `form` at once, so that a successful form can close itself. */
function opener(form: 'Login' | 'Register') {
  return function Opener({ navigation }: RootScreenProps<'MainShell'>) {
    // The effect depends on `navigation` alone, so returning here after a successful form does not
    // in itself open the form again.
    useEffect(() => navigation.navigate(form), [navigation]);
    return <Text>opener</Text>;
  };
}

/**
 * Some values carry a leading or trailing space on purpose for the check: after a failure the
 * fields must hold exactly what was typed, not a trimmed copy.
 */
const FORMS = [
  {
    form: 'Login',
    component: LoginScreen,
    path: '/auth/login',
    fallback: 'Login failed',
    submit: 'Sign In',
    fields: [
      ['Email Address', ' ann@quillbay.test '],
      ['Password', 'secret 1'],
    ],
  },
  {
    form: 'Register',
    component: RegisterScreen,
    path: '/auth/register',
    fallback: 'Registration failed',
    submit: 'Create Account',
    fields: [
      ['Full Name', 'Ann Lee '],
      ['Email Address', 'ann@quillbay.test'],
      ['Password (min 6 chars)', 'secret 1'],
      ['Confirm Password', 'secret 1'],
    ],
  },
] as const;

describe.each(FORMS)('$form under fuzzed replies', ({ form, component, path, fallback, submit, fields }) => {
  it('closes only once signed in; otherwise shows the reason and keeps what was typed', async () => {
    await fuzz(
      `POST ${path} (${form}Screen)`,
      fuzzReply(REPLIES.signIn),
      (reply) => [[`POST ${path} (${form}Screen)`, reply]],
      async (reply) => {
        // The form lies on top of the opener, giving it a screen to go back to. Starting signed
        // out makes a user in the store proof that this reply signed someone in.
        const { stores, unmount } = await openFuzzed(
          'MainShell',
          { MainShell: opener(form), [form]: component },
          [['post', path, reply]],
          { signedIn: false },
        );
        for (const [label, text] of fields) await fireEvent.changeText(screen.getByLabelText(label), text);
        await fireEvent.press(screen.getByRole('button', { name: submit }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const { signedIn, error } = signInResult(reply.outcome, fallback);
        expect(stores.registry.get('auth').user !== undefined).toBe(signedIn);
        // The first field's label stands for the whole form: once the form has closed, it can no
        // longer be found.
        if (signedIn) expect(screen.queryByLabelText(fields[0][0])).toBeNull();
        else {
          expect(screen.getByText(error!)).toBeTruthy();
          expect(valuesIn(...fields.map(([label]) => label))).toEqual(fields.map(([, text]) => text));
        }
        // All runs share one test, so cleanup between tests does not separate them; each must
        // remove its own screen before the next opens.
        await unmount();
      },
      RUNS,
    );
  });
});

describe('AccountScreen under fuzzed replies', () => {
  it('a profile save that fails keeps the sheet and the edits; a saved one shows the new user', async () => {
    await fuzz(
      'PUT /auth/profile (EditProfileSheet)',
      fuzzReply(REPLIES.profile),
      (reply) => [['PUT /auth/profile (EditProfileSheet)', reply]],
      async (reply) => {
        const { stores, unmount } = await openFuzzed('MainShell', { MainShell: AccountScreen }, [
          ['put', '/auth/profile', reply],
        ]);
        // Kept for comparison by identity: a failed save must leave this very object in the store,
        // and even an equal copy would not pass.
        const before = stores.registry.get('auth').user;
        await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
        await fireEvent.changeText(screen.getByLabelText('Name'), ' Ann B. Lee');
        await fireEvent.changeText(screen.getByLabelText('City'), 'Lahore ');
        await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const { outcome } = reply;
        const user = stores.registry.get('auth').user;
        // Being readable is not enough for success: a read reply can still have a failure text,
        // and then it belongs to the failing branch.
        if (outcome.kind === 'read' && failureText(outcome) === undefined) {
          expect(user).not.toBe(before);
          expect(screen.queryByLabelText('City')).toBeNull();
          expect(screen.getByText('Profile updated!')).toBeTruthy();
        } else {
          expect(user).toBe(before);
          // A refused reply supplies its own message and other failures their failure text; when
          // neither gives one, the screen must show "Failed".
          const reason = outcome.kind === 'refused' ? outcome.message : failureText(outcome);
          expect(screen.getByText(reason ?? 'Failed')).toBeTruthy();
          // The sheet must still be open with the unsaved edits, including the space before the
          // name and the one after the city.
          expect(valuesIn('Name', 'City')).toEqual([' Ann B. Lee', 'Lahore ']);
        }
        await unmount();
      },
      RUNS,
    );
  });
});
