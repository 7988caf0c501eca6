/*
 * Puts a row of platform chips above the list of accounts for sale. A chip press only reports its
 * name to the parent, which passes the selected platform back in as a prop. The accounts and
 * loading flag come from the marketplace store and are shown as they are, without filtering here.
 * Refreshing asks the store again for the platform that is selected at that moment.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { wholeDollars } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import type { SocialAccountModel } from '../../models/models';
import { useMarketplace } from '../../providers/stores';
import { AppCard } from '../../widgets/AppCard';
import { NetworkImage } from '../../widgets/NetworkImage';
import { HubList } from './HubList';

/** Chip labels, which are also the values the store filters by. */
const PLATFORMS = ['All', 'YouTube', 'Instagram', 'TikTok', 'Facebook', 'Telegram'] as const;

const GREEN = '#10B981';
/**
 * Ground of the platform badge in light and dark themes alike; only the badge's text colour
 * follows the theme.
 */
const PALE_INDIGO = '#EEF2FF';
/**
 * Adds 8 + 8 = 16 to the height that takes presses without changing the layout. The row's vertical
 * padding of 12 leaves room for it, which matters because a touch area doesn't reach past its
 * parent's bounds.
 */
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/** The platform chips over the accounts for sale; the screen holds the selected platform. */
export function SocialAccountsTab({ platform, onSelect }: { platform: string; onSelect: (platform: string) => void }) {
  const marketplace = useMarketplace();
  const { quillbay } = useAppTheme();

  // The plain View around the chips keeps their row at its content height. A ScrollView grows by
  // default, so as a direct child of this column it would compete with the list for the free
  // height.
  return (
    <View style={styles.tab}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {PLATFORMS.map((name) => (
            <Chip
              key={name}
              accessibilityLabel={name}
              selected={name === platform}
              showSelectedCheck
              hitSlop={CHIP_HIT_SLOP}
              onPress={() => onSelect(name)}
            >
              {name}
            </Chip>
          ))}
        </ScrollView>
      </View>
      <HubList
        testID="social-accounts"
        items={marketplace.socialAccounts}
        loading={marketplace.isLoadingSocial}
        refresh={() => marketplace.fetchSocialAccounts({ platform })}
        renderItem={(account) => <AccountCard account={account} />}
        empty={
          <Text style={[styles.emptyText, { color: quillbay.bodyText }]}>No verified social accounts available.</Text>
        }
      />
    </View>
  );
}

/**
 * Only a null or undefined country becomes 'Global'; an empty string would be shown as it is. With
 * 1200 followers and no country, the line reads "1200 followers • Global".
 */
function AccountCard({ account }: { account: SocialAccountModel }) {
  const { quillbay, colors } = useAppTheme();
  const grey = quillbay.isDark ? '#94A3B8' : '#64748B';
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
          <Text style={[styles.badge, { color: colors.primary }]}>{account.platform}</Text>
          {account.is_monetized && (
            <MaterialCommunityIcons testID="monetized-mark" name="cash" size={18} color={GREEN} />
          )}
        </View>
        <Text style={[styles.name, { color: quillbay.headlineText }]}>{account.account_name}</Text>
        <Text style={[styles.followers, { color: grey }]}>
          {`${account.followers_count} followers • ${account.country ?? 'Global'}`}
        </Text>
      </View>
      <Text style={[styles.price, { color: colors.primary }]}>{wholeDollars(account.price)}</Text>
    </AppCard>
  );
}

/**
 * The middle column takes the width left over, which pushes the price to the edge: in a card 343
 * wide with a price 50 wide, it gets 343 - 24 padding - 72 image - 24 gaps - 50 = 173. The badge
 * needs overflow hidden because iOS doesn't otherwise clip a Text's background to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  emptyText: { fontSize: 15, fontFamily: fontFamilies.regular, textAlign: 'center' },
  card: { padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 72, height: 72, borderRadius: 12 },
  middle: { flex: 1, gap: 4 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    backgroundColor: PALE_INDIGO,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontFamily: fontFamilies.semiBold,
    fontWeight: '600',
    overflow: 'hidden',
  },
  name: { fontSize: 15, fontWeight: '700', fontFamily: fontFamilies.bold },
  followers: { fontSize: 12, fontFamily: fontFamilies.regular },
  price: { fontSize: 17, fontWeight: '700', fontFamily: fontFamilies.bold },
});
