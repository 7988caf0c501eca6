/*
 * Presents the seller on the script's page as a card row, leaving the picture and its empty state
 * to `VendorAvatar`. The vendor may be undefined, in which case the name and badge show fixed
 * texts and the verified mark is left out. The demo button exists only when a handler is passed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import type { VendorBrief } from '../../../models/models';
import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';
import { VendorAvatar } from '../../../widgets/VendorAvatar';

/** The seller's avatar, name and badge; with `onLiveDemo`, the "Live Demo" button at the right. */
export function SellerBox({ vendor, onLiveDemo }: { vendor: VendorBrief | undefined; onLiveDemo?: () => void }) {
  const { quillbay } = useAppTheme();
  // `??` replaces only null and undefined, so any other name or badge text is shown as it came.
  return (
    <AppCard style={styles.seller}>
      <VendorAvatar vendor={vendor} size={44} iconSize={22} testID="seller-avatar-empty" />
      <View style={styles.text}>
        <View style={styles.row}>
          <AppText variant="strong" tone="headline" style={styles.name} numberOfLines={1}>
            {vendor?.name ?? 'Quillbay'}
          </AppText>
          {vendor?.kyc_verified && (
            <MaterialCommunityIcons testID="seller-verified" name="check-decagram" size={16} color={quillbay.info} />
          )}
        </View>
        <AppText variant="label" tone="muted" style={styles.badge} numberOfLines={1}>
          {vendor?.badge_level ?? 'Verified Author'}
        </AppText>
      </View>
      {onLiveDemo && (
        <Button
          mode="outlined"
          icon="open-in-new"
          compact
          style={styles.demo}
          contentStyle={styles.touchTarget}
          onPress={onLiveDemo}
        >
          Live Demo
        </Button>
      )}
    </AppCard>
  );
}

/**
 * `text` takes the free width, which keeps the demo button at the right edge. Inside it `name` may
 * shrink, so a long name is cut and the mark after it stays visible. The 48 point minimum height
 * applies to the button's content, so `compact` does not make it harder to hit.
 */
const styles = StyleSheet.create({
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  text: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  badge: { fontSize: 13 },
  demo: { borderRadius: 12 },
  touchTarget: { minHeight: 48 },
});
