import { startTransition, useState } from 'react';

import { useFirstFrameEffect } from './useFirstFrameEffect';

/**
 * False until the first frame has been painted, then true: lets work that is not on screen yet
 * wait, so it does not hold back that frame. That work is drawn in the background: a tap in the meantime is
 * answered first.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useFirstFrameEffect(() => startTransition(() => setReady(true)));
  return ready;
}
