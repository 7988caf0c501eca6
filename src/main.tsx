import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Activity, type ComponentType, useEffect, useState } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { splashFonts } from './core/fonts';
import { PaperProvider, ThemeProvider } from './core/paperPieces';
import { AppTheme } from './core/theme';
import { StoreRegistry, StoresProvider, useThemeStore } from './providers/stores';
import type { AppShellProps } from './navigation/AppShell';
import { prepareStartLink } from './navigation/startLink';
import { loadShell } from './navigation/loadShell';
import { holdNativeSplash } from './platform/nativeSplash';
import { SplashScreen } from './screens/start/SplashScreen';
import { StartFailureScreen } from './screens/start/StartFailureScreen';
import { NotificationService } from './services/notificationService';
import { paperSettings } from './widgets/paperSettings';
import { SnackBarHost } from './widgets/SnackBarHost';

type Shell = ComponentType<AppShellProps>;

/** The screens' code as it arrives: none yet, in, or failed (and whether a retry is running). */
type ShellState = { shell?: Shell; failed: boolean; retrying: boolean };

/**
 * The screens' code and the other faces, asked for once the splash is up (sharing a slow connection with the
 * splash's own faces, they would hold the splash back), and again when the user retries after a failure.
 */
function useShell(): [ShellState, () => void] {
  const [state, setState] = useState<ShellState>({ failed: false, retrying: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadShell({ again: attempt > 0 }).then(
      (shell) => live && setState({ shell, failed: false, retrying: false }),
      () => live && setState({ failed: true, retrying: false }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setState({ failed: true, retrying: true });
    setAttempt((count) => count + 1);
  };
  return [state, retry];
}

/** The root: follows the theme store's dark-mode flag, never the system's setting. */
export function QuillbayApp() {
  const isDark = useThemeStore((theme) => theme.isDark);
  const [start, setStart] = useState<'loading' | 'loaded' | 'done'>('loading');
  const [{ shell: Shell, failed, retrying }, retry] = useShell();
  const theme = isDark ? AppTheme.dark : AppTheme.light;
  const shown = start === 'done' && Shell !== undefined;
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
        {Shell && (
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <Shell isDark={isDark} buildable={start !== 'loading'} />
          </Activity>
        )}
        {!shown &&
          (start === 'done' && failed ? (
            <StartFailureScreen retrying={retrying} onRetry={retry} />
          ) : (
            <SplashScreen onLoaded={() => setStart('loaded')} onDone={() => setStart('done')} />
          ))}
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

/** Holds the first screen back until push set-up has finished and the splash's faces are in. */
function Startup({ prepared, registry }: { prepared: Promise<void>; registry: StoreRegistry }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepared.finally(() => setReady(true));
  }, [prepared]);
  return (
    <SafeAreaProvider>
      <StoresProvider registry={registry}>{ready ? <QuillbayApp /> : <View style={styles.blank} />}</StoresProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  // Until the splash below has drawn its first frame; it lets the system's go then.
  holdNativeSplash();
  // Devices detach the tabs that are not shown; this does the same on the web build (display: none), so the
  // browser does not lay out and paint all five tabs.
  enableScreens(true);
  // Push set-up (with its permission question) comes before the first screen, and so does the start link.
  // Without its faces the splash draws in the system's.
  const prepared = Promise.all([
    NotificationService.init().catch(() => undefined),
    prepareStartLink(),
    loadAsync(splashFonts).catch(() => undefined),
  ]).then(() => undefined);
  // The stores are registered here and each is created the first time a screen asks for it.
  const registry = new StoreRegistry();
  registerRootComponent(function Quillbay() {
    return <Startup prepared={prepared} registry={registry} />;
  });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppTheme.dark.quillbay.background },
});
