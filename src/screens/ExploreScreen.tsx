/*
 * Shows an empty themed page under the given title, or "Explore Scripts" without one; the stack
 * route passes its own params to the same component.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootScreenProps } from './navigationTypes';

export function ExploreScreen({ title }: { initialCategory?: string; title?: string; onBack?: () => void }) {
  return <PlaceholderScreen title={title ?? 'Explore Scripts'} />;
}

export function CategoryExploreScreen({ navigation, route }: RootScreenProps<'CategoryExplore'>) {
  return (
    <ExploreScreen
      initialCategory={route.params.initialCategory}
      title={route.params.title}
      onBack={navigation.goBack}
    />
  );
}
