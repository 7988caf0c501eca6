/*
 * Puts two buttons in the app bar and passes their presses to the caller. The heart's glyph,
 * colour and spoken state all follow one flag.
 */
import { useAppTheme } from '../../../core/theme';
import { AppBarAction } from '../../../widgets/AppBarAction';

/** The page's heart (its state read out as selected) and share button. */
export function DetailActions({
  wishlisted,
  onWishlist,
  onShare,
}: {
  /**
   * Owned by the caller: a press changes nothing here until a new value is passed in.
   */
  wishlisted: boolean;
  onWishlist: () => void;
  onShare: () => void;
}) {
  const { quillbay } = useAppTheme();
  return (
    <>
      <AppBarAction
        icon={wishlisted ? 'heart' : 'heart-outline'}
        color={wishlisted ? quillbay.danger : quillbay.appBar.content}
        accessibilityLabel="Wishlist"
        accessibilityState={{ selected: wishlisted }}
        onPress={onWishlist}
      />
      <AppBarAction icon="share-variant" color={quillbay.appBar.content} accessibilityLabel="Share" onPress={onShare} />
    </>
  );
}
