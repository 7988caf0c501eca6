/*
 * Shows an empty themed page under the title "Quillbay".
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function HomeScreen(_props: { onOpenExplore: () => void }) {
  return <PlaceholderScreen title="Quillbay" />;
}
