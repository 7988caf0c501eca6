import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import type { BuyerProvider } from '../../providers/buyerProvider';
import { useAuth, useStore } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';
import { PrimaryButton } from '../../widgets/PrimaryButton';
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
  const { quillbay, colors } = theme;
  const signedIn = useAuth((s) => s.user !== undefined);

  // Loads once for each sign-in the screen sees, including one already there at the first display.
  useEffect(() => {
    if (signedIn) loadAll(buyer);
  }, [signedIn, buyer]);

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title="My Library" />
      {signedIn ? (
        <TopTabs.Navigator screenOptions={topTabOptions(theme)}>
          <TopTabs.Screen name="Purchases" component={PurchasesTab} />
          <TopTabs.Screen name="Licenses" component={LicensesTab} />
          <TopTabs.Screen name="Wishlist" component={WishlistTab} />
        </TopTabs.Navigator>
      ) : (
        <View style={styles.prompt}>
          <MaterialCommunityIcons name="folder-outline" size={80} color={colors.primary} />
          <AppText variant="title" tone="headline" style={styles.centred}>
            Sign In to Access Your Library
          </AppText>
          <AppText tone="muted" style={[styles.centred, styles.promptText]}>
            Download purchased scripts, manage license keys, and view your wishlist.
          </AppText>
          <PrimaryButton label="Sign In" onPress={() => navigation.navigate('Login')} style={styles.promptButton} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  promptText: { marginBottom: 8 },
  promptButton: { alignSelf: 'stretch' },
});
