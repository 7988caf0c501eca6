/*
 * Shows an empty page titled "Support Tickets" that goes back through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function TicketsScreen({ navigation }: RootScreenProps<'Tickets'>) {
  return <PlaceholderScreen title={'Support Tickets'} onBack={navigation.goBack} />;
}
