import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAppTheme } from '../../core/theme';
import type { BuyerProvider } from '../../providers/buyerProvider';
import { useAuth, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { SignInPrompt } from '../../widgets/SignInPrompt';
import type { LibraryTabParamList, RootStackParamList } from '../../navigation/navigationTypes';
import { topTabOptions } from '../../navigation/topTabOptions';
import { LicensesTab } from './libraryScreen/LicensesTab';
import { PurchasesTab } from './libraryScreen/PurchasesTab';
import { WishlistTab } from './libraryScreen/WishlistTab';

const TopTabs = createMaterialTopTabNavigator<LibraryTabParamList>();

function loadAll(buyer: BuyerProvider) {
  void buyer.fetchPurchases();
  void buyer.fetchLicenses();
  void buyer.fetchWishlist();
}

/**
 * The Library tab: purchases, licence keys and the wishlist on three tabs, or a sign-in prompt.
 * Navigating to one of the tabs by name selects it (`{ screen: 'Wishlist' }`), as does its address.
 */
export function LibraryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const buyer = useStore('buyer');
  const theme = useAppTheme();
  const signedIn = useAuth((s) => s.user !== undefined);

  // Loads once for each sign-in the screen sees, including one already there at the first display.
  useEffect(() => {
    if (signedIn) loadAll(buyer);
  }, [signedIn, buyer]);

  return (
    <Screen title="My Library">
      {signedIn ? (
        <TopTabs.Navigator screenOptions={topTabOptions(theme)}>
          <TopTabs.Screen name="Purchases" component={PurchasesTab} />
          <TopTabs.Screen name="Licenses" component={LicensesTab} />
          <TopTabs.Screen name="Wishlist" component={WishlistTab} />
        </TopTabs.Navigator>
      ) : (
        <SignInPrompt
          icon="folder-outline"
          heading="Sign In to Access Your Library"
          text="Download purchased scripts, manage license keys, and view your wishlist."
          onSignIn={() => navigation.navigate('Login')}
        />
      )}
    </Screen>
  );
}
