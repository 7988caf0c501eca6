import { PlaceholderScreen } from './PlaceholderScreen';

/** The Account tab. The profile and settings are not built yet: only the titled app bar. */
export function AccountScreen() {
  return <PlaceholderScreen title="Account" />;
}
