import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppTheme } from '../core/theme';
import { linking } from './linking';
import { TabsBuildable } from './MainShell';
import { RootStack } from './RootStack';

export interface AppShellProps {
  isDark: boolean;
  /** The splash's loads have ended: the tabs may be built from what they loaded. */
  buildable: boolean;
}

/**
 * Every screen behind the splash: on the web build a bundle of its own, fetched while the splash holds. The
 * gesture handler's root is here, not above the splash, which has no gestures: it would pull the gesture
 * handler and Reanimated into the code the splash waits for.
 */
export function AppShell({ isDark, buildable }: AppShellProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <TabsBuildable.Provider value={buildable}>
        <NavigationContainer
          linking={linking}
          theme={isDark ? AppTheme.navigation.dark : AppTheme.navigation.light}
          documentTitle={{ formatter: () => 'Quillbay' }}
        >
          <RootStack />
        </NavigationContainer>
      </TabsBuildable.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
