/*
 * Draws the buyer store's wishlist as a list of cards, where tapping one opens that script's
 * detail. The tab starts no load when it mounts: it reads the list and its load error from the
 * store, and both refresh and Retry go back through the same store fetch.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useBuyer, useStore } from '../../../providers/stores';
import { AppList } from '../../../widgets/AppList';
import { ScriptCard, useScriptTaps } from '../../../widgets/ScriptCard';
import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { libraryListStyles } from './libraryListStyles';

/** The wishlisted scripts as full-width cards that open their detail. */
export function WishlistTab() {
  const buyer = useStore('buyer');
  const wishlist = useBuyer((s) => s.wishlist);
  const error = useBuyer((s) => s.loadErrors.wishlist);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tapOf = useScriptTaps((script) => navigation.navigate('ScriptDetail', { slug: script.slug, script }));
  return (
    <AppList
      testID="wishlist-list"
      items={wishlist}
      renderItem={(script) => <ScriptCard script={script} fixedWidth={false} onTap={tapOf(script)} />}
      onRefresh={wishlist.length > 0 ? () => buyer.fetchWishlist() : undefined}
      contentContainerStyle={libraryListStyles.list}
      columnGap={16}
      empty={{
        error,
        // An empty list gets no refresh handler, so this is then the one way the tab offers to
        // load again.
        onRetry: () => buyer.fetchWishlist(),
        text: 'Your wishlist is empty.',
        style: libraryListStyles.empty,
      }}
    />
  );
}
