/*
 * Shows the vendor store's figures, recent sales and certificates in one scrolling page, and opens
 * a dialog for requesting a payout. The first frame effect starts both loads, and the store
 * selectors feed their results back into the render. A pull runs the same two loads one after the
 * other so that the indicator covers both. The spinner replaces the page only while loading with
 * no figures held; otherwise the content is drawn, with zeros or an empty text where data is
 * absent.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { moneyForm, textForm } from '../../core/format';
import { useAppTheme } from '../../core/theme';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useRefreshControl } from '../../hooks/useRefreshControl';
import { useStore, useVendor } from '../../providers/stores';
import type { VendorProvider } from '../../providers/vendorProvider';
import { Screen } from '../../widgets/Screen';
import { AppText } from '../../widgets/AppText';
import { StatusView } from '../../widgets/StatusView';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { CertificateRow } from './vendorStudioScreen/CertificateRow';
import { KpiCard } from './vendorStudioScreen/KpiCard';
import { PayoutDialog } from './vendorStudioScreen/PayoutDialog';
import { SaleRow } from './vendorStudioScreen/SaleRow';

/** The vendor's figures, recent sales and certificates, with the payout request dialog. */
export function VendorStudioScreen({ navigation }: RootScreenProps<'VendorStudio'>) {
  const { quillbay } = useAppTheme();
  const vendor = useStore('vendor');
  const stats = useVendor((s) => s.stats);
  const isLoading = useVendor((s) => s.isLoading);
  const recentOrders = useVendor((s) => s.recentOrders);
  const certificates = useVendor((s) => s.certificates);
  // The dialog is mounted only while this is true, so closing it unmounts it and the next opening
  // begins with its starting texts.
  const [payoutOpen, setPayoutOpen] = useState(false);

  useFirstFrameEffect(() => reloadAll(vendor));

  // Both fetches are awaited, unlike in reloadAll, because the refresh lasts as long as this
  // promise. Payouts are requested only once the dashboard call has finished.
  const refreshControl = useRefreshControl(async () => {
    await vendor.fetchDashboard();
    await vendor.fetchPayouts();
  });

  const showPayoutDialog = () => setPayoutOpen(true);

  // An empty stats object stands for no figures held. During a reload the object already has keys,
  // so the old figures stay visible; after a failed first load isLoading is false, so the cards
  // appear with zeros instead of an endless spinner.
  const showSpinner = isLoading && Object.keys(stats).length === 0;

  return (
    <Screen
      width="reading"
      title="Vendor Studio"
      onBack={navigation.goBack}
      actions={
        <Button
          icon="cash-multiple"
          accessibilityLabel="Payout"
          textColor={quillbay.appBar.content}
          onPress={showPayoutDialog}
        >
          Payout
        </Button>
      }
    >
      <ScrollView
        testID="vendor-studio-body"
        // In a browser only a focused element scrolls by keyboard, and this page has nothing else to focus.
        focusable={Platform.OS === 'web'}
        contentContainerStyle={showSpinner ? styles.grow : styles.content}
        refreshControl={refreshControl}
      >
        {showSpinner ? (
          <StatusView loading testID="vendor-studio-spinner" />
        ) : (
          <>
            <View style={styles.grid}>
              <KpiCard
                label="Total Revenue"
                value={moneyForm(stats.total_revenue)}
                icon="trending-up"
                color={quillbay.success}
              />
              <KpiCard
                label="Wallet Balance"
                value={moneyForm(stats.wallet_balance)}
                icon="wallet"
                color={quillbay.accentIndigo}
              />
              <KpiCard
                label="Total Sales"
                value={textForm(stats.total_sales)}
                icon="shopping"
                color={quillbay.warning}
              />
              <KpiCard
                label="My Scripts"
                value={textForm(stats.scripts_count)}
                icon="code-brackets"
                color={quillbay.accentCyan}
              />
            </View>
            <AppText variant="section" tone="headline" role="heading" aria-level={2} style={styles.heading}>
              Recent Sales
            </AppText>
            {recentOrders.length === 0 ? (
              <AppText tone="muted" style={styles.empty}>
                No sales orders yet.
              </AppText>
            ) : (
              recentOrders.map((order, index) => <SaleRow key={index} order={order} />)
            )}
            {certificates.length > 0 && (
              <>
                <AppText variant="section" tone="headline" role="heading" aria-level={2} style={styles.heading}>
                  Earned Certificates
                </AppText>
                {certificates.map((certificate, index) => (
                  <CertificateRow key={index} certificate={certificate} />
                ))}
              </>
            )}
          </>
        )}
      </ScrollView>
      {payoutOpen && <PayoutDialog onClose={() => setPayoutOpen(false)} />}
    </Screen>
  );
}

/** Both loads start together; neither is awaited. */
function reloadAll(vendor: VendorProvider) {
  // Neither promise is returned, so the caller cannot wait for the loads; the screen follows them
  // through the store's state instead.
  void vendor.fetchDashboard();
  void vendor.fetchPayouts();
}

/**
 * The grow style lets the scroll content fill the full height while the spinner is its only child.
 * In the grid, wrapping cards are pushed to the two edges by space-between, and rowGap separates
 * only the rows, so the horizontal space depends on the width of the cards.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  grow: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginBottom: 24 },
  heading: { marginBottom: 12 },
  empty: { textAlign: 'center', marginVertical: 16 },
});
