import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../core/theme';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useMounted } from '../../hooks/useMounted';
import { useStores } from '../../providers/stores';
import type { RootScreenProps } from '../../navigation/navigationTypes';

export const SPLASH_MINIMUM_MS = 900;

import { logoSource } from '../../widgets/logo';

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
    <View style={styles.screen} accessibilityLabel="Quillbay is starting">
      <View style={styles.tile}>
        <Image source={logoSource} style={styles.logo} accessibilityLabel="Quillbay logo" />
      </View>
      <Text style={styles.title}>Quillbay</Text>
      <Text style={styles.subtitle}>Digital Marketplace for Scripts & Apps</Text>
      <ActivityIndicator color="#6366F1" size="small" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#090D16', alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 28,
    backgroundColor: '#111827',
    borderWidth: 1.5,
    borderColor: '#6366F1',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#6366F1',
    shadowOpacity: 0.55,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logo: { width: 76, height: 76, borderRadius: 18 },
  title: {
    marginTop: 28,
    color: '#FFFFFF',
    fontSize: 34,
    fontWeight: '800',
    fontFamily: fontFamilies.headingBold,
    letterSpacing: 0.5,
  },
  subtitle: { marginTop: 8, color: '#94A3B8', fontSize: 14, fontFamily: fontFamilies.regular, textAlign: 'center' },
  spinner: { marginTop: 36 },
});
