/*
 * Sells a mystery box from the wallet and lists the user's past unlocks below the offer. One GET
 * of /mystery-box supplies both the price and the history, read by readBox and held through
 * useScreenLoad. A press passes the sign-in gate, then runs the write, and a success starts the
 * same load again, so the new unlock comes from the server and is never added to the list locally.
 * The rows format raw JSON as they are drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { mysteryBoxOpening } from '../../actions/features';
import { useWrite } from '../../actions/useWrite';
import { ApiClient } from '../../core/apiClient';
import { isSuccess } from '../../core/envelope';
import { moneyForm, textForm, wholeDollars } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { useSignInGate } from '../../hooks/useSignInGate';
import { asDouble, asObjectList } from '../../models/reading';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppText } from '../../widgets/AppText';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusView } from '../../widgets/StatusView';

/**
 * What one load yields. The history stays raw JSON, so a row's fields are read when UnlockRow
 * draws them, not here.
 */
interface BoxInfo {
  price: number;
  history: readonly JsonObject[];
}

/** A box price that is not a number, like a history that is no list, fails the load: both stay as shown. */
async function readBox(): Promise<BoxInfo | undefined> {
  const body: unknown = (await ApiClient.instance.client.get('/mystery-box')).data;
  // A reply that isSuccess rejects gives undefined, while a failed request or an unreadable value
  // rejects the promise, so the caller can tell the two apart.
  if (!isSuccess(body)) return undefined;
  // The 10 is the fallback price and equals the starting price passed to useScreenLoad below;
  // change both together.
  return { price: asDouble(body, 'box_price', 10), history: asObjectList(body, 'history') };
}

/** The wallet-paid mystery box and the user's past unlocks. */
export function MysteryBoxScreen({ navigation }: RootScreenProps<'MysteryBox'>) {
  const { quillbay } = useAppTheme();
  const signedIn = useSignInGate();
  const { value: box, loading, reload } = useScreenLoad(readBox, { price: 10, history: [] });

  // Busy, and so "Opening...", until the refreshes have ended: one tap buys one box.
  const open = useWrite(mysteryBoxOpening, {
    // The reload is started but not awaited, so the message shows without waiting for the new
    // history.
    onSuccess: ({ message }) => {
      void reload();
      showSnackBar(message ?? 'Mystery Box opened!', 'success');
    },
    onError: 'error',
  });

  const openBox = () => {
    // The gate is asked at every press, and a false answer ends here with nothing bought.
    if (signedIn()) void open.run();
  };

  // Formatted once for both the headline and the button label, so the two cannot show different
  // prices.
  const price = wholeDollars(box.price);

  // The loading view replaces the whole content, button included, so no box can be opened while
  // `loading` is true. The gradient runs left to right: x goes from 0 to 1 while y stays at 0.5.
  return (
    <Screen title="Mystery Box" onBack={navigation.goBack}>
      {loading ? (
        <StatusView loading testID="mystery-box" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <LinearGradient
            colors={quillbay.gradients.mysteryBox}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.panel}
          >
            <MaterialCommunityIcons name="gift" size={72} color={quillbay.onAccent} />
            <AppText variant="headline" tone="onAccent" style={styles.centred}>
              {`${price} Mystery Script Box`}
            </AppText>
            <AppText tone="onAccentMuted" style={styles.centred}>
              Unlock a random premium Quillbay script worth up to $199 using your wallet balance!
            </AppText>
            <PrimaryButton
              label={open.busy ? 'Opening...' : `Open Mystery Box (${price})`}
              disabled={open.busy}
              icon={<MaterialCommunityIcons name="creation" size={20} color={quillbay.onAccent} />}
              onPress={openBox}
              style={styles.openButton}
            />
          </LinearGradient>

          <AppText variant="section" tone="headline" role="heading" aria-level={2}>
            Your Recent Unlocks
          </AppText>
          {box.history.length === 0 ? (
            <AppText tone="muted">No mystery box unlocks yet.</AppText>
          ) : (
            // Rows hold no state and the history is replaced whole, so their position is their key.
            box.history.map((unlock, index) => <UnlockRow key={index} unlock={unlock} />)
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

function UnlockRow({ unlock }: { unlock: JsonObject }) {
  const { quillbay } = useAppTheme();
  // The bullets and the word "Worth" are fixed text, so a field that reads as empty still leaves
  // them: an empty tier with a price of $49.00 gives " • Worth $49.00".
  const worth = `${textForm(unlock.rarity_tier, '')} • Worth ${moneyForm(unlock.original_price, '')}`;
  return (
    <AppCard style={styles.row}>
      <View style={styles.rowText}>
        <AppText variant="strong" tone="headline">
          {textForm(unlock.script_title, '')}
        </AppText>
        <AppText variant="caption" tone="muted">
          {`${worth} • ${textForm(unlock.created_at, '')}`}
        </AppText>
      </View>
      <MaterialCommunityIcons name="check-circle" size={24} color={quillbay.success} />
    </AppCard>
  );
}

/**
 * In a row, `rowText` takes the width the icon leaves, so a long title wraps instead of pushing
 * the check mark out of the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  panel: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 12, marginBottom: 12 },
  centred: { textAlign: 'center' },
  openButton: { alignSelf: 'stretch', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1, gap: 4 },
});
