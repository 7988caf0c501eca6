/*
 * Shows an empty page that takes its title from the route and goes back through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function PaymentGatewayWebView({ navigation, route }: RootScreenProps<'PaymentGateway'>) {
  return <PlaceholderScreen title={route.params.title} onBack={navigation.goBack} />;
}
