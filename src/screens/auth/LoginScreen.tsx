import { PlaceholderScreen } from '../PlaceholderScreen';
import type { RootScreenProps } from '../navigationTypes';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  return <PlaceholderScreen title="Sign In" onBack={navigation.goBack} />;
}
