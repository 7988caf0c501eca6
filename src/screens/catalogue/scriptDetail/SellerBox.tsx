/*
 * Presents a script's seller as one card row: the picture, the name with an optional verified
 * mark, a badge line and an optional demo button. The vendor may be undefined, and the parts then
 * fall back one by one, so the row keeps its layout. It holds no state, and a press goes straight
 * to the handler passed in.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import type { VendorBrief } from '../../../models/models';
import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/NetworkImage';

/** The seller's avatar, name and badge; with `onLiveDemo`, the "Live Demo" button at the right. */
export function SellerBox({ vendor, onLiveDemo }: { vendor: VendorBrief | undefined; onLiveDemo?: () => void }) {
  const { colors, quillbay } = useAppTheme();
  // Without a vendor or an avatar address no picture is requested, and a plain disc of the same
  // size keeps the text in place. The name and badge fall back through `??`, that is, only on null
  // or undefined.
  return (
    <AppCard style={styles.seller}>
      {vendor && vendor.avatar_url !== '' ? (
        <NetworkImage
          uri={vendor.avatar_url}
          style={styles.avatar}
          loadingIcon="account"
          failedIcon="account"
          iconSize={22}
        />
      ) : (
        <View testID="seller-avatar-empty" style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]} />
      )}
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
 * A radius of 22 is half of 44, which makes the avatar round; `overflow` clips the picture to it.
 */
const styles = StyleSheet.create({
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  text: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  badge: { fontSize: 13 },
  demo: { borderRadius: 12 },
  touchTarget: { minHeight: 48 },
});
