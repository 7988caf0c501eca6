/*
 * Shows a row of platform chips over the list of social accounts for sale. A chip press only
 * reports the name to the parent, which passes the choice back as `platform`; that value marks the
 * selected chip and goes along with the refresh and retry fetches. The accounts, loading flag and
 * error are read from the marketplace store, where those fetches leave their outcome.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { wholeDollars } from '../../../core/format';
import { useAppTheme } from '../../../core/theme';
import type { SocialAccountModel } from '../../../models/models';
import { useMarketplace, useStore } from '../../../providers/stores';
import { AppCard } from '../../../widgets/AppCard';
import { AppList } from '../../../widgets/AppList';
import { AppText } from '../../../widgets/AppText';
import { FilterChip } from '../../../widgets/FilterChip';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { hubListStyles } from './hubListStyles';

/** Chip labels, which are also the values the store filters by. */
const PLATFORMS = ['All', 'YouTube', 'Instagram', 'TikTok', 'Facebook', 'Telegram'] as const;

/**
 * Makes the chips easier to hit above and below without changing their look. The 8 fits inside the
 * row's vertical padding of 12, which matters because Android drops touches outside the parent's
 * bounds. There is no sideways slop: the chips sit 8 apart.
 */
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/** The platform chips over the accounts for sale; the screen holds the selected platform. */
export function SocialAccountsTab({ platform, onSelect }: { platform: string; onSelect: (platform: string) => void }) {
  // The store object is for calling fetches; the selectors below are what supply the rendered
  // values.
  const marketplace = useStore('marketplace');
  const accounts = useMarketplace((s) => s.socialAccounts);
  const loading = useMarketplace((s) => s.isLoadingSocial);
  const error = useMarketplace((s) => s.socialError);

  // The plain View around the chips keeps their height to the content. A ScrollView grows by
  // default, so placed directly in this column it would compete with the list for the free height.
  return (
    <View style={styles.tab}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {PLATFORMS.map((name) => (
            <FilterChip
              key={name}
              accessibilityLabel={name}
              selected={name === platform}
              hitSlop={CHIP_HIT_SLOP}
              onPress={() => onSelect(name)}
            >
              {name}
            </FilterChip>
          ))}
        </ScrollView>
      </View>
      <AppList
        testID="social-accounts-list"
        // In a browser only a focused element scrolls by keyboard, and the cards have nothing to focus.
        focusable={Platform.OS === 'web'}
        items={accounts}
        renderItem={(account) => <AccountCard account={account} />}
        // About a screenful: the hub's first showing lays out and paints no more than it shows.
        initialNumToRender={4}
        onRefresh={() => marketplace.fetchSocialAccounts({ platform })}
        contentContainerStyle={accounts.length > 0 && hubListStyles.list}
        empty={{
          loading,
          error,
          // Retries with the platform of the current render, so a failed load is repeated for the
          // chip now selected. "All" is passed on like the other names, with no special case here.
          onRetry: () => marketplace.fetchSocialAccounts({ platform }),
          testID: 'social-accounts',
          style: hubListStyles.empty,
          children: (
            <AppText variant="bodyLarge" style={styles.emptyText}>
              No verified social accounts available.
            </AppText>
          ),
        }}
      />
    </View>
  );
}

/**
 * `??` replaces only a null or undefined country: 1200 followers and no country read "1200
 * followers • Global", but an empty string would stay empty. The cash icon depends on
 * `is_monetized` alone.
 */
function AccountCard({ account }: { account: SocialAccountModel }) {
  const { quillbay } = useAppTheme();
  return (
    <AppCard style={styles.card}>
      <NetworkImage
        uri={account.preview_image_url}
        style={styles.image}
        loadingIcon="account-circle-outline"
        failedIcon="account-circle-outline"
      />
      <View style={styles.middle}>
        <View style={styles.badgeRow}>
          <AppText variant="labelStrong" tone="primary" style={[styles.badge, { backgroundColor: quillbay.labelFill }]}>
            {account.platform}
          </AppText>
          {account.is_monetized && (
            <MaterialCommunityIcons testID="monetized-mark" name="cash" size={18} color={quillbay.success} />
          )}
        </View>
        <AppText variant="strong" tone="headline">
          {account.account_name}
        </AppText>
        <AppText variant="caption" tone="muted">
          {`${account.followers_count} followers • ${account.country ?? 'Global'}`}
        </AppText>
      </View>
      <AppText variant="strong" tone="primary" style={styles.price}>
        {wholeDollars(account.price)}
      </AppText>
    </AppCard>
  );
}

/**
 * `middle` takes the width left between the image and the price. The badge needs `overflow:
 * 'hidden'` so that its background is clipped to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  emptyText: { textAlign: 'center' },
  card: { padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 72, height: 72, borderRadius: 12 },
  middle: { flex: 1, gap: 4 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    overflow: 'hidden',
  },
  price: { fontSize: 17 },
});
