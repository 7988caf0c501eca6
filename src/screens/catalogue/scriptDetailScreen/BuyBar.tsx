/*
 * Sums up the choice made on a script's page and offers the one action that fits it. The script's
 * flags pick the wording and the icon, while the licence and price arrive as props. It keeps no
 * state and does not look at what the action does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../../../core/format';
import { useAppTheme } from '../../../core/theme';
import type { ScriptModel } from '../../../models/models';
import { AppText } from '../../../widgets/AppText';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import type { License } from './LicenseChoice';

interface BuyBarProps {
  script: ScriptModel;
  license: License;
  /**
   * Shown as given unless the script is free; the caller must pass the amount that belongs to
   * `license`, since nothing here ties the two together.
   */
  price: number;
  /**
   * One handler serves all three labels, so the caller has to tell owned, free and paid scripts
   * apart itself.
   */
  onAction: () => void;
}

/** The bar under the page: the price and licence at the left, the always enabled action button. */
export function BuyBar({ script, license, price, onAction }: BuyBarProps) {
  const { quillbay } = useAppTheme();
  // Added to the padding below: an inset of 34 gives 12 + 34 = 46 points, which keeps the button
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Ownership is tested before the price: a free script that is already owned reads "Owned (View
  // Library)", though its price still reads "FREE".
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: quillbay.card.fill,
          borderTopColor: quillbay.card.outline,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      <View>
        <AppText variant="heavy" tone="primary" style={styles.price}>
          {script.is_free ? 'FREE' : money(price)}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.license}>
          {license === 'extended' ? 'Extended License' : 'Regular License'}
        </AppText>
      </View>
      <PrimaryButton
        style={styles.action}
        label={script.has_purchased ? 'Owned (View Library)' : script.is_free ? 'Claim Free Script' : 'Buy Now'}
        icon={
          <MaterialCommunityIcons
            name={script.has_purchased ? 'check-circle-outline' : 'cart-arrow-right'}
            size={20}
            color={quillbay.button.label}
          />
        }
        onPress={onAction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  price: { fontSize: 22 },
  license: { fontSize: 11 },
  action: { flex: 1 },
});
