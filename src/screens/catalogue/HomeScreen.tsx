import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Chip, IconButton } from 'react-native-paper';

import { money, textForm } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { ScriptModel } from '../../models/models';
import { useAuth, useMarketplace } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { logoSource } from '../../widgets/logo';
import { ScriptCard } from '../../widgets/ScriptCard';
import type { RootStackParamList } from '../../navigation/navigationTypes';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const GREEN = '#10B981';
/** The bar starts at this height; its real height replaces it after the first layout. */
const BAR_HEIGHT = 64;

/** The home tab: banner, counters, service shortcuts and the home feed of the catalogue store. */
export function HomeScreen({ onOpenExplore }: { onOpenExplore: () => void }) {
  const { colors, quillbay } = useAppTheme();
  const marketplace = useMarketplace();
  const { user } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT);
  const [scrollY] = useState(() => new Animated.Value(0));
  // The bar follows each scroll delta within its own height: it leaves on the way down, returns on the way up.
  const barOffset = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, barHeight).interpolate({
        inputRange: [0, barHeight],
        outputRange: [0, -barHeight],
      }),
    [scrollY, barHeight],
  );

  const { stats, categories, featuredScripts, latestScripts, freeScripts } = marketplace;
  // The two long lists start below the fold; drawing them a frame later shows the page sooner.
  const belowFoldReady = useAfterFirstFrame();

  const { refreshing, refresh } = usePullToRefresh(() => marketplace.fetchHome());

  const openScript = (script: ScriptModel) => navigation.navigate('ScriptDetail', { slug: script.slug, script });

  const card = (script: ScriptModel, index: number, fixedWidth: boolean) => (
    <ScriptCard
      key={`${script.slug}-${index}`}
      script={script}
      fixedWidth={fixedWidth}
      onTap={() => openScript(script)}
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <Animated.ScrollView
        testID="home-scroll"
        contentContainerStyle={[styles.content, { paddingTop: barHeight + 16 }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={barHeight}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <LinearGradient
          colors={['#312E81', '#4F46E5', '#0EA5E9']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
        >
          <Text style={styles.bannerLabel}>VERIFIED DIGITAL MARKETPLACE</Text>
          <Text style={styles.bannerHeadline}>{'Premium PHP Scripts,\nLaravel & WHMCS Modules'}</Text>
          <Pressable accessibilityRole="button" onPress={onOpenExplore} style={styles.searchBox}>
            <MaterialCommunityIcons name="magnify" size={20} color="#64748B" />
            <Text style={styles.searchHint} numberOfLines={1}>
              Search scripts, POS, WHMCS...
            </Text>
          </Pressable>
        </LinearGradient>

        {Object.keys(stats).length > 0 && (
          <View style={styles.statRow}>
            <StatChip icon="code-tags" text={`${textForm(stats.total_scripts)} Scripts`} isDark={quillbay.isDark} />
            <StatChip
              icon="check-decagram"
              text={`${textForm(stats.total_vendors)} Vendors`}
              isDark={quillbay.isDark}
            />
            <StatChip icon="briefcase" text={`${textForm(stats.total_projects)} Projects`} isDark={quillbay.isDark} />
          </View>
        )}

        <SectionHeading
          title="Quillbay Services"
          action={
            // Shown disabled until the features index exists.
            <Button mode="text" disabled compact contentStyle={styles.buttonContent}>
              View All
            </Button>
          }
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.stripView}
          contentContainerStyle={styles.strip}
        >
          <ServicePill icon="wrench" label="Dev Tools" color={GREEN} />
          <ServicePill icon="wallet-giftcard" label="Freebies" color="#FF4081" />
          <ServicePill icon="gift" label="Mystery Box" color="#E040FB" />
          <ServicePill icon="handshake" label="Acquisitions" color="#40C4FF" />
          <ServicePill icon="apps" label="All Features" color={colors.primary} />
        </ScrollView>

        {categories.length > 0 && (
          <>
            <SectionHeading title="Browse Categories" />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.stripView}
              contentContainerStyle={styles.strip}
            >
              {categories.map((category, index) => (
                <Chip
                  key={`${category.slug}-${index}`}
                  onPress={() =>
                    navigation.navigate('CategoryExplore', { initialCategory: category.slug, title: category.name })
                  }
                  style={styles.chip}
                  hitSlop={CHIP_HIT_SLOP}
                >
                  {`${category.name} (${category.scripts_count})`}
                </Chip>
              ))}
            </ScrollView>
          </>
        )}

        {featuredScripts.length === 0 &&
          (marketplace.isLoading ? (
            <ActivityIndicator testID="feed-loading" color={colors.primary} style={styles.status} />
          ) : (
            marketplace.error !== undefined && (
              <View style={styles.status}>
                <Text style={[styles.errorText, { color: quillbay.bodyText }]}>{marketplace.error}</Text>
                <Button
                  mode="contained"
                  onPress={() => void marketplace.fetchHome()}
                  contentStyle={[styles.buttonContent, styles.retry]}
                >
                  Retry
                </Button>
              </View>
            )
          ))}

        {featuredScripts.length > 0 && (
          <>
            <SectionHeading
              title="Featured & Best Sellers"
              action={
                <Button mode="text" compact onPress={onOpenExplore} contentStyle={styles.buttonContent}>
                  See All
                </Button>
              }
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.stripView}
              contentContainerStyle={styles.strip}
            >
              {featuredScripts.map((script, index) => card(script, index, true))}
            </ScrollView>
          </>
        )}

        {belowFoldReady && latestScripts.length > 0 && (
          <>
            <SectionHeading title="Latest Releases" />
            <View style={styles.stack}>{latestScripts.map((script, index) => card(script, index, false))}</View>
          </>
        )}

        {belowFoldReady && freeScripts.length > 0 && (
          <>
            <SectionHeading title="Free Community Scripts" />
            <View style={styles.stack}>{freeScripts.map((script, index) => card(script, index, false))}</View>
          </>
        )}
      </Animated.ScrollView>

      <Animated.View
        style={[styles.bar, { transform: [{ translateY: barOffset }] }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <AppBar
          title={
            <View style={styles.brand}>
              <Image source={logoSource} style={styles.logo} accessibilityIgnoresInvertColors />
              <Text style={[styles.brandText, { color: quillbay.headlineText }]}>Quillbay</Text>
            </View>
          }
          actions={
            <>
              <IconButton
                icon="bell-outline"
                accessibilityLabel="Notifications"
                iconColor={quillbay.appBar.content}
                onPress={() => navigation.navigate('Notifications')}
                style={styles.iconButton}
              />
              {user && <Text style={styles.balance}>{money(user.wallet_balance)}</Text>}
            </>
          }
        />
      </Animated.View>
    </View>
  );
}

const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

function SectionHeading({ title, action }: { title: string; action?: ReactNode }) {
  const { headlineText } = useAppTheme().quillbay;
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: headlineText }]} accessibilityRole="header">
        {title}
      </Text>
      {action}
    </View>
  );
}

/** A counter tile that shares its row's width equally with its siblings. */
function StatChip({ icon, text, isDark }: { icon: IconName; text: string; isDark: boolean }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <View
      style={[
        styles.statChip,
        { backgroundColor: isDark ? 'rgba(99, 102, 241, 0.12)' : '#EEF2FF', borderColor: quillbay.card.outline },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <Text style={[styles.statText, { color: quillbay.headlineText }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A shortcut tile; without an action it is shown dimmed and cannot be pressed. */
function ServicePill({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress?: () => void;
}) {
  const { card, bodyText } = useAppTheme().quillbay;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.pill,
        { backgroundColor: card.fill, borderColor: card.outline, borderRadius: card.radius },
        !onPress && styles.disabled,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[styles.pillLabel, { color: bodyText }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12 },
  logo: { width: 32, height: 32, borderRadius: 8 },
  brandText: { fontFamily: fontFamilies.headingBold, fontSize: 20 },
  iconButton: { width: 48, height: 48, margin: 0 },
  balance: {
    color: GREEN,
    backgroundColor: 'rgba(16, 185, 129, 0.14)',
    fontFamily: fontFamilies.bold,
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    marginRight: 12,
  },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 16, flexGrow: 1 },
  banner: { borderRadius: 20, padding: 20, gap: 12 },
  bannerLabel: { color: 'rgba(255, 255, 255, 0.8)', fontFamily: fontFamilies.bold, fontSize: 11, letterSpacing: 1.2 },
  bannerHeadline: { color: '#FFFFFF', fontFamily: fontFamilies.headingExtraBold, fontSize: 22, lineHeight: 30 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  searchHint: { flexShrink: 1, color: '#64748B', fontFamily: fontFamilies.regular, fontSize: 14 },
  statRow: { flexDirection: 'row', gap: 10 },
  statChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  statText: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 13 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginBottom: -8,
  },
  headingText: { flexShrink: 1, fontFamily: fontFamilies.headingBold, fontSize: 18 },
  buttonContent: { minHeight: 48 },
  // Horizontal strips keep their own height inside the page, which grows to allow pull-to-refresh.
  stripView: { flexGrow: 0 },
  strip: { gap: 12, paddingRight: 16 },
  pill: {
    width: 96,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
    borderWidth: 1,
  },
  pillLabel: { fontFamily: fontFamilies.bold, fontSize: 12 },
  disabled: { opacity: 0.45 },
  chip: { marginVertical: 8 },
  status: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  errorText: { textAlign: 'center', fontFamily: fontFamilies.medium, fontSize: 14 },
  retry: { minWidth: 120 },
  stack: { gap: 12 },
});
