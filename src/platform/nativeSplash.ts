import * as ExpoSplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's launch screen up past the app's first render, so no blank frame shows while the splash's
 * faces load; `releaseNativeSplash` takes it down once the app's own splash is drawn. Nothing to do on the web.
 */
export function holdNativeSplash(): void {
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  ExpoSplashScreen.hide();
}
