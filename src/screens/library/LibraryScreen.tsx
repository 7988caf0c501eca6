import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ApiClient } from '../../core/apiClient';
import { money } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { LicenseModel, OrderModel, ScriptModel } from '../../models/models';
import { copyText } from '../../platform/clipboard';
import { openExternalUrl } from '../../platform/urlOpener';
import type { BuyerProvider } from '../../providers/buyerProvider';
import { useAuth, useBuyer, useStores } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScriptCard } from '../../widgets/ScriptCard';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { LibraryTab, RootStackParamList, TabParamList } from '../../navigation/navigationTypes';

type LibraryTabsParamList = { Purchases: undefined; Licenses: undefined; Wishlist: undefined };

const TopTabs = createMaterialTopTabNavigator<LibraryTabsParamList>();

const tabRoutes: Record<LibraryTab, keyof LibraryTabsParamList> = {
  purchases: 'Purchases',
  licenses: 'Licenses',
  wishlist: 'Wishlist',
};

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

function useGrey() {
  return useAppTheme().quillbay.isDark ? '#94A3B8' : '#64748B';
}

function loadAll(buyer: BuyerProvider) {
  void buyer.fetchPurchases();
  void buyer.fetchLicenses();
  void buyer.fetchWishlist();
}

/**
 * The Library tab: purchases, licence keys and the wishlist on three tabs, or a sign-in prompt.
 * The optional `tab` param selects a tab, also when the screen is already shown.
 */
export function LibraryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const request = useRoute<RouteProp<TabParamList, 'Library'>>().params;
  const buyer = useStores().get('buyer');
  const { quillbay, colors } = useAppTheme();
  const grey = useGrey();
  const signedIn = useAuth().user !== undefined;

  // Loads once for each sign-in the screen sees, including one already there at the first display.
  useEffect(() => {
    if (signedIn) loadAll(buyer);
  }, [signedIn, buyer]);

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title="My Library" />
      {signedIn ? (
        <TopTabs.Navigator
          initialRouteName={request?.tab ? tabRoutes[request.tab] : 'Purchases'}
          tabBar={(props) => <LibraryTabBar {...props} request={request} />}
          screenOptions={{
            tabBarStyle: { backgroundColor: quillbay.appBar.background },
            tabBarIndicatorStyle: { backgroundColor: colors.primary },
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: grey,
            tabBarLabelStyle: styles.tabLabel,
            sceneStyle: { backgroundColor: quillbay.background },
          }}
        >
          <TopTabs.Screen name="Purchases" component={PurchasesTab} />
          <TopTabs.Screen name="Licenses" component={LicensesTab} />
          <TopTabs.Screen name="Wishlist" component={WishlistTab} />
        </TopTabs.Navigator>
      ) : (
        <View style={styles.prompt}>
          <MaterialCommunityIcons name="folder-outline" size={80} color={colors.primary} />
          <Text style={[styles.promptHeading, { color: quillbay.headlineText }]}>Sign In to Access Your Library</Text>
          <Text style={[styles.promptText, { color: grey }]}>
            Download purchased scripts, manage license keys, and view your wishlist.
          </Text>
          <PrimaryButton label="Sign In" onPress={() => navigation.navigate('Login')} style={styles.promptButton} />
        </View>
      )}
    </View>
  );
}

/** The tab bar, which also switches to the tab another screen asked for in the route params. */
function LibraryTabBar({ request, ...props }: MaterialTopTabBarProps & { request: TabParamList['Library'] }) {
  const { navigation } = props;
  // Each navigation brings a new params object, so asking twice for the same tab works too.
  useEffect(() => {
    if (request?.tab) navigation.navigate(tabRoutes[request.tab]);
  }, [request, navigation]);
  return <MaterialTopTabBar {...props} />;
}

/** One tab's list with its own pull-to-refresh; an empty list shows only its centred text. */
function TabList<T>({
  testID,
  items,
  emptyText,
  refresh,
  renderItem,
}: {
  testID: string;
  items: readonly T[];
  emptyText: string;
  refresh: () => Promise<void>;
  renderItem: (item: T) => ReactElement;
}) {
  const { colors } = useAppTheme();
  const grey = useGrey();

  const { refreshing, refresh: pull } = usePullToRefresh(refresh);

  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: grey }]}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pull()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

function PurchasesTab() {
  const buyer = useBuyer();
  const mounted = useMounted();

  const download = async (order: OrderModel) => {
    let url: string | undefined;
    try {
      url = await buyer.getDownloadUrl(order.id);
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted() || url === undefined) return;
    // A link no app can open is the opener's business; nothing more is shown.
    await openExternalUrl(url).catch(() => undefined);
  };

  return (
    <TabList
      testID="purchases-list"
      items={buyer.purchases}
      emptyText="No purchases yet."
      refresh={() => buyer.fetchPurchases()}
      renderItem={(order) => <PurchaseCard order={order} onDownload={() => void download(order)} />}
    />
  );
}

function PurchaseCard({ order, onDownload }: { order: OrderModel; onDownload: () => void }) {
  const { quillbay } = useAppTheme();
  const grey = useGrey();
  return (
    <AppCard style={styles.card}>
      <View style={styles.orderRow}>
        {order.preview_image_url ? <NetworkImage uri={order.preview_image_url} style={styles.thumbnail} /> : null}
        <View style={styles.orderTexts}>
          <Text style={[styles.title, { color: quillbay.headlineText }]} numberOfLines={2}>
            {order.title}
          </Text>
          <Text style={[styles.orderLine, { color: grey }]}>
            {`${order.order_number} • ${money(order.amount_paid)} • ${order.status.toUpperCase()}`}
          </Text>
        </View>
      </View>
      {order.can_download && (
        <PrimaryButton
          label="Download Package"
          icon={<MaterialCommunityIcons name="download" size={20} color="#FFFFFF" />}
          onPress={onDownload}
        />
      )}
    </AppCard>
  );
}

function LicensesTab() {
  const buyer = useBuyer();
  return (
    <TabList
      testID="licenses-list"
      items={buyer.licenses}
      emptyText="No license keys yet."
      refresh={() => buyer.fetchLicenses()}
      renderItem={(license) => <LicenseCard license={license} />}
    />
  );
}

async function copyLicenseKey(code: string) {
  try {
    await copyText(code);
  } catch {
    return;
  }
  showSnackBar('License key copied!');
}

function LicenseCard({ license }: { license: LicenseModel }) {
  const { quillbay, colors } = useAppTheme();
  return (
    <AppCard style={styles.card}>
      <Text style={[styles.title, { color: quillbay.headlineText }]}>{license.script_title}</Text>
      <View style={[styles.keyBox, { backgroundColor: quillbay.input.fill, borderColor: quillbay.input.outline }]}>
        <Text selectable style={[styles.key, { color: quillbay.bodyText }]}>
          {license.license_code}
        </Text>
        <IconButton
          icon="content-copy"
          iconColor={colors.primary}
          size={20}
          style={styles.copy}
          accessibilityLabel="Copy license key"
          onPress={() => void copyLicenseKey(license.license_code)}
        />
      </View>
    </AppCard>
  );
}

function WishlistTab() {
  const buyer = useBuyer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <TabList
      testID="wishlist-list"
      items={buyer.wishlist}
      emptyText="Your wishlist is empty."
      refresh={() => buyer.fetchWishlist()}
      renderItem={(script: ScriptModel) => (
        <ScriptCard
          script={script}
          fixedWidth={false}
          onTap={() => navigation.navigate('ScriptDetail', { slug: script.slug, script })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabLabel: { fontFamily: fontFamilies.semiBold, fontSize: 14, textTransform: 'none' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  promptHeading: { fontSize: 20, fontWeight: '700', fontFamily: fontFamilies.headingBold, textAlign: 'center' },
  promptText: { fontSize: 14, fontFamily: fontFamilies.regular, textAlign: 'center', marginBottom: 8 },
  promptButton: { alignSelf: 'stretch' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, fontFamily: fontFamilies.regular, textAlign: 'center' },
  list: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 12 },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 64, height: 48, borderRadius: 8 },
  orderTexts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', fontFamily: fontFamilies.bold },
  orderLine: { fontSize: 12, fontFamily: fontFamilies.regular },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingLeft: 12,
  },
  key: { flex: 1, fontFamily: MONOSPACE, fontSize: 13, paddingVertical: 8 },
  copy: { margin: 0, width: 48, height: 48 },
});
