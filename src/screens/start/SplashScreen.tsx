import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppTheme, textVariants } from '../../core/theme';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useMounted } from '../../hooks/useMounted';
import { useStores } from '../../providers/stores';
import type { RootScreenProps } from '../../navigation/navigationTypes';

import { logoSource } from '../../widgets/logo';
import { Spinner } from '../../widgets/Spinner';

export const SPLASH_MINIMUM_MS = 900;

/** The splash keeps the dark theme's colours whatever the theme. */
const dark = AppTheme.dark.quillbay;

/** Restores the sign-in and loads the home feed, then gives way to the tab shell. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const stores = useStores();
  const mounted = useMounted();

  const bootstrap = async () => {
    await Promise.all([
      stores.get('auth').init(),
      stores.get('marketplace').fetchHome(),
      new Promise((resolve) => setTimeout(resolve, SPLASH_MINIMUM_MS)),
    ]);
    if (mounted()) navigation.replace('MainShell');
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
      <Text style={styles.title} accessibilityRole="header">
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
