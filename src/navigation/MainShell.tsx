import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createContext, type ReactNode, useContext } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textVariants, useAppTheme } from '../core/theme';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useFirstFrameEffect } from '../hooks/useFirstFrameEffect';
import { useMounted } from '../hooks/useMounted';
import { UpdateService } from '../services/updateService';
import { AccountScreen } from '../screens/account/AccountScreen';
import { ExploreScreen } from '../screens/catalogue/ExploreScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import { MarketplaceHubScreen } from '../screens/hub/MarketplaceHubScreen';
import { UpdateDialogHost } from '../widgets/UpdateDialogHost';
import type { RootScreenProps, TabParamList } from './navigationTypes';

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const tabIcons: Record<keyof TabParamList, [outline: IconName, filled: IconName]> = {
  Home: ['home-outline', 'home'],
  Explore: ['compass-outline', 'compass'],
  Hub: ['hub-outline', 'hub'],
  Library: ['folder-outline', 'folder'],
  Account: ['account-outline', 'account'],
};

/**
 * The five tabs, all built at once and kept alive, so each keeps its state and starts its loads.
 * The tab navigator's state holds the selected index; back on any tab leaves the app.
 * The hidden tabs are built one frame after the first, so the home tab is on screen sooner.
 */
export function MainShell(_props: RootScreenProps<'MainShell'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const ready = useAfterFirstFrame();
  const mounted = useMounted();

  useFirstFrameEffect(() => void UpdateService.instance.checkForUpdate({ isShown: mounted }));

  return (
    <BottomSheetModalProvider>
      <ShellReady.Provider value={ready}>
        <Tab.Navigator
          backBehavior="none"
          screenOptions={({ route, navigation }) => ({
            headerShown: false,
            lazy: false,
            freezeOnBlur: false,
            sceneStyle: Platform.OS === 'web' && !isSelected(navigation.getState(), route.key) ? hiddenTab : undefined,
            tabBarActiveTintColor: theme.colors.primary,
            tabBarInactiveTintColor: theme.quillbay.mutedText,
            tabBarStyle: {
              backgroundColor: theme.quillbay.appBar.background,
              borderTopColor: theme.quillbay.card.outline,
              height: 64 + insets.bottom,
              paddingTop: 4,
              paddingBottom: 4 + insets.bottom,
            },
            tabBarLabelStyle: { ...textVariants.captionEmphasis, lineHeight: 16 },
            tabBarIcon: ({ focused, color, size }) => (
              <MaterialCommunityIcons name={tabIcons[route.name][focused ? 1 : 0]} color={color} size={size} />
            ),
          })}
        >
          <Tab.Screen name="Home">
            {({ navigation }) => <HomeScreen onOpenExplore={() => navigation.navigate('Explore')} />}
          </Tab.Screen>
          <Tab.Screen name="Explore" component={ExploreTab} />
          <Tab.Screen name="Hub" component={HubTab} />
          <Tab.Screen name="Library" component={LibraryTab} />
          <Tab.Screen name="Account" component={AccountTab} />
        </Tab.Navigator>
      </ShellReady.Provider>
      <UpdateDialogHost />
    </BottomSheetModalProvider>
  );
}

const ShellReady = createContext(true);

function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useContext(ShellReady) ? children : null;
}

function ExploreTab() {
  return (
    <AfterFirstFrame>
      <ExploreScreen />
    </AfterFirstFrame>
  );
}

function HubTab() {
  return (
    <AfterFirstFrame>
      <MarketplaceHubScreen />
    </AfterFirstFrame>
  );
}

function LibraryTab() {
  return (
    <AfterFirstFrame>
      <LibraryScreen />
    </AfterFirstFrame>
  );
}

function AccountTab() {
  return (
    <AfterFirstFrame>
      <AccountScreen />
    </AfterFirstFrame>
  );
}

/**
 * On the web the kept-alive tabs stay in the page under the shown one (natively they are detached), where
 * the keyboard would still reach their controls; hidden, they keep their layout and scroll position.
 */
const hiddenTab = { visibility: 'hidden' } as ViewStyle;

/** The tab is the selected one, whatever screen the root stack shows above the shell. */
function isSelected(state: { index: number; routes: { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}
