/*
 * Shows an empty page titled "Vendor Studio" that goes back through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function VendorStudioScreen({ navigation }: RootScreenProps<'VendorStudio'>) {
  return <PlaceholderScreen title={'Vendor Studio'} onBack={navigation.goBack} />;
}
