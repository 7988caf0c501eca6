/*
 * Collects the details of a new account and registers it, inside the frame that the login screen
 * exports. Each input has its own state; on submit the screen checks four of them, then passes the
 * messages and the values to the auth-form hook, which is given the register call and the way
 * back. The values travel by position, so `submit` has to list them in the order that `register`
 * takes them.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { TEXT_LIMITS } from '../../core/fieldLimits';
import type { AuthProvider, UserRole } from '../../providers/authProvider';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { AuthForm, EmailField, emailError } from './LoginScreen';
import { useAuthForm } from '../../hooks/useAuthForm';
import { useEnterChain } from '../../hooks/useEnterChain';

/**
 * Serves as both the app bar title and the label of the submit button.
 */
const TITLE = 'Create Account';

/** Creates a buyer or vendor account, which is signed in at once, then closes. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  // Someone who never touches the segments registers as a buyer.
  const [role, setRole] = useState<UserRole>('buyer');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Compared with the password on this screen and also sent along with it to `register`.
  const [confirmation, setConfirmation] = useState('');
  // The parameter types come from `register` itself, so a change of its signature shows up at the
  // `submit` call. Several arguments are plain strings, though, and swapping two of those can
  // still compile.
  const form = useAuthForm((auth, ...args: Parameters<AuthProvider['register']>) => auth.register(...args), {
    fallback: 'Registration failed',
    onSignedIn: navigation.goBack,
  });
  // Phone has no check, so its input takes the bare setter, while the four checked inputs wrap
  // theirs in `edits` under the key of their message.
  const { errors, edits } = form;

  // The name is trimmed for the check alone: " A " counts as one character and is refused, while "
  // Al " passes and is sent with its spaces. Five password characters are refused, six pass. An
  // empty confirmation matches an empty password, but the password's own message still appears
  // then.
  const submit = () =>
    form.submit(
      {
        name: name.trim().length < 2 ? 'Enter your name' : undefined,
        email: emailError(email),
        password: password.length < 6 ? 'Minimum 6 characters' : undefined,
        confirmation: confirmation !== password ? 'Passwords do not match' : undefined,
      },
      name,
      email,
      password,
      confirmation,
      phone,
      role,
    );
  // Five inputs take part, with indexes 0 to 4 from top to bottom; the role segments are not among
  // them. Inserting an input means renumbering those after it and raising the count.
  const enter = useEnterChain(5, submit);

  return (
    <AuthForm
      title={TITLE}
      onBack={navigation.goBack}
      heading="Join Quillbay Marketplace"
      subtitle="Buy premium PHP & Laravel scripts or sell your own digital assets"
    >
      <SegmentedButtons
        value={role}
        onValueChange={setRole}
        style={styles.roles}
        buttons={[
          {
            value: 'buyer',
            label: 'Buyer',
            icon: 'shopping-outline',
            showSelectedCheck: true,
            labelStyle: styles.segmentLabel,
          },
          {
            value: 'vendor',
            label: 'Seller / Vendor',
            icon: 'storefront-outline',
            showSelectedCheck: true,
            labelStyle: styles.segmentLabel,
          },
        ]}
      />
      <AppTextInput
        {...enter(0)}
        label="Full Name"
        icon="account-outline"
        limit={TEXT_LIMITS.name}
        value={name}
        onChangeText={edits('name', setName)}
        autoCapitalize="words"
        autoComplete="name"
        errorText={errors.name}
      />
      <EmailField {...enter(1)} value={email} onChangeText={edits('email', setEmail)} errorText={errors.email} />
      <AppTextInput
        {...enter(2)}
        label="Phone Number (Optional)"
        icon="phone-outline"
        value={phone}
        limit={TEXT_LIMITS.phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AppTextInput
        {...enter(3)}
        label="Password (min 6 chars)"
        icon="lock-outline"
        value={password}
        onChangeText={edits('password', setPassword)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errors.password}
      />
      <AppTextInput
        {...enter(4)}
        label="Confirm Password"
        icon="lock-reset"
        value={confirmation}
        onChangeText={edits('confirmation', setConfirmation)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errors.confirmation}
      />
      <PrimaryButton label={TITLE} onPress={submit} busy={form.busy} style={styles.submit} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  roles: { marginBottom: 20 },
  // Taller lines lift each segment from 40 to a 48 dp touch target.
  segmentLabel: { lineHeight: 28 },
  submit: { marginTop: 12 },
});
