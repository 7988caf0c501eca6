/*
 * Shows an empty page titled "Wallet" that goes back through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function WalletScreen({ navigation }: RootScreenProps<'Wallet'>) {
  return <PlaceholderScreen title="Wallet" onBack={navigation.goBack} />;
}
