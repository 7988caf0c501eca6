// By face: each family's index pulls every face of the family into the build.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { type FontSource, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Activity, useEffect, useState } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { AppTheme, type FontFamily } from './core/theme';
import { StoreRegistry, StoresProvider, useThemeStore } from './providers/stores';
import { linking, prepareStartLink } from './navigation/linking';
import { TabsBuildable } from './navigation/MainShell';
import { RootStack } from './navigation/RootStack';
import { SplashScreen } from './screens/start/SplashScreen';
import { NotificationService } from './services/notificationService';
import { paperSettings } from './widgets/paperSettings';
import { SnackBarHost } from './widgets/SnackBarHost';

/** Every face the theme names and no other: the type keeps the two lists together. */
const fonts: Record<FontFamily, FontSource> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** The root: follows the theme store's dark-mode flag, never the system's setting. */
export function QuillbayApp() {
  const isDark = useThemeStore((theme) => theme.isDark);
  const [start, setStart] = useState<'loading' | 'loaded' | 'shown'>('loading');
  const theme = isDark ? AppTheme.dark : AppTheme.light;
  // Native pieces (system dialogs, the keyboard) follow the app's flag, never the system's setting.
  useEffect(() => {
    Appearance.setColorScheme?.(isDark ? 'dark' : 'light');
  }, [isDark]);
  return (
    <>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        {/*
         * The screens are built hidden while the splash holds, so its end only reveals them. Their effects
         * (each tab's loads, the update check, links and the back button) start once they are shown, and the
         * splash, drawn beside them, never enters the navigation history.
         */}
        <Activity mode={start === 'shown' ? 'visible' : 'hidden'}>
          <TabsBuildable.Provider value={start !== 'loading'}>
            <NavigationContainer
              linking={linking}
              theme={isDark ? AppTheme.navigation.dark : AppTheme.navigation.light}
              documentTitle={{ formatter: () => 'Quillbay' }}
            >
              <RootStack />
            </NavigationContainer>
          </TabsBuildable.Provider>
        </Activity>
        {start !== 'shown' && <SplashScreen onLoaded={() => setStart('loaded')} onDone={() => setStart('shown')} />}
      </PaperProvider>
      {/* After paper's portal host and the sheets, so snack bars are drawn above dialogs' scrims and sheets. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <ThemeProvider theme={theme}>
          <SnackBarHost />
        </ThemeProvider>
      </View>
    </>
  );
}

/** Holds the first screen back until push set-up has finished and the fonts are in. */
function Startup({ prepared, registry }: { prepared: Promise<void>; registry: StoreRegistry }) {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fonts);
  useEffect(() => {
    void prepared.finally(() => setReady(true));
  }, [prepared]);
  const started = ready && (fontsLoaded || fontError !== null);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StoresProvider registry={registry}>{started ? <QuillbayApp /> : <View style={styles.blank} />}</StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  // Devices detach the tabs that are not shown; this does the same on the web build (display: none), so the
  // browser does not lay out and paint all five tabs.
  enableScreens(true);
  // Push set-up (with its permission question) comes before the first screen, and so does the start link.
  const prepared = Promise.all([NotificationService.init().catch(() => undefined), prepareStartLink()]).then(
    () => undefined,
  );
  // The stores are registered here and each is created the first time a screen asks for it.
  const registry = new StoreRegistry();
  registerRootComponent(function Quillbay() {
    return <Startup prepared={prepared} registry={registry} />;
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppTheme.dark.quillbay.background },
});
