import { PlaceholderScreen } from './PlaceholderScreen';

/** The Library tab. Purchases, licences and the wishlist are not built yet: only the titled app bar. */
export function LibraryScreen() {
  return <PlaceholderScreen title="My Library" />;
}
