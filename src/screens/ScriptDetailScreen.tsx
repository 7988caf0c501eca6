import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

/** A script's page. The full detail is not built yet: the app bar shows the listed script's title. */
export function ScriptDetailScreen({ navigation, route }: RootScreenProps<'ScriptDetail'>) {
  return <PlaceholderScreen title={route.params.script?.title ?? 'Script Details'} onBack={navigation.goBack} />;
}
