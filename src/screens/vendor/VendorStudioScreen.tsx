import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';

import { ApiClient } from '../../core/apiClient';
import { parseTypedNumber, textForm } from '../../core/format';
import { JsonDouble, type JsonObject } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useVendor } from '../../providers/stores';
import type { VendorProvider } from '../../providers/vendorProvider';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppTextInput } from '../../widgets/AppTextInput';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootScreenProps } from '../../navigation/navigationTypes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const GREEN = '#10B981';
const INDIGO = '#6366F1';
const AMBER = '#F59E0B';
const CYAN = '#06B6D4';

/** The vendor's figures, recent sales and certificates, with the payout request dialog. */
export function VendorStudioScreen({ navigation }: RootScreenProps<'VendorStudio'>) {
  const { colors, quillbay } = useAppTheme();
  const vendor = useVendor();
  const [payoutOpen, setPayoutOpen] = useState(false);

  useFirstFrameEffect(() => reloadAll(vendor));

  const { refreshing, refresh } = usePullToRefresh(async () => {
    await vendor.fetchDashboard();
    await vendor.fetchPayouts();
  });

  const showPayoutDialog = () => setPayoutOpen(true);

  const { stats } = vendor;
  const showSpinner = vendor.isLoading && Object.keys(stats).length === 0;

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar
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
      />
      <ScrollView
        testID="vendor-studio-body"
        contentContainerStyle={showSpinner ? styles.centred : styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        {showSpinner ? (
          <ActivityIndicator testID="vendor-studio-spinner" color={colors.primary} size="large" />
        ) : (
          <>
            <View style={styles.grid}>
              <KpiCard
                label="Total Revenue"
                value={`$${textForm(stats.total_revenue)}`}
                icon="trending-up"
                color={GREEN}
              />
              <KpiCard
                label="Wallet Balance"
                value={`$${textForm(stats.wallet_balance)}`}
                icon="wallet"
                color={INDIGO}
              />
              <KpiCard label="Total Sales" value={textForm(stats.total_sales)} icon="shopping" color={AMBER} />
              <KpiCard label="My Scripts" value={textForm(stats.scripts_count)} icon="code-brackets" color={CYAN} />
            </View>
            <Text style={[styles.heading, { color: quillbay.headlineText }]}>Recent Sales</Text>
            {vendor.recentOrders.length === 0 ? (
              <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>No sales orders yet.</Text>
            ) : (
              vendor.recentOrders.map((order, index) => <SaleRow key={index} order={order} />)
            )}
            {vendor.certificates.length > 0 && (
              <>
                <Text style={[styles.heading, { color: quillbay.headlineText }]}>Earned Certificates</Text>
                {vendor.certificates.map((certificate, index) => (
                  <CertificateRow key={index} certificate={certificate} />
                ))}
              </>
            )}
          </>
        )}
      </ScrollView>
      {payoutOpen && (
        <PayoutDialog
          onClose={() => setPayoutOpen(false)}
          onSubmitted={() => {
            setPayoutOpen(false);
            reloadAll(vendor);
          }}
        />
      )}
    </View>
  );
}

/** Both loads start together; neither is awaited. */
function reloadAll(vendor: VendorProvider) {
  void vendor.fetchDashboard();
  void vendor.fetchPayouts();
}

function KpiCard({ label, value, icon, color }: { label: string; value: string; icon: IconName; color: string }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <AppCard style={styles.kpi}>
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      <View>
        <Text style={[styles.kpiValue, { color: quillbay.headlineText }]} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
        <Text style={[styles.kpiLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      </View>
    </AppCard>
  );
}

function SaleRow({ order }: { order: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <List.Item
        title={textForm(order.script_title, '')}
        titleNumberOfLines={1}
        titleEllipsizeMode="tail"
        titleStyle={[styles.rowTitle, { color: quillbay.bodyText }]}
        description={`${textForm(order.buyer_name, '')} • ${textForm(order.created_at, '')}`}
        descriptionStyle={{ color: colors.onSurfaceVariant }}
        right={() => <Text style={styles.earning}>{`+$${textForm(order.earning)}`}</Text>}
      />
    </AppCard>
  );
}

function CertificateRow({ certificate }: { certificate: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <List.Item
        title={textForm(certificate.title, '')}
        titleStyle={[styles.rowTitle, { color: quillbay.bodyText }]}
        description={`ID: ${textForm(certificate.certificate_code, '')} • ${textForm(certificate.issued_at, '')}`}
        descriptionStyle={{ color: colors.onSurfaceVariant }}
        left={({ style }) => <MaterialCommunityIcons name="medal" size={28} color={AMBER} style={style} />}
      />
    </AppCard>
  );
}

/** Mounted only while open: each opening starts from fresh inputs, and a late reply finds it gone. */
function PayoutDialog({ onClose, onSubmitted }: { onClose: () => void; onSubmitted: () => void }) {
  const { quillbay } = useAppTheme();
  const mounted = useMounted();
  const [amount, setAmount] = useState('20');
  const [method, setMethod] = useState('EasyPaisa');
  const [accountDetails, setAccountDetails] = useState('');

  const submit = async () => {
    const body: JsonObject = {
      amount: new JsonDouble(parseTypedNumber(amount, { fallback: 10 })),
      method: method.trim(),
      account_details: accountDetails.trim(),
    };
    try {
      await ApiClient.instance.client.post('/vendor/payouts', body);
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted()) return;
    onSubmitted();
    showSnackBar('Payout request submitted!', 'success');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={{ backgroundColor: quillbay.card.fill }}>
        <Dialog.Title style={{ color: quillbay.headlineText }}>Request Payout</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView contentContainerStyle={styles.dialogContent} keyboardShouldPersistTaps="handled">
            <AppTextInput
              label="Amount (USD, min $10)"
              icon="currency-usd"
              keyboardType="numeric"
              value={amount}
              onChangeText={setAmount}
            />
            <AppTextInput
              label="Method (EasyPaisa / JazzCash / Bank)"
              icon="bank-outline"
              value={method}
              onChangeText={setMethod}
            />
            <AppTextInput
              label="Account Title & Number"
              icon="card-account-details-outline"
              value={accountDetails}
              onChangeText={setAccountDetails}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.dialogButton}>
            Cancel
          </Button>
          <Button mode="contained" onPress={() => void submit()} style={styles.dialogButton}>
            Submit
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginBottom: 24 },
  kpi: { width: '48%', height: 120, padding: 14, justifyContent: 'space-between' },
  kpiValue: { fontFamily: fontFamilies.headingBold, fontWeight: '700', fontSize: 22 },
  kpiLabel: { fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 2 },
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 18, marginBottom: 12 },
  empty: { textAlign: 'center', marginVertical: 16 },
  row: { marginBottom: 10 },
  rowTitle: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
  earning: { alignSelf: 'center', color: GREEN, fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 15 },
  dialogArea: { paddingHorizontal: 0 },
  dialogContent: { paddingHorizontal: 24, paddingTop: 12 },
  dialogButton: { minHeight: 48, justifyContent: 'center' },
});
