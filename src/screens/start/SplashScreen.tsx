import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppTheme, textVariants } from '../../core/theme';
import { afterBackgroundWork } from '../../core/afterBackgroundWork';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useMounted } from '../../hooks/useMounted';
import { releaseNativeSplash } from '../../platform/nativeSplash';
import { setLongRenderSlices } from '../../platform/renderSlices';
import { useStores } from '../../providers/stores';

import { logoSource } from '../../widgets/logo';
import { Spinner } from '../../widgets/Spinner';

export const SPLASH_MINIMUM_MS = 900;
/** How long past its minimum the splash waits for the shell's hidden build to be done, at most. */
const SHELL_BUILD_WAIT_MS = 1000;

/** The splash keeps the dark theme's colours whatever the theme. */
const dark = AppTheme.dark.quillbay;

export interface SplashScreenProps {
  /** The sign-in is restored and the home feed loaded: the shell can be built behind the splash. */
  onLoaded: () => void;
  /** The loads have ended and the minimum time has passed: the shell takes the splash's place. */
  onDone: () => void;
}

/** Restores the sign-in and loads the home feed, then gives way to the tab shell. */
export function SplashScreen({ onLoaded, onDone }: SplashScreenProps) {
  const stores = useStores();
  const mounted = useMounted();
  const firstFrame = useRef<number>(undefined);

  // The minimum counts from the frame that first shows the splash, not from the start of the loads. The system's
  // launch screen, held over the app until now, goes in that frame: no blank frame between the two.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      firstFrame.current = performance.now();
      releaseNativeSplash();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const bootstrap = async () => {
    const shownFor = performance.now() - (firstFrame.current ?? performance.now());
    const loads = Promise.all([stores.get('auth').init(), stores.get('marketplace').fetchHome()]);
    const minimum = new Promise((resolve) => setTimeout(resolve, SPLASH_MINIMUM_MS - shownFor));
    await loads;
    // The shell is built hidden, in the background, once the loads are in. Shown before that build is done, it
    // would be built again from the start at once; on a slow phone that costs more than waiting for it. The
    // splash takes no input, so the build may have the thread in long slices.
    setLongRenderSlices(true);
    try {
      if (mounted()) onLoaded();
      await minimum;
      await afterBackgroundWork(SHELL_BUILD_WAIT_MS);
    } finally {
      setLongRenderSlices(false);
    }
    if (mounted()) onDone();
  };
  // Starts after the first frame, so the splash is on screen while the loads run.
  useFirstFrameEffect(() => void bootstrap());

  return (
    <View style={styles.screen} role="main" accessibilityLabel="Quillbay is starting">
      {/* Over the always-dark splash, whatever the theme; the root's bar takes over once it is gone. */}
      <StatusBar style="light" />
      <View style={styles.tile}>
        <Image source={logoSource} style={styles.logo} accessibilityLabel="Quillbay logo" />
      </View>
      <Text style={styles.title} role="heading" aria-level={1}>
        Quillbay
      </Text>
      <Text style={styles.subtitle}>Digital Marketplace for Scripts & Apps</Text>
      <Spinner color={dark.accentIndigo} size="small" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 28,
    backgroundColor: dark.card.fill,
    borderWidth: 1.5,
    borderColor: dark.accentIndigo,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: dark.accentIndigo,
    shadowOpacity: 0.55,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logo: { width: 76, height: 76, borderRadius: 18 },
  title: {
    ...textVariants.title,
    marginTop: 28,
    color: dark.headlineText,
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  subtitle: { ...textVariants.body, marginTop: 8, color: dark.mutedText, textAlign: 'center' },
  spinner: { marginTop: 36 },
});
