/*
 * Draws a fixed table of features as a two-column grid of tiles, each leading to its own screen. A
 * table entry carries all a tile needs: its texts, icon, the name of a theme colour and the route
 * to open. The route type admits only screens that take no params, so one navigate call with
 * nothing but the name serves every tile. The screen works out the tile width from the window and
 * passes it down, and the tile turns the colour name into a real colour from the current theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import type { RootScreenProps, RootStackParamList } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';

/** The routes opened without params. */
type FeatureRoute = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

export interface FeatureItem {
  title: string;
  subtitle: string;
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails to compile.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Names of theme colours, not colour values; the tile looks them up at render, so the table can
   * stay constant while the theme changes.
   */
  accent: 'success' | 'warning' | 'accentPink' | 'accentPurple' | 'accentSky' | 'accentOrange' | 'accentIndigo';
  /**
   * Doubles as the tile's list key, so no two entries may share a route.
   */
  route: FeatureRoute;
}

/**
 * The tiles appear in this order, filling each row from left to right. With nine entries the last
 * one stands alone in its row.
 */
const FEATURES: readonly FeatureItem[] = [
  {
    title: 'Free Dev Tools Hub',
    subtitle: 'JSON Formatter, Base64, SHA-256 & Key Generator',
    icon: 'progress-wrench',
    accent: 'success',
    route: 'DevTools',
  },
  {
    title: 'Free Script of the Week',
    subtitle: 'Claim premium scripts 100% free natively',
    icon: 'wallet-giftcard',
    accent: 'accentPink',
    route: 'Freebies',
  },
  {
    title: '$10 Mystery Box',
    subtitle: 'Unlock surprise premium scripts with wallet',
    icon: 'gift',
    accent: 'accentPurple',
    route: 'MysteryBox',
  },
  {
    title: 'Script Flipping & Acquisitions',
    subtitle: 'Buy & make offers on established scripts',
    icon: 'handshake-outline',
    accent: 'accentSky',
    route: 'Acquisitions',
  },
  {
    title: 'Premium Membership Plans',
    subtitle: 'Subscribe using Quillbay Wallet',
    icon: 'medal-outline',
    accent: 'warning',
    route: 'Plans',
  },
  {
    title: 'Official Blog & Guides',
    subtitle: 'Tutorials, release notes & updates',
    icon: 'text-box-outline',
    accent: 'accentOrange',
    route: 'Blog',
  },
  {
    title: 'Our Sponsors',
    subtitle: 'Featured hosting & developer partners',
    icon: 'star-outline',
    accent: 'warning',
    route: 'Sponsors',
  },
  {
    title: 'FAQs & Help Center',
    subtitle: 'Answers to buyer & vendor questions',
    icon: 'help-circle-outline',
    accent: 'accentIndigo',
    route: 'Faqs',
  },
  {
    title: 'Support Tickets',
    subtitle: 'Create & reply to support tickets',
    icon: 'face-agent',
    accent: 'success',
    route: 'Tickets',
  },
];

/** The index of the extra services: two tiles a row, each opening its screen on top. */
export function AllFeaturesScreen({ navigation }: RootScreenProps<'AllFeatures'>) {
  // Two tiles per row of one width, so a lone last tile keeps its half.
  const tileWidth = (useWindowDimensions().width - 2 * PADDING - GAP) / 2;
  return (
    <Screen title="All Quillbay Services" onBack={navigation.goBack}>
      <AppList
        items={FEATURES}
        keyOf={(feature) => feature.route}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={(feature) => (
          <FeatureTile feature={feature} width={tileWidth} onPress={() => navigation.navigate(feature.route)} />
        )}
      />
    </Screen>
  );
}

/**
 * The accent colours both the icon and the square behind it. The square is a separate layer
 * because opacity on the badge itself would fade the icon too.
 */
function FeatureTile({ feature, width, onPress }: { feature: FeatureItem; width: number; onPress: () => void }) {
  const { quillbay } = useAppTheme();
  const accent = quillbay[feature.accent];
  return (
    <AppCard style={[styles.tile, { width }]} onPress={onPress} accessibilityLabel={feature.title}>
      <View style={styles.badge}>
        {/* The tint is the accent itself, faded, so each tile's square follows its icon. */}
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: accent }]} />
        <MaterialCommunityIcons name={feature.icon} size={28} color={accent} />
      </View>
      <View>
        <AppText variant="strong" tone="headline" numberOfLines={2} ellipsizeMode="tail">
          {feature.title}
        </AppText>
        <AppText variant="caption" tone="muted" numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
          {feature.subtitle}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * Shared by the width calculation and the styles below, so a change here keeps the tiles fitting
 * the row. They must be declared before the styles, which read them as the module loads; the
 * screen reads them only when it renders.
 */
const PADDING = 16;
const GAP = 12;

const styles = StyleSheet.create({
  content: { padding: PADDING, paddingBottom: 32, gap: GAP },
  row: { gap: GAP },
  tile: { minHeight: 160, padding: 14, justifyContent: 'space-between', gap: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tint: { opacity: 0.14 },
  subtitle: { marginTop: 4 },
});
