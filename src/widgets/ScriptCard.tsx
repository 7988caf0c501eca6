import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { money, rating, wholeDollars } from '../core/format';
import { fontFamilies, useAppTheme } from '../core/theme';
import type { ScriptModel } from '../models/models';
import { AppCard } from './AppCard';
import { NetworkImage } from './NetworkImage';

interface ScriptCardProps {
  script: ScriptModel;
  onTap: () => void;
  /** 255 wide for horizontal strips; otherwise the parent's full width. */
  fixedWidth: boolean;
}

const RED = '#EF4444';
const GREEN = '#10B981';
const AMBER = '#F59E0B';

/** One script as a tappable card: cover with badges, title, seller, rating and sales, price. */
export function ScriptCard({ script, onTap, fixedWidth }: ScriptCardProps) {
  const { colors, quillbay } = useAppTheme();
  const grey = quillbay.isDark ? '#94A3B8' : '#64748B';
  const vendor = script.vendor;
  const discounted = script.discount_percentage > 0;
  const price = script.is_free ? 'FREE' : money(script.active_price);
  const seller = vendor?.name ?? 'Quillbay';

  return (
    <AppCard
      onPress={onTap}
      style={fixedWidth ? styles.fixed : styles.full}
      accessibilityLabel={`${script.title}, ${seller}, ${rating(script.average_rating)} stars, ${price}`}
    >
      <View style={styles.cover}>
        <NetworkImage uri={script.preview_image_url} style={StyleSheet.absoluteFill} />
        {script.category_name !== undefined && (
          <Text style={[styles.badge, styles.categoryBadge, { backgroundColor: colors.primary }]} numberOfLines={1}>
            {script.category_name}
          </Text>
        )}
        {discounted && <Text style={[styles.badge, styles.discountBadge]}>{`-${script.discount_percentage}%`}</Text>}
      </View>

      <View style={styles.body}>
        <Text style={[styles.title, { color: quillbay.headlineText }]} numberOfLines={2} ellipsizeMode="tail">
          {script.title}
        </Text>

        <View style={styles.row}>
          {vendor && vendor.avatar_url !== '' ? (
            <NetworkImage
              uri={vendor.avatar_url}
              style={styles.avatar}
              loadingIcon="account"
              failedIcon="account"
              iconSize={14}
            />
          ) : (
            <View style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}>
              <MaterialCommunityIcons testID="seller-placeholder" name="account" size={14} color={grey} />
            </View>
          )}
          <Text style={[styles.seller, { color: grey }]} numberOfLines={1}>
            {seller}
          </Text>
          {script.is_security_verified && (
            <MaterialCommunityIcons testID="security-verified" name="shield-check" size={14} color={GREEN} />
          )}
        </View>

        <View style={[styles.row, styles.bottom]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="star" size={16} color={AMBER} />
            <Text style={[styles.rating, { color: quillbay.bodyText }]}>
              {rating(script.average_rating)}
              <Text style={{ color: grey }}>{` (${script.total_sales})`}</Text>
            </Text>
          </View>
          {script.is_free ? (
            <Text style={styles.free}>{price}</Text>
          ) : (
            <View style={styles.row}>
              {discounted && (
                <Text style={[styles.oldPrice, { color: grey }]}>{wholeDollars(script.regular_price)}</Text>
              )}
              <Text style={[styles.price, { color: colors.primary }]}>{price}</Text>
            </View>
          )}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fixed: { width: 255 },
  full: { alignSelf: 'stretch' },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  badge: {
    position: 'absolute',
    top: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: 11,
  },
  categoryBadge: { left: 10, maxWidth: '60%', fontFamily: fontFamilies.bold },
  discountBadge: { right: 10, backgroundColor: RED, fontFamily: fontFamilies.extraBold },
  body: { padding: 12, gap: 8 },
  title: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: {
    width: 20,
    height: 20,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  seller: { flexShrink: 1, fontFamily: fontFamilies.medium, fontSize: 12 },
  bottom: { justifyContent: 'space-between', marginTop: 2 },
  rating: { fontFamily: fontFamilies.semiBold, fontSize: 13 },
  free: {
    color: GREEN,
    backgroundColor: 'rgba(16, 185, 129, 0.14)',
    fontFamily: fontFamilies.extraBold,
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  oldPrice: { fontFamily: fontFamilies.medium, fontSize: 12, textDecorationLine: 'line-through' },
  price: { fontFamily: fontFamilies.extraBold, fontSize: 16 },
});
