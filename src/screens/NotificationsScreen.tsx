/*
 * Shows an empty page titled "Notifications" whose back action returns through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  return <PlaceholderScreen title={'Notifications'} onBack={navigation.goBack} />;
}
