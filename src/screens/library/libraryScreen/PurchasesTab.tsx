/*
 * Lists the buyer's orders from the store and opens a purchased package in an outside app. A press
 * on a card asks the store for that order's link, then passes the link to the URL opener; failures
 * along the way end in a snack bar or in silence, depending on their kind. The first load is
 * started by the library screen, while this tab fetches again on pull or retry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../../core/apiClient';
import { money } from '../../../core/format';
import { UnsafeUrlError } from '../../../core/safeUrl';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../hooks/useMounted';
import type { OrderModel } from '../../../models/models';
import { openExternalUrl } from '../../../platform/urlOpener';
import { useBuyer, useStore } from '../../../providers/stores';
import { AppCard } from '../../../widgets/AppCard';
import { AppList } from '../../../widgets/AppList';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { libraryListStyles } from './libraryListStyles';

/** The buyer's orders, each with its download where the server allows one. */
export function PurchasesTab() {
  const buyer = useStore('buyer');
  const purchases = useBuyer((s) => s.purchases);
  const error = useBuyer((s) => s.loadErrors.purchases);
  // Called as a function after each await, because the answer can change while a request is out.
  const mounted = useMounted();

  // No guard: each press asks for a link of its own.
  const download = async (order: OrderModel) => {
    // Declared outside the `try` so that the block covers only the link request; errors from
    // opening the link are handled separately below.
    let url: string | undefined;
    try {
      url = await buyer.getDownloadUrl(order.id);
    } catch (error) {
      // This `error` is the caught one and hides the list's load error from the outer scope.
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    // Leaving the tab during the request must not throw the user into another app later. An
    // undefined link means there is nothing to open, and no message is shown.
    if (!mounted() || url === undefined) return;
    // A link no app can open is the opener's business; one that is not a web address is refused and said so.
    await openExternalUrl(url).catch((error: unknown) => {
      if (error instanceof UnsafeUrlError && mounted()) showSnackBar(error.message, 'error');
    });
  };

  return (
    <AppList
      testID="purchases-list"
      items={purchases}
      renderItem={(order) => <PurchaseCard order={order} onDownload={() => void download(order)} />}
      // An empty tab shows only its text and cannot be pulled.
      onRefresh={purchases.length > 0 ? () => buyer.fetchPurchases() : undefined}
      contentContainerStyle={[libraryListStyles.list, libraryListStyles.rows]}
      empty={{
        error,
        onRetry: () => buyer.fetchPurchases(),
        text: 'No purchases yet.',
        style: libraryListStyles.empty,
      }}
    />
  );
}

/**
 * A missing or empty image URL leaves out the thumbnail and the texts take the full width. Order
 * ORD-8 with 5 paid and status `pending` reads "ORD-8 • $5.00 • PENDING".
 */
function PurchaseCard({ order, onDownload }: { order: OrderModel; onDownload: () => void }) {
  const { quillbay } = useAppTheme();
  return (
    <AppCard style={libraryListStyles.card}>
      <View style={styles.row}>
        {order.preview_image_url ? <NetworkImage uri={order.preview_image_url} style={styles.thumbnail} /> : null}
        <View style={styles.texts}>
          <AppText variant="strong" tone="headline" numberOfLines={2}>
            {order.title}
          </AppText>
          <AppText variant="caption" tone="muted">
            {`${order.order_number} • ${money(order.amount_paid)} • ${order.status.toUpperCase()}`}
          </AppText>
        </View>
      </View>
      {order.can_download && (
        <PrimaryButton
          label="Download Package"
          icon={<MaterialCommunityIcons name="download" size={20} color={quillbay.onAccent} />}
          onPress={onDownload}
        />
      )}
    </AppCard>
  );
}

/**
 * `texts` needs `flex: 1` so that long titles wrap beside the thumbnail instead of running past
 * the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 64, height: 48, borderRadius: 8 },
  texts: { flex: 1, gap: 4 },
});
