import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useMounted } from '../../hooks/useMounted';
import type { UserRole } from '../../providers/authProvider';
import { useAuth } from '../../providers/stores';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { AuthForm, EmailField, emailError } from './LoginScreen';

type RegisterField = 'name' | 'email' | 'password' | 'confirmation';

const TITLE = 'Create Account';

/** Creates a buyer or vendor account, which is signed in at once, then closes. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const auth = useAuth();
  const mounted = useMounted();
  const [role, setRole] = useState<UserRole>('buyer');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Partial<Record<RegisterField, string>>>({});

  const submit = async () => {
    const found = {
      name: name.trim().length < 2 ? 'Enter your name' : undefined,
      email: emailError(email),
      password: password.length < 6 ? 'Minimum 6 characters' : undefined,
      confirmation: confirmation !== password ? 'Passwords do not match' : undefined,
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    const registered = await auth.register(name, email, password, confirmation, phone, role);
    if (!mounted()) return;
    if (registered) navigation.goBack();
    else showSnackBar(auth.error ?? 'Registration failed', 'error');
  };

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
        label="Full Name"
        icon="account-outline"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
        errorText={errors.name}
      />
      <EmailField value={email} onChangeText={setEmail} errorText={errors.email} />
      <AppTextInput
        label="Phone Number (Optional)"
        icon="phone-outline"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AppTextInput
        label="Password (min 6 chars)"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errors.password}
      />
      <AppTextInput
        label="Confirm Password"
        icon="lock-reset"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errors.confirmation}
      />
      <PrimaryButton label={TITLE} onPress={() => void submit()} busy={auth.isLoading} style={styles.submit} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  roles: { marginBottom: 20 },
  // Taller lines lift each segment from 40 to a 48 dp touch target.
  segmentLabel: { lineHeight: 28 },
  submit: { marginTop: 12 },
});
