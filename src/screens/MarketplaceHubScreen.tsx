import { PlaceholderScreen } from './PlaceholderScreen';

/** The Hub tab. Its social accounts and custom projects are not built yet: only the titled app bar. */
export function MarketplaceHubScreen() {
  return <PlaceholderScreen title="Accounts & Freelance" />;
}
