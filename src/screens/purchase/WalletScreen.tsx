import { MaterialCommunityIcons } from '@expo/vector-icons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { money, textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useBuyer, useStores } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { openPaymentGateway, type PaymentGatewayRequest } from './paymentGateway';
import { TopUpSheet, type TopUpSheetHandle } from './TopUpSheet';

const GREEN = '#10B981';
const RED = '#EF4444';

/** The buyer's balance, reward points and wallet transactions, with the top-up sheet. */
export function WalletScreen({ navigation }: RootScreenProps<'Wallet'>) {
  const { colors, quillbay } = useAppTheme();
  const buyer = useBuyer();
  const stores = useStores();
  const mounted = useMounted();
  const topUp = useRef<TopUpSheetHandle>(null);
  useFirstFrameEffect(() => void buyer.fetchWallet());

  const { refreshing, refresh } = usePullToRefresh(() => buyer.fetchWallet());

  const showTopUpSheet = () => topUp.current?.open(buyer.gateways);

  const completeDeposit = async (redirect: PaymentGatewayRequest | undefined) => {
    const auth = stores.get('auth');
    if (!redirect) {
      void buyer.fetchWallet();
      void auth.fetchMe();
      showSnackBar('Deposit submitted for verification!', 'success');
      return;
    }
    const paid = await openPaymentGateway(navigation, redirect);
    if (!mounted()) return;
    await buyer.fetchWallet();
    await auth.fetchMe();
    if (!mounted()) return;
    if (paid) showSnackBar('Funds added to your wallet!', 'success');
    else showSnackBar('Payment cancelled.');
  };

  return (
    <BottomSheetModalProvider>
      <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
        <AppBar title="Wallet & Transactions" onBack={navigation.goBack} />
        <FlatList
          testID="wallet-list"
          data={buyer.transactions}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <TransactionRow transaction={item} />}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <>
              <LinearGradient
                colors={['#1E1B4B', '#312E81', '#0F172A']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.balanceCard}
              >
                <Text style={styles.balanceLabel}>Available Balance</Text>
                <Text style={styles.balance}>{money(buyer.walletBalance)}</Text>
                <View style={styles.balanceRow}>
                  <Button
                    mode="contained"
                    icon="plus"
                    buttonColor="#FFFFFF"
                    textColor="#312E81"
                    onPress={showTopUpSheet}
                    contentStyle={styles.addFunds}
                  >
                    Add Funds
                  </Button>
                  <Text style={styles.points}>{`${buyer.rewardPoints} Reward Pts`}</Text>
                </View>
              </LinearGradient>
              <Text style={[styles.heading, { color: quillbay.headlineText }]}>Recent Transactions</Text>
            </>
          }
          ListEmptyComponent={
            <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>No transactions yet.</Text>
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
        <TopUpSheet ref={topUp} onAccepted={(redirect) => void completeDeposit(redirect)} />
      </View>
    </BottomSheetModalProvider>
  );
}

function TransactionRow({ transaction }: { transaction: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
  const credit = transaction.type === 'credit';
  const tint = credit ? GREEN : RED;
  return (
    <AppCard style={styles.transaction}>
      <View style={[styles.badge, { backgroundColor: credit ? 'rgba(16,185,129,0.15)' : 'rgba(239,68,68,0.15)' }]}>
        <MaterialCommunityIcons name={credit ? 'arrow-down' : 'arrow-up'} size={20} color={tint} />
      </View>
      <View style={styles.transactionText}>
        <Text style={[styles.description, { color: quillbay.bodyText }]} numberOfLines={2}>
          {textForm(transaction.description, 'Transaction')}
        </Text>
        <Text style={[styles.date, { color: colors.onSurfaceVariant }]}>{textForm(transaction.created_at, '')}</Text>
      </View>
      <Text style={[styles.amount, { color: tint }]}>
        {`${credit ? '+' : '-'}$${textForm(transaction.amount, '0')}`}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  balanceCard: { borderRadius: 20, padding: 20, marginBottom: 24 },
  balanceLabel: { color: '#CBD5E1', fontFamily: fontFamilies.medium, fontSize: 14 },
  balance: { color: '#FFFFFF', fontFamily: fontFamilies.headingExtraBold, fontSize: 36, marginVertical: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  addFunds: { minHeight: 48 },
  points: { color: GREEN, fontFamily: fontFamilies.bold, fontSize: 15 },
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 18, marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 24 },
  transaction: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  transactionText: { flex: 1 },
  description: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
  date: { fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 2 },
  amount: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 15 },
});
