/*
 * Shows the wallet's balance and points above a list of waiting deposits and past transactions,
 * and starts top-ups. The buyer store supplies the data, and the first frame triggers a load;
 * until one has succeeded, the figures come from the signed-in user. "Add Funds" hands the store's
 * gateways to the top-up sheet, and an accepted deposit comes back through `completeDeposit`. That
 * function either confirms a deposit awaiting its check or runs the online payment, reloads the
 * data and then reports the outcome.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { afterTopUpPayment } from '../../actions/purchase';
import { amountOf, money, moneyForm, textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { useAuth, useBuyer, useStore, useStores } from '../../providers/stores';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { openPaymentGateway, type PaymentGatewayRequest } from './paymentGateway';
import { TopUpSheet, type TopUpSheetHandle } from './TopUpSheet';

/** The buyer's balance, reward points and wallet transactions, with the top-up sheet. */
export function WalletScreen({ navigation }: RootScreenProps<'Wallet'>) {
  const { quillbay } = useAppTheme();
  const stores = useStores();
  const buyer = useStore('buyer');
  const walletLoaded = useBuyer((s) => s.walletLoaded);
  const loadedBalance = useBuyer((s) => s.walletBalance);
  const loadedPoints = useBuyer((s) => s.rewardPoints);
  const transactions = useBuyer((s) => s.transactions);
  // `filter` builds a new array on every run, so `sameItems` compares the contents; otherwise an
  // unrelated store change would look like a new list and cause a render.
  const pending = useBuyer((s) => s.deposits.filter((d) => d.status === 'pending'), sameItems);
  const gateways = useBuyer((s) => s.gateways);
  const error = useBuyer((s) => s.loadErrors.wallet);
  // Until the wallet's own reply, the figures the app already knows, never a $0.00 nobody has.
  const knownBalance = useAuth((a) => a.user?.wallet_balance ?? 0);
  const knownPoints = useAuth((a) => a.user?.reward_points ?? 0);
  // The switch depends on `walletLoaded`, not on the value, so a balance of 0 sent by the server
  // is shown as such and does not fall back to the user's figure.
  const walletBalance = walletLoaded ? loadedBalance : knownBalance;
  const rewardPoints = walletLoaded ? loadedPoints : knownPoints;
  // Waiting deposits come first, then the transactions in the order the store holds them. The
  // `kind` tag decides which row component draws the item and keeps the keys of the two groups
  // apart.
  const rows: WalletRow[] = [
    ...pending.map((deposit) => ({ kind: 'deposit' as const, item: deposit })),
    ...transactions.map((transaction) => ({ kind: 'transaction' as const, item: transaction })),
  ];
  const mounted = useMounted();
  const topUp = useRef<TopUpSheetHandle>(null);
  // Until the first load has ended the list is not known to be empty: a spinner, not "No transactions yet.".
  const [answered, setAnswered] = useState(walletLoaded);
  // `finally` runs after a failed load too, so the spinner ends and the error can take its place.
  // The mounted check skips the update if the buyer has left by then.
  useFirstFrameEffect(() => void buyer.fetchWallet().finally(() => mounted() && setAnswered(true)));

  // Reads the store at the moment of the press, so the sheet starts from the newest gateways; it
  // keeps that list until it is opened again.
  const showTopUpSheet = () => topUp.current?.open(buyer.gateways);

  const completeDeposit = async (redirect: PaymentGatewayRequest | undefined) => {
    // Without redirect data there is nothing to pay online, and the deposit now waits for its
    // check.
    if (!redirect) {
      showSnackBar('Deposit submitted for verification!', 'success');
      return;
    }
    const paid = await openPaymentGateway(navigation, redirect);
    // The wait for the payment page can be long, so the screen may be gone by now; in that case
    // neither the reload nor a message follows from here.
    if (!mounted()) return;
    // Awaited before the message, so that "Funds added" does not appear beside the old balance. It
    // also runs after a cancelled payment.
    await afterTopUpPayment(stores);
    if (!mounted()) return;
    if (paid) showSnackBar('Funds added to your wallet!', 'success');
    else showSnackBar('Payment cancelled.');
  };

  return (
    <BottomSheetModalProvider>
      <Screen title="Wallet & Transactions" onBack={navigation.goBack} width="reading">
        <AppList
          testID="wallet-list"
          items={rows}
          keyOf={(row) => {
            // Deposits and transactions are numbered separately, so deposit 3 and transaction 3
            // need the keys "deposit:3" and "transaction:3". An ID that is neither number nor text
            // gives no key.
            const id = row.item.id;
            return typeof id === 'number' || typeof id === 'string' ? `${row.kind}:${id}` : undefined;
          }}
          renderItem={(row) =>
            row.kind === 'deposit' ? (
              <PendingDepositRow deposit={row.item} gateways={gateways} />
            ) : (
              <TransactionRow transaction={row.item} />
            )
          }
          onRefresh={() => buyer.fetchWallet()}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <>
              <LinearGradient
                colors={quillbay.gradients.wallet}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.balanceCard}
              >
                <AppText variant="label" style={{ color: quillbay.onAccentSoft }}>
                  Available Balance
                </AppText>
                <AppText variant="display" tone="onAccent" style={styles.balance}>
                  {money(walletBalance)}
                </AppText>
                <View style={styles.balanceRow}>
                  <Button
                    mode="contained"
                    icon="plus"
                    buttonColor={quillbay.onAccent}
                    // The card's own indigo.
                    textColor={quillbay.gradients.wallet[1]}
                    onPress={showTopUpSheet}
                    contentStyle={styles.addFunds}
                  >
                    Add Funds
                  </Button>
                  <AppText variant="strong" tone="success">{`${rewardPoints} Reward Pts`}</AppText>
                </View>
              </LinearGradient>
              <AppText variant="section" tone="headline" role="heading" aria-level={2} style={styles.heading}>
                Recent Transactions
              </AppText>
            </>
          }
          empty={{
            style: styles.empty,
            loading: !answered,
            error,
            // `answered` stays true during a retry, so `loading` does not return to its first-load
            // value.
            onRetry: () => buyer.fetchWallet(),
            children: (
              <AppText tone="muted" style={styles.emptyText}>
                No transactions yet.
              </AppText>
            ),
          }}
        />
        <TopUpSheet ref={topUp} onAccepted={(redirect) => void completeDeposit(redirect)} />
      </Screen>
    </BottomSheetModalProvider>
  );
}

/**
 * Both variants carry the same item type, so the compiler cannot notice a deposit tagged as a
 * transaction; `kind` has to be set correctly where the rows are built.
 */
type WalletRow = { kind: 'deposit'; item: JsonObject } | { kind: 'transaction'; item: JsonObject };

/**
 * Compares by position and object identity, not by field values: the same objects in the same
 * order count as equal, while equal copies do not.
 */
const sameItems = (a: readonly JsonObject[], b: readonly JsonObject[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** A transfer that waits for its check: no money has moved yet, so it is neither signed nor coloured. */
function PendingDepositRow({ deposit, gateways }: { deposit: JsonObject; gateways: readonly JsonObject[] }) {
  const { quillbay } = useAppTheme();
  // The deposit stores its gateway's slug, so the readable name is looked up in the current list.
  // If that gateway is no longer listed, the slug itself is shown, and "transfer" if there is
  // none.
  const gateway = gateways.find((g) => g.slug === deposit.payment_method);
  // An empty reference leaves out the brackets as well: "Deposit via Bank Transfer (TID-9)"
  // becomes "Deposit via Bank Transfer".
  const reference = textForm(deposit.transaction_id, '');
  return (
    <AppCard style={styles.transaction}>
      <View style={[styles.badge, { backgroundColor: quillbay.card.outline }]}>
        <MaterialCommunityIcons name="timer-sand" size={20} color={quillbay.mutedText} />
      </View>
      <View style={styles.transactionText}>
        <AppText variant="emphasis" numberOfLines={2}>
          {`Deposit via ${textForm(gateway?.name ?? deposit.payment_method, 'transfer')}${reference ? ` (${reference})` : ''}`}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.date}>
          Pending verification
        </AppText>
      </View>
      <AppText variant="strong" tone="muted">
        {moneyForm(deposit.amount)}
      </AppText>
    </AppCard>
  );
}

/**
 * Draws one past movement, with sign and colour derived from the type and the amount. A credit of
 * 25 reads "+$25.00" in the success colour, a debit of 10 reads "-$10.00" in the danger colour.
 */
function TransactionRow({ transaction }: { transaction: JsonObject }) {
  const { quillbay } = useAppTheme();
  // Any type other than "credit", a missing one included, is drawn as money going out.
  const credit = transaction.type === 'credit';
  // A line of nothing (a free claim) moved no money: neither signed nor coloured.
  const zero = amountOf(transaction.amount ?? '0') === 0;
  // Zero is tested before the direction, so a credit of nothing stays muted. A missing or null
  // amount was read as '0' above and ends up here too. The arrow and the badge's background still
  // follow the direction.
  const tint = zero ? quillbay.mutedText : credit ? quillbay.success : quillbay.danger;
  return (
    <AppCard style={styles.transaction}>
      <View style={[styles.badge, { backgroundColor: credit ? quillbay.successTint : quillbay.dangerTint }]}>
        <MaterialCommunityIcons name={credit ? 'arrow-down' : 'arrow-up'} size={20} color={tint} />
      </View>
      <View style={styles.transactionText}>
        <AppText variant="emphasis" numberOfLines={2}>
          {textForm(transaction.description, 'Transaction')}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.date}>
          {textForm(transaction.created_at, '')}
        </AppText>
      </View>
      <AppText variant="strong" style={{ color: tint }}>
        {`${zero ? '' : credit ? '+' : '-'}${moneyForm(transaction.amount)}`}
      </AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  balanceCard: { borderRadius: 20, padding: 20, marginBottom: 24 },
  balance: { marginVertical: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  addFunds: { minHeight: 48 },
  heading: { marginBottom: 12 },
  // Right under the heading, as a line of the list rather than a centred status.
  empty: { justifyContent: 'flex-start', padding: 0, paddingTop: 24 },
  emptyText: { textAlign: 'center' },
  transaction: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  transactionText: { flex: 1 },
  date: { marginTop: 2 },
});
