import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { money, rating, wholeDollars } from '../core/format';
import { useAppTheme } from '../core/theme';
import type { ScriptModel } from '../models/models';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { NetworkImage } from './NetworkImage';
import { VendorAvatar } from './VendorAvatar';

interface ScriptCardProps {
  script: ScriptModel;
  onTap: () => void;
  /** 255 wide for horizontal strips; otherwise the parent's full width. */
  fixedWidth: boolean;
}

/**
 * One script as a tappable card: cover with badges, title, seller, rating and sales, price.
 * Memoised by hand: a virtualised list builds its rows outside any compiled render, anew each time its
 * window or data changes, so only this keeps the cards already drawn from being drawn again.
 */
export const ScriptCard = memo(function ScriptCard({ script, onTap, fixedWidth }: ScriptCardProps) {
  const { colors, quillbay } = useAppTheme();
  const vendor = script.vendor;
  const discounted = script.discount_percentage > 0;
  const price = script.is_free ? 'FREE' : money(script.active_price);
  const seller = vendor?.name ?? 'Quillbay';
  // Read as one line; the struck-through old price is said after the price it was cut to.
  const spokenPrice = discounted && !script.is_free ? `${price}, was ${wholeDollars(script.regular_price)}` : price;

  return (
    <AppCard
      onPress={onTap}
      style={fixedWidth ? styles.fixed : styles.full}
      accessibilityLabel={`${script.title}, ${seller}, ${rating(script.average_rating)} stars, ${spokenPrice}`}
    >
      <View style={styles.cover}>
        <NetworkImage uri={script.preview_image_url} style={StyleSheet.absoluteFill} />
        {script.category_name !== undefined && (
          <AppText
            variant="badge"
            tone="onAccent"
            style={[styles.badge, styles.categoryBadge, { backgroundColor: colors.primary }]}
            numberOfLines={1}
          >
            {script.category_name}
          </AppText>
        )}
        {discounted && (
          <AppText
            variant="heavy"
            tone="onAccent"
            style={[styles.badge, styles.discountBadge, { backgroundColor: quillbay.danger }]}
          >
            {`-${script.discount_percentage}%`}
          </AppText>
        )}
      </View>

      <View style={styles.body}>
        <AppText variant="strong" tone="headline" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {script.title}
        </AppText>

        <View style={styles.row}>
          <VendorAvatar vendor={vendor} size={20} iconSize={14} placeholderIcon testID="seller-placeholder" />
          <AppText variant="captionMedium" tone="muted" style={styles.seller} numberOfLines={1}>
            {seller}
          </AppText>
          {script.is_security_verified && (
            <MaterialCommunityIcons testID="security-verified" name="shield-check" size={14} color={quillbay.success} />
          )}
        </View>

        <View style={[styles.row, styles.bottom]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="star" size={16} color={quillbay.warning} />
            <AppText variant="labelStrong" style={styles.small}>
              {rating(script.average_rating)}
              {/* A plain Text keeps the typeface of the text around it. */}
              <Text style={{ color: quillbay.mutedText }}>{` (${script.total_sales})`}</Text>
            </AppText>
          </View>
          {script.is_free ? (
            <AppText variant="heavy" tone="success" style={[styles.free, { backgroundColor: quillbay.successTint }]}>
              {price}
            </AppText>
          ) : (
            <View style={styles.row}>
              {discounted && (
                <AppText variant="captionMedium" tone="muted" style={styles.oldPrice}>
                  {wholeDollars(script.regular_price)}
                </AppText>
              )}
              <AppText variant="heavy" tone="primary">
                {price}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * The tap action for each script's card, the same one on every render as long as the record is, so a
 * memoised card is not drawn again for a new closure; each runs the latest `open`.
 */
export function useScriptTaps(open: (script: ScriptModel) => void): (script: ScriptModel) => () => void {
  const latest = useRef(open);
  useLayoutEffect(() => {
    latest.current = open;
  });
  const [taps] = useState(() => new WeakMap<ScriptModel, () => void>());
  return (script) => {
    let tap = taps.get(script);
    if (tap === undefined) {
      tap = () => latest.current(script);
      taps.set(script, tap);
    }
    return tap;
  };
}

const styles = StyleSheet.create({
  fixed: { width: 255 },
  // As tall as the row it stands in, the title taking the room, so the rows below it line up.
  full: { alignSelf: 'stretch', flexGrow: 1 },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  badge: {
    position: 'absolute',
    top: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11,
  },
  categoryBadge: { left: 10, maxWidth: '60%' },
  discountBadge: { right: 10 },
  body: { padding: 12, gap: 8, flexGrow: 1 },
  title: { lineHeight: 20, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  seller: { flexShrink: 1 },
  bottom: { justifyContent: 'space-between', marginTop: 2 },
  small: { fontSize: 13 },
  free: {
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  oldPrice: { textDecorationLine: 'line-through' },
});
