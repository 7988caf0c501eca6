import { type ReactNode, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useAuth } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppTextInput } from '../../widgets/AppTextInput';
import { logoSource } from '../../widgets/logo';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootScreenProps } from '../../navigation/navigationTypes';

type LoginField = 'email' | 'password';

/** Signs an existing user in, then closes so the screen below redraws as signed in. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const auth = useAuth();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<Partial<Record<LoginField, string>>>({});

  const submit = async () => {
    const found = {
      email: emailError(email),
      password: password.length < 4 ? 'Enter your password' : undefined,
    };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    const signedIn = await auth.login(email, password);
    if (!mounted()) return;
    if (signedIn) navigation.goBack();
    else showSnackBar(auth.error ?? 'Login failed', 'error');
  };

  return (
    <AuthForm
      title="Sign In"
      onBack={navigation.goBack}
      heading="Welcome Back to Quillbay"
      subtitle="Access your purchased scripts, licenses, wallet & vendor studio"
      centred
      top={<Image source={logoSource} style={styles.logo} accessible={false} />}
    >
      <EmailField value={email} onChangeText={setEmail} errorText={errors.email} />
      <AppTextInput
        label="Password"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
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
          />
        }
      />
      <PrimaryButton label="Sign In" onPress={() => void submit()} busy={auth.isLoading} style={styles.submit} />
      <View style={styles.lastLine}>
        <SubtitleText>{"Don't have an account? "}</SubtitleText>
        <Button mode="text" compact onPress={() => navigation.replace('Register')} contentStyle={styles.textButton}>
          Create Account
        </Button>
      </View>
    </AuthForm>
  );
}

/** The e-mail check of both sign-in forms: only an "@" is required, the server judges the rest. */
export function emailError(email: string): string | undefined {
  return email.includes('@') ? undefined : 'Enter a valid email';
}

/** The e-mail field of both sign-in forms. */
export function EmailField(props: { value: string; onChangeText: (text: string) => void; errorText?: string }) {
  return (
    <AppTextInput
      label="Email Address"
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}

interface AuthFormProps {
  title: string;
  onBack: () => void;
  heading: string;
  subtitle: string;
  centred?: boolean;
  /** Shown above the heading. */
  top?: ReactNode;
  children: ReactNode;
}

/** The frame of both sign-in forms: app bar, then a scrolling column that the keyboard does not cover. */
export function AuthForm({ title, onBack, heading, subtitle, centred = false, top, children }: AuthFormProps) {
  const { quillbay } = useAppTheme();
  const align = centred && styles.centred;
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title={title} onBack={onBack} />
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {top}
          <Text style={[styles.heading, { color: quillbay.headlineText }, align]}>{heading}</Text>
          <SubtitleText style={[styles.subtitle, align]}>{subtitle}</SubtitleText>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

function SubtitleText({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  const { dark } = useAppTheme();
  return <Text style={[styles.subtitleText, { color: dark ? '#94A3B8' : '#64748B' }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  centred: { textAlign: 'center' },
  logo: { width: 80, height: 80, borderRadius: 20, alignSelf: 'center', marginBottom: 24 },
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 24 },
  subtitle: { marginTop: 8, marginBottom: 28 },
  subtitleText: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
  submit: { marginTop: 12 },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  textButton: { minHeight: 48 },
});
