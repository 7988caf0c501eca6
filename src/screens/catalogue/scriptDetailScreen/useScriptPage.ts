import { useEffect, useEffectEvent, useRef } from 'react';

import { useScreenLoad } from '../../../hooks/useScreenLoad';
import { useServerAction } from '../../../hooks/useServerAction';
import type { ScriptModel } from '../../../models/models';
import { useAuth, useStore } from '../../../providers/stores';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { readListed, readShown } from './readShown';

/**
 * What a script's page shows: the listed record at once, the loaded detail when it comes (a failed or empty load
 * keeps what is shown), loaded again for another user; and the wishlist heart's toggle.
 */
export function useScriptPage(slug: string, listed: ScriptModel | undefined) {
  const marketplace = useStore('marketplace');
  const buyer = useStore('buyer');
  const {
    value: shown,
    loading,
    reload: load,
  } = useScreenLoad(
    () => marketplace.fetchScriptDetail(slug).then((script) => script && readShown(script)),
    () => readListed(listed),
  );

  // What the page offers depends on who looks (an owned script says so): another user, or a sign-in, loads it
  // again.
  const userId = useAuth((a) => a.user?.id);
  const shownFor = useRef(userId);
  const reloadForUser = useEffectEvent(() => void load());
  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    reloadForUser();
  }, [userId]);

  // Busy until the reload has brought the new heart, so a second tap never toggles back unseen.
  const wishlist = useServerAction((scriptId: number) => buyer.toggleWishlist(scriptId), {
    onSuccess: async (wishlisted) => {
      if (wishlisted === undefined) return;
      showSnackBar(wishlisted ? 'Added to wishlist' : 'Removed from wishlist');
      await load();
    },
  });

  return { shown, loading, load, toggleWishlist: (scriptId: number) => void wishlist.run(scriptId) };
}
