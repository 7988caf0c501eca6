/*
 * Shows an empty page with the ticket's subject as title and the navigator's back action.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function TicketDetailScreen({ navigation, route }: RootScreenProps<'TicketDetail'>) {
  return <PlaceholderScreen title={route.params.subject} onBack={navigation.goBack} />;
}
