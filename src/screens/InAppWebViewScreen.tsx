/*
 * Shows an empty page titled by the route, with back leaving through the navigator.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function InAppWebViewScreen({ navigation, route }: RootScreenProps<'InAppWebView'>) {
  return <PlaceholderScreen title={route.params.title} onBack={navigation.goBack} />;
}
