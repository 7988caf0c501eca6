import { PlaceholderScreen } from '../PlaceholderScreen';
import type { RootScreenProps } from '../navigationTypes';

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  return <PlaceholderScreen title="Create Account" onBack={navigation.goBack} />;
}
