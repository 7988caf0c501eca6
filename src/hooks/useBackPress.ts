import { useEffect, useEffectEvent } from 'react';

import { holdBack } from '../platform/backPress';

/** While `active`, Back (the device's, the browser's) calls `onBack` instead of leaving the screen. */
export function useBackPress(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (active) return holdBack(() => back());
  }, [active]);
}
