import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

/**
 * While `active`, keeps the window out of screenshots, screen recordings and the recents preview (Android's
 * FLAG_SECURE). Each `key` holds it on its own: capture comes back once no key holds it.
 */
export function usePreventScreenCapture(key: string, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    // A device without the flag shows the screen as before: nothing to tell the user.
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => void allowScreenCaptureAsync(key).catch(() => undefined);
  }, [key, active]);
}
