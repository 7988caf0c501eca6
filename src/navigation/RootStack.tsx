import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CategoryExploreScreen } from '../screens/catalogue/ExploreScreen';
import { InAppWebViewScreen } from '../screens/account/InAppWebViewScreen';
import { MainShell } from './MainShell';
import type { RootStackParamList } from './navigationTypes';
import { PaymentGatewayWebView } from '../screens/purchase/PaymentGatewayWebView';
import { ScriptDetailScreen } from '../screens/catalogue/ScriptDetailScreen';
import { NotificationsScreen } from '../screens/support/NotificationsScreen';
import { TicketDetailScreen } from '../screens/support/TicketDetailScreen';
import { TicketsScreen } from '../screens/support/TicketsScreen';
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
import { VendorStudioScreen } from '../screens/vendor/VendorStudioScreen';
import { WalletScreen } from '../screens/purchase/WalletScreen';
import { ScreenLandmark } from './ScreenLandmark';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tab shell at the bottom; every other screen opens on top of it and returns to it. */
export function RootStack() {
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
      <Stack.Screen name="Wallet" component={WalletScreen} />
      <Stack.Screen name="Tickets" component={TicketsScreen} />
      <Stack.Screen name="TicketDetail" component={TicketDetailScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="VendorStudio" component={VendorStudioScreen} />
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
