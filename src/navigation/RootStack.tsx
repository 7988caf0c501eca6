/*
 * Registers the app's root-level routes with one native stack navigator and ties each route name
 * to the component that draws it. The options set here hold for the whole stack: the navigator's
 * own header is hidden, pages slide in from the right, and screenLayout wraps each page in
 * ScreenLandmark. Names and params are checked against RootStackParamList, which the linking
 * config uses too, so a state built from an address finds its screen here by name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CategoryExploreScreen } from '../screens/catalogue/ExploreScreen';
import { InAppWebViewScreen } from '../screens/account/InAppWebViewScreen';
import { MainShell } from './MainShell';
import type { RootStackParamList } from './navigationTypes';
import { Notifications, TicketDetail, Tickets, VendorStudio, Wallet } from './signedInScreens';
import { PaymentGatewayWebView } from '../screens/purchase/PaymentGatewayWebView';
import { ScriptDetailScreen } from '../screens/catalogue/ScriptDetailScreen';
import { AcquisitionsScreen } from '../screens/features/AcquisitionsScreen';
import { AllFeaturesScreen } from '../screens/features/AllFeaturesScreen';
import { BlogArticleScreen } from '../screens/features/BlogArticleScreen';
import { BlogScreen } from '../screens/features/BlogScreen';
import { DevToolsScreen } from '../screens/features/DevToolsScreen';
import { FaqsScreen } from '../screens/features/FaqsScreen';
import { FreebiesScreen } from '../screens/features/FreebiesScreen';
import { MysteryBoxScreen } from '../screens/features/MysteryBoxScreen';
import { PlansScreen } from '../screens/features/PlansScreen';
import { SponsorsScreen } from '../screens/features/SponsorsScreen';
import { ScreenLandmark } from './ScreenLandmark';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time, and React would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tab shell at the bottom; every other screen opens on top of it and returns to it. */
export function RootStack() {
  // The order of the Screen elements gives the navigator's routeNames, which the test compares
  // with ROOT_ROUTES, so a screen added, removed or moved here needs the same change in that list.
  // ScriptDetail's getId reads params.slug, so whoever opens that route must pass a slug.
  return (
    <Stack.Navigator
      initialRouteName="MainShell"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={({ children }) => <ScreenLandmark>{children}</ScreenLandmark>}
    >
      <Stack.Screen name="MainShell" component={MainShell} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      {/* One page per script: a link to another script, even over a script's page, opens a page of its own. */}
      <Stack.Screen name="ScriptDetail" component={ScriptDetailScreen} getId={({ params }) => params.slug} />
      <Stack.Screen name="CategoryExplore" component={CategoryExploreScreen} />
      <Stack.Screen name="PaymentGateway" component={PaymentGatewayWebView} />
      <Stack.Screen name="InAppWebView" component={InAppWebViewScreen} />
      <Stack.Screen name="Wallet" component={Wallet} />
      <Stack.Screen name="Tickets" component={Tickets} />
      <Stack.Screen name="TicketDetail" component={TicketDetail} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="VendorStudio" component={VendorStudio} />
      <Stack.Screen name="AllFeatures" component={AllFeaturesScreen} />
      <Stack.Screen name="DevTools" component={DevToolsScreen} />
      <Stack.Screen name="Freebies" component={FreebiesScreen} />
      <Stack.Screen name="MysteryBox" component={MysteryBoxScreen} />
      <Stack.Screen name="Acquisitions" component={AcquisitionsScreen} />
      <Stack.Screen name="Plans" component={PlansScreen} />
      <Stack.Screen name="Blog" component={BlogScreen} />
      <Stack.Screen name="BlogArticle" component={BlogArticleScreen} />
      <Stack.Screen name="Sponsors" component={SponsorsScreen} />
      <Stack.Screen name="Faqs" component={FaqsScreen} />
    </Stack.Navigator>
  );
}
