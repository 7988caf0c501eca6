import { useCallback, useEffect, useRef } from 'react';

/**
 * After an await, a screen, sheet or dialog goes on only while it is still on screen:
 * `if (!mounted()) return;`.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
