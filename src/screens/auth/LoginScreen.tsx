/*
 * Shows the login form and exports the pieces that the registration form is built from as well:
 * the frame, the e-mail field and the e-mail check. On submit the screen computes one message per
 * field and passes these with the credentials to the auth-form hook, which is given the login call
 * and the way back. Messages return through `errors` and are drawn under their fields. A change to
 * the shared pieces alters both forms.
 */
import { type ReactNode, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { TEXT_LIMITS } from '../../core/fieldLimits';
import { Screen } from '../../widgets/Screen';
import { AppText } from '../../widgets/AppText';
import { AppTextInput, type AppTextInputProps } from '../../widgets/AppTextInput';
import { logoSource } from '../../widgets/logo';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { touchTarget } from '../../widgets/touchTarget';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { useAuthForm } from '../../hooks/useAuthForm';
import { useEnterChain } from '../../hooks/useEnterChain';

/** Signs an existing user in, then closes so the screen below redraws as signed in. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True hides the password. The eye button flips it, and its icon and spoken label are derived
  // from the same flag, so the three cannot drift apart.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Whatever `submit` passes after the map of messages arrives here as `args`, so its order has to
  // be e-mail, then password.
  const form = useAuthForm((auth, ...args: [string, string]) => auth.login(...args), {
    fallback: 'Login failed',
    onSignedIn: navigation.goBack,
  });
  // The keys given to `edits` and read from `errors` must be those of the map in `submit`, or a
  // message would not reach its field.
  const { errors, edits } = form;

  // `undefined` marks a field as valid. A password of three characters gets the message and one of
  // four passes; registration asks for six.
  const submit = () =>
    form.submit(
      { email: emailError(email), password: password.length < 4 ? 'Enter your password' : undefined },
      email,
      password,
    );
  // The count covers the fields that spread `enter(0)` and `enter(1)`; another field needs its own
  // index and a higher count.
  const enter = useEnterChain(2, submit);

  // Create Account replaces this screen instead of stacking on it, so going back from registration
  // leads to the screen below, not to this form.
  return (
    <AuthForm
      title="Sign In"
      onBack={navigation.goBack}
      heading="Welcome Back to Quillbay"
      subtitle="Access your purchased scripts, licenses, wallet & vendor studio"
      centred
      top={<Image source={logoSource} style={styles.logo} accessible={false} />}
    >
      <EmailField {...enter(0)} value={email} onChangeText={edits('email', setEmail)} errorText={errors.email} />
      <AppTextInput
        {...enter(1)}
        label="Password"
        icon="lock-outline"
        value={password}
        onChangeText={edits('password', setPassword)}
        secureTextEntry={obscurePassword}
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errors.password}
        right={
          <TextInput.Icon
            icon={obscurePassword ? 'eye-off' : 'eye'}
            onPress={() => setObscurePassword((obscure) => !obscure)}
            forceTextInputFocus={false}
            accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
            style={touchTarget.fieldIcon}
          />
        }
      />
      <PrimaryButton label="Sign In" onPress={submit} busy={form.busy} style={styles.submit} />
      <View style={styles.lastLine}>
        <AppText tone="muted" style={styles.subtitleText}>
          {"Don't have an account? "}
        </AppText>
        <Button mode="text" compact onPress={() => navigation.replace('Register')} contentStyle={styles.textButton}>
          Create Account
        </Button>
      </View>
    </AuthForm>
  );
}

/** The e-mail check of both sign-in forms: only an "@" is required, the server judges the rest. */
export function emailError(email: string): string | undefined {
  // "a@" passes and "a.b" does not; an empty field gets the message too.
  return email.includes('@') ? undefined : 'Enter a valid email';
}

/** The e-mail field of both sign-in forms. */
export function EmailField(props: Omit<AppTextInputProps, 'label' | 'icon'>) {
  // The caller's props are spread last, so they win over the presets here, such as `limit` or
  // `autoComplete`. Label and icon are left out of the props type and stay fixed.
  return (
    <AppTextInput
      label="Email Address"
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      limit={TEXT_LIMITS.email}
      {...props}
    />
  );
}

interface AuthFormProps {
  title: string;
  onBack: () => void;
  heading: string;
  subtitle: string;
  /**
   * Centres the heading and subtitle; the children keep their own layout.
   */
  centred?: boolean;
  /** Shown above the heading. */
  top?: ReactNode;
  children: ReactNode;
}

/** The frame of both sign-in forms: app bar, then a scrolling column that the keyboard does not cover. */
export function AuthForm({ title, onBack, heading, subtitle, centred = false, top, children }: AuthFormProps) {
  // Is `false` when not centred, an entry that React Native skips in a style array.
  const align = centred && styles.centred;
  // With taps persisted as "handled", a button in the column reacts to the first tap while the
  // keyboard is open; by default that tap would just close the keyboard.
  return (
    <Screen title={title} onBack={onBack} width="reading">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {top}
          <AppText variant="title" tone="headline" style={[styles.heading, align]}>
            {heading}
          </AppText>
          <AppText tone="muted" style={[styles.subtitleText, styles.subtitle, align]}>
            {subtitle}
          </AppText>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  centred: { textAlign: 'center' },
  logo: { width: 80, height: 80, borderRadius: 20, alignSelf: 'center', marginBottom: 24 },
  heading: { fontSize: 24 },
  subtitle: { marginTop: 8, marginBottom: 28 },
  subtitleText: { lineHeight: 20 },
  submit: { marginTop: 12 },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  textButton: { minHeight: 48 },
});
