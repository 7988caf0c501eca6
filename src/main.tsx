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
import { useEffect, useState } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, type FontFamily } from './core/theme';
import { StoreRegistry, StoresProvider, useThemeStore } from './providers/stores';
import { RootStack } from './navigation/RootStack';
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
  const theme = isDark ? AppTheme.dark : AppTheme.light;
  // Native pieces (system dialogs, the keyboard) follow the app's flag, never the system's setting.
  useEffect(() => {
    Appearance.setColorScheme?.(isDark ? 'dark' : 'light');
  }, [isDark]);
  return (
    <>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <NavigationContainer
          theme={isDark ? AppTheme.navigation.dark : AppTheme.navigation.light}
          documentTitle={{ formatter: () => 'Quillbay' }}
        >
          <RootStack />
        </NavigationContainer>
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
  // Push set-up (with its permission question) comes before the first screen.
  const prepared = NotificationService.init().catch(() => undefined);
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
