import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { Platform, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textVariants, useAppTheme } from '../core/theme';
import { useFirstFrameEffect } from '../hooks/useFirstFrameEffect';
import { useMounted } from '../hooks/useMounted';
import { useWindowClass } from '../hooks/useWindowClass';
import { rememberScrollPositions, restoreScrollPositions } from '../platform/scrollPositions';
import { UpdateService } from '../services/updateService';
import { AccountScreen } from '../screens/account/AccountScreen';
import { ExploreScreen } from '../screens/catalogue/ExploreScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import { MarketplaceHubScreen } from '../screens/hub/MarketplaceHubScreen';
import { SessionEndedNotice } from '../widgets/SessionEndedNotice';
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
 * False while the splash's loads run. The shell is built hidden under the splash once they have ended,
 * so its tabs are drawn from what they brought and the end of the splash only reveals them.
 */
export const TabsBuildable = createContext(true);

/**
 * The five tabs, kept alive once built, so each keeps its state; each starts its loads as the shell shows (Home
 * and Explore built with it, the others a frame each after).
 * The tab navigator's state holds the selected index; back on any tab leaves the app.
 */
export function MainShell(_props: RootScreenProps<'MainShell'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const buildable = useContext(TabsBuildable);
  const mounted = useMounted();
  const startedTabs = useTabsStartedFrameByFrame();
  // Beside the screens from the medium window class on: a navigation rail with the same five destinations.
  const rail = useWindowClass() !== 'compact';
  useEffect(rememberScrollPositions, []);
  // The rail is drawn before the screens and the bar after them, so a switch moves the screens in the page.
  useLayoutEffect(restoreScrollPositions, [rail]);

  useFirstFrameEffect(() => void UpdateService.instance.checkForUpdate({ isShown: mounted }));

  if (!buildable) return null;
  return (
    <BottomSheetModalProvider>
      <StartedTabs.Provider value={startedTabs}>
        <Tab.Navigator
          backBehavior="none"
          // The tab bar is the page's navigation landmark, inside the shell's main one.
          tabBar={(props) => (
            <View role="navigation" style={rail && railPlace}>
              <BottomTabBar {...props} />
            </View>
          )}
          screenOptions={({ route, navigation }) => ({
            headerShown: false,
            lazy: false,
            freezeOnBlur: false,
            sceneStyle: Platform.OS === 'web' && !isSelected(navigation.getState(), route.key) ? hiddenTab : undefined,
            tabBarActiveTintColor: theme.colors.primary,
            tabBarInactiveTintColor: theme.quillbay.mutedText,
            tabBarPosition: rail ? 'left' : 'bottom',
            tabBarVariant: rail ? 'material' : 'uikit',
            tabBarStyle: rail
              ? {
                  flex: 1,
                  minWidth: RAIL_WIDTH,
                  paddingStart: 4,
                  paddingEnd: 4,
                  backgroundColor: theme.quillbay.appBar.background,
                  borderRightColor: theme.quillbay.card.outline,
                  paddingBottom: insets.bottom,
                }
              : {
                  backgroundColor: theme.quillbay.appBar.background,
                  borderTopColor: theme.quillbay.card.outline,
                  // The labels grow with the text size; a fixed height would cut them. At 1× the bar is 64 tall.
                  height: 'auto',
                  minHeight: 64 + insets.bottom,
                  paddingTop: 4,
                  paddingBottom: 4 + insets.bottom,
                },
            tabBarLabelPosition: 'below-icon',
            // Android shrinks a label to its tab's width when large text would not fit (five to a phone's
            // width); the rail grows with its labels instead.
            tabBarLabel: ({ color, children }) => (
              <Label tintColor={color} style={labelStyle} adjustsFontSizeToFit={!rail}>
                {children}
              </Label>
            ),
            tabBarItemStyle: rail ? railItem : undefined,
            tabBarIcon: ({ focused, color, size }) => (
              <MaterialCommunityIcons name={tabIcons[route.name][focused ? 1 : 0]} color={color} size={size} />
            ),
          })}
        >
          <Tab.Screen name="Home">
            {({ navigation }) => <HomeScreen onOpenExplore={() => navigation.navigate('Explore')} />}
          </Tab.Screen>
          {LATER_TABS.map(([name, Screen], turn) => (
            <Tab.Screen key={name} name={name}>
              {() => (
                <LaterTab turn={turn}>
                  <Screen />
                </LaterTab>
              )}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </StartedTabs.Provider>
      <UpdateDialogHost />
      <SessionEndedNotice />
    </BottomSheetModalProvider>
  );
}

/** A navigation rail as Material's (80 dp, a little wider for our labels), the destinations from the top. */
const RAIL_WIDTH = 88;
const railPlace: ViewStyle = { alignSelf: 'stretch' };
// Destinations spaced by their own padding alone, so five fit a landscape phone's height with text at twice the size.
const railItem: ViewStyle = { paddingHorizontal: 0, marginVertical: 0 };
const labelStyle: TextStyle = { ...textVariants.captionEmphasis, lineHeight: 16 };

/**
 * On the web the kept-alive tabs stay in the page under the shown one (natively they are detached), where
 * the keyboard would still reach their controls; hidden, they keep their layout and scroll position.
 */
const hiddenTab = { visibility: 'hidden' } as ViewStyle;

/** The tab is the selected one, whatever screen the root stack shows above the shell. */
function isSelected(state: { index: number; routes: { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

/** The tabs not shown at first, in the order they start. */
const LATER_TABS: [keyof TabParamList, ComponentType][] = [
  ['Explore', ExploreScreen],
  ['Hub', MarketplaceHubScreen],
  ['Library', LibraryScreen],
  ['Account', AccountScreen],
];

/** How many of the later tabs have started. */
const StartedTabs = createContext(LATER_TABS.length);

/**
 * The first later tab, the one the home screen leads to, starts with the shell, so its first page is on its way
 * before the user first taps it. One more starts after each painted frame from the shell's first, so their
 * effects and the loads they start do not all land in that moment; each is drawn in the background, and a tap
 * in the meantime is answered first.
 */
function useTabsStartedFrameByFrame(): number {
  const [started, setStarted] = useState(1);
  useEffect(() => {
    if (started === LATER_TABS.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStarted(started + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [started]);
  return started;
}

/**
 * A later tab: built, with its effects (and so its loads), on its turn, or at once when the user selects it
 * first, and kept from then on.
 */
function LaterTab({ turn, children }: { turn: number; children: ReactNode }) {
  const focused = useIsFocused();
  const due = useContext(StartedTabs) > turn || focused;
  const [started, setStarted] = useState(due);
  if (due && !started) setStarted(true);
  return started || due ? children : null;
}
