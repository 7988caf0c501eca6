/*
 * Lays out the landing page as one scroll view under a bar that slides away with the scrolling.
 * Counters, script lists, loading state and error are read from the marketplace store through
 * selectors, while reloads go back through its fetchHome, started by pull-to-refresh or Retry. One
 * animated scroll value links the scroll view to the bar, and the bar's measured height feeds the
 * slide range, the content's top padding and the refresh indicator's position. Sections without
 * data are left out together with their headings.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { textForm } from '../../core/format';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useRefreshControl } from '../../hooks/useRefreshControl';
import type { ScriptModel } from '../../models/models';
import type { RootStackParamList, TabParamList } from '../../navigation/navigationTypes';
import { useMarketplace, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { ScriptCard, useScriptTaps } from '../../widgets/ScriptCard';
import { StatusView } from '../../widgets/StatusView';
import { CategoriesStrip } from './homeScreen/CategoriesStrip';
import { HomeBanner } from './homeScreen/HomeBanner';
import { HomeTopBar } from './homeScreen/HomeTopBar';
import { SectionHeading } from './homeScreen/SectionHeading';
import { ServicesStrip } from './homeScreen/ServicesStrip';
import { StatChip } from './homeScreen/StatChip';
import { Strip } from './homeScreen/Strip';

/** The home tab opens pages of the root stack and the Explore tab. */
type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Home'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** The bar starts at this height; its real height replaces it after the first layout. */
const BAR_HEIGHT = 64;

/** The home tab: banner, counters, service shortcuts and the home feed of the catalogue store. */
export function HomeScreen({ onOpenExplore }: { onOpenExplore: () => void }) {
  // Used here to call fetchHome; the values that are drawn come from the selectors below.
  const marketplace = useStore('marketplace');
  const stats = useMarketplace((s) => s.stats);
  const featuredScripts = useMarketplace((s) => s.featuredScripts);
  const latestScripts = useMarketplace((s) => s.latestScripts);
  const freeScripts = useMarketplace((s) => s.freeScripts);
  // The feed's status shows only while there are no featured scripts: a reload beside them redraws nothing.
  const isLoading = useMarketplace((s) => s.isLoading && s.featuredScripts.length === 0);
  // Once featured scripts are present the selector yields undefined, so a failed reload leaves the
  // page as it was instead of adding an error to it.
  const error = useMarketplace((s) => (s.featuredScripts.length === 0 ? s.error : undefined));
  const navigation = useNavigation<HomeNavigation>();
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT);
  // The initializer runs once, so the same Animated.Value lives as long as the screen. With a bar
  // height of 64, scrolling from 0 to 40 moves the bar to -40; going on to 200 is clamped at -64;
  // coming back to 180 returns 20 of it, which gives -44.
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

  // The two long lists start below the fold; drawing them a frame later shows the page sooner.
  const belowFoldReady = useAfterFirstFrame();

  // The indicator is drawn below the floating bar.
  const refreshControl = useRefreshControl(() => marketplace.fetchHome(), { progressViewOffset: barHeight });

  const tapOf = useScriptTaps((script) => navigation.navigate('ScriptDetail', { slug: script.slug, script }));

  // The index is part of the key so that a slug appearing twice in one list still gives two
  // distinct keys. The horizontal strip asks for fixed-width cards, the vertical stacks do not.
  const card = (script: ScriptModel, index: number, fixedWidth: boolean) => (
    <ScriptCard key={`${script.slug}-${index}`} script={script} fixedWidth={fixedWidth} onTap={tapOf(script)} />
  );

  // The bar lies over the scroll view, so the content starts at the bar's height plus 16, which is
  // 80 before the first layout. When onLayout reports another height, the padding, the slide range
  // and the indicator offset follow together. The web has no native animation driver, so the
  // scroll event is handled in JavaScript there.
  return (
    <Screen
      floatingBar={
        <Animated.View
          style={[styles.bar, { transform: [{ translateY: barOffset }] }]}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          <HomeTopBar />
        </Animated.View>
      }
    >
      <Animated.ScrollView
        testID="home-scroll"
        contentContainerStyle={[styles.content, { paddingTop: barHeight + 16 }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        refreshControl={refreshControl}
      >
        <HomeBanner onSearch={() => navigation.navigate('Explore', { focusSearch: true })} />

        {Object.keys(stats).length > 0 && (
          <View style={styles.statRow}>
            <StatChip icon="code-tags" text={`${textForm(stats.total_scripts)} Scripts`} />
            <StatChip icon="check-decagram" text={`${textForm(stats.total_vendors)} Vendors`} />
            <StatChip icon="briefcase" text={`${textForm(stats.total_projects)} Projects`} />
          </View>
        )}

        <ServicesStrip />

        <CategoriesStrip />

        {featuredScripts.length === 0 && (isLoading || error !== undefined) && (
          <StatusView
            loading={isLoading}
            error={error}
            onRetry={() => marketplace.fetchHome()}
            testID="feed"
            style={styles.status}
          />
        )}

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
            <Strip>{featuredScripts.map((script, index) => card(script, index, true))}</Strip>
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
    </Screen>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room from the content and its slide shifts
 * nothing below it. In status, paddingVertical overrides the zero padding at the top and bottom,
 * leaving 24 there and none at the sides.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 16, flexGrow: 1 },
  statRow: { flexDirection: 'row', gap: 10 },
  buttonContent: { minHeight: 48 },
  status: { flex: 0, padding: 0, paddingVertical: 24 },
  stack: { gap: 12 },
});
