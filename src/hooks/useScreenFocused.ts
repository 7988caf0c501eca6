import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the caller's screen is the one in front: the focused stack screen or, in the shell, the
 * selected tab (the other tabs stay mounted). Outside any navigator, a piece is always in front.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = navigation
        ? [navigation.addListener('focus', onChange), navigation.addListener('blur', onChange)]
        : [];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
