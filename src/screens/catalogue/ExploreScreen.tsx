import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Menu, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import type { ScriptModel } from '../../models/models';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { sameSearch, type ScriptSearch } from '../../providers/marketplaceProvider';
import { useMarketplace, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { AppList } from '../../widgets/AppList';
import { AppTextInput, type AppTextInputHandle } from '../../widgets/AppTextInput';
import { FilterChip } from '../../widgets/FilterChip';
import { ScriptCard, useScriptTaps } from '../../widgets/ScriptCard';
import { Spinner } from '../../widgets/Spinner';
import { touchTarget } from '../../widgets/touchTarget';
import type { RootScreenProps, RootStackParamList, TabParamList } from '../../navigation/navigationTypes';

const SORTS = [
  ['latest', 'Latest'],
  ['top_sales', 'Best Sellers'],
  ['top_rated', 'Top Rated'],
  ['price_low', 'Price: Low to High'],
  ['price_high', 'Price: High to Low'],
] as const;

/** Further pages are asked for from this distance to the end of the list. */
const LOAD_MORE_DISTANCE = 250;

interface Filters {
  category: string | undefined;
  freeOnly: boolean;
  sort: string;
}

interface ExploreScreenProps {
  initialCategory?: string;
  title?: string;
  onBack?: () => void;
}

/** Searches the catalogue; the results are the store's one shared list, grown page by page. */
export function ExploreScreen({ initialCategory, title, onBack }: ExploreScreenProps) {
  const { colors, quillbay } = useAppTheme();
  const marketplace = useStore('marketplace');
  const categories = useMarketplace((s) => s.categories);
  // What this screen last searched for: further pages and a return to the screen go by it.
  const searched = useRef<ScriptSearch | undefined>(undefined);
  // The shared list is drawn only while it holds this screen's search; until then, a spinner.
  const ownsList = useMarketplace((s) => searched.current !== undefined && sameSearch(searched.current, s.lastSearch));
  const scripts = useMarketplace((s) => (ownsList ? s.scripts : NO_SCRIPTS));
  const isLoadingScripts = useMarketplace((s) => !ownsList || s.isLoadingScripts);
  const scriptsError = useMarketplace((s) => (ownsList ? s.scriptsError : undefined));
  const morePages = useMarketplace((s) => ownsList && s.currentPage < s.lastPage);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The tab's route: the home banner asks through it for the search field (a category page has none).
  const focusRequest = useRoute().params as TabParamList['Explore'];
  const [filters, setFilters] = useState<Filters>({ category: initialCategory, freeOnly: false, sort: 'latest' });
  const [menuOpen, setMenuOpen] = useState(false);
  // Typing alone does not redraw the screen: the text lives here and the field keeps its own copy.
  const searchText = useRef('');
  const searchField = useRef<AppTextInputHandle>(null);
  const [fieldKey, setFieldKey] = useState(0);
  // The clear button follows the field's text as it was at the last store notification.
  const [clearable, setClearable] = useState(false);
  const shownClearable = useRef(false);

  const load = (next: Filters = filters) => {
    const search = { ...next, query: searchText.current };
    searched.current = search;
    return marketplace.fetchScripts(search.category, search.freeOnly, search.query, search.sort);
  };

  // One user's search is not the next one's to find: signed out or switched, the screen starts afresh. A
  // listener, not a selector, so a sign-in alone never redraws the screen.
  const auth = useStore('auth');
  useEffect(() => {
    let shownFor = auth.user?.id;
    const restart = () => {
      const previous = shownFor;
      shownFor = auth.user?.id;
      if (previous === undefined || previous === shownFor) return;
      const fresh = { category: initialCategory, freeOnly: false, sort: 'latest', query: '' };
      searchText.current = '';
      searched.current = fresh;
      setFieldKey((key) => key + 1);
      setFilters(fresh);
      void marketplace.fetchScripts(fresh.category, fresh.freeOnly, fresh.query, fresh.sort);
    };
    auth.addListener(restart);
    return () => auth.removeListener(restart);
  }, [auth, marketplace, initialCategory]);

  // The explore pages share one list: the page in front keeps its own search in it, whatever answered last
  // (a search another page started later, or while this one was hidden).
  useEffect(() => {
    const reclaim = () => {
      const own = searched.current;
      if (own && navigation.isFocused() && !sameSearch(own, marketplace.lastSearch)) {
        void marketplace.fetchScripts(own.category, own.freeOnly, own.query, own.sort);
      }
    };
    // Only a change is set: setting the same value again can still render the screen once more.
    const sync = () => {
      const next = searchText.current !== '';
      if (next !== shownClearable.current) {
        shownClearable.current = next;
        setClearable(next);
      }
      // Not inside the other search's notification: it finishes first, and this one replaces it.
      queueMicrotask(reclaim);
    };
    marketplace.addListener(sync);
    const stopFocus = navigation.addListener('focus', reclaim);
    return () => {
      marketplace.removeListener(sync);
      stopFocus();
    };
  }, [navigation, marketplace]);

  // Each request is a new params object, so asking twice focuses twice.
  useEffect(() => {
    if (focusRequest?.focusSearch) searchField.current?.focus();
  }, [focusRequest]);

  const apply = (changes: Partial<Filters>) => {
    const next = { ...filters, ...changes };
    setFilters(next);
    void load(next);
  };

  useFirstFrameEffect(() => void load());

  const clearSearch = () => {
    searchText.current = '';
    setFieldKey((key) => key + 1);
    void load();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    const own = searched.current;
    // A list under another page (a script's, a category's) asks for nothing: what the user sees asks.
    if (!navigation.isFocused()) return;
    // Text typed but not searched for is not the list's: its further pages follow the last search.
    if (own && nativeEvent.contentOffset.y >= end - LOAD_MORE_DISTANCE) {
      void marketplace.loadMoreScripts(own.category, own.freeOnly, own.query, own.sort);
    }
  };

  const tapOf = useScriptTaps((script) => navigation.navigate('ScriptDetail', { slug: script.slug, script }));

  const allSelected = filters.category === undefined && !filters.freeOnly;
  const sortButton = (
    <IconButton
      icon="sort"
      accessibilityLabel="Sort"
      iconColor={quillbay.bodyText}
      onPress={() => setMenuOpen(true)}
      style={styles.iconButton}
    />
  );

  return (
    <Screen title={title ?? 'Explore Scripts'} onBack={onBack}>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <AppTextInput
            ref={searchField}
            key={fieldKey}
            icon="magnify"
            placeholder="Search PHP, Laravel, WHMCS..."
            returnKeyType="search"
            onChangeText={(text) => {
              searchText.current = text;
            }}
            onSubmitEditing={() => void load()}
            right={
              clearable ? (
                <TextInput.Icon
                  icon="close"
                  accessibilityLabel="Clear search"
                  onPress={clearSearch}
                  style={touchTarget.fieldIcon}
                />
              ) : undefined
            }
          />
        </View>
        {/* Mounted only while open: on the web a closed menu still moves focus to its anchor. */}
        {menuOpen ? (
          <Menu visible anchor={sortButton} onDismiss={() => setMenuOpen(false)}>
            {SORTS.map(([key, label]) => (
              <Menu.Item
                key={key}
                title={label}
                onPress={() => {
                  setMenuOpen(false);
                  apply({ sort: key });
                }}
              />
            ))}
          </Menu>
        ) : (
          sortButton
        )}
      </View>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <FilterChip
            accessibilityLabel="All"
            selected={allSelected}
            hitSlop={CHIP_HIT_SLOP}
            onPress={() => apply({ category: undefined, freeOnly: false })}
          >
            All
          </FilterChip>
          <FilterChip
            accessibilityLabel="Free Only"
            selected={filters.freeOnly}
            hitSlop={CHIP_HIT_SLOP}
            onPress={() => apply({ freeOnly: !filters.freeOnly })}
          >
            Free Only
          </FilterChip>
          {categories.map((category, index) => {
            const selected = filters.category === category.slug;
            return (
              <FilterChip
                key={`${category.slug}-${index}`}
                accessibilityLabel={category.name}
                selected={selected}
                hitSlop={CHIP_HIT_SLOP}
                onPress={() => apply({ category: selected ? undefined : category.slug })}
              >
                {category.name}
              </FilterChip>
            );
          })}
        </ScrollView>
      </View>

      <AppList
        testID="explore-results"
        items={scripts}
        renderItem={(script) => <ScriptCard script={script} fixedWidth={false} onTap={tapOf(script)} />}
        ItemSeparatorComponent={CardGap}
        empty={{
          loading: isLoadingScripts,
          error: scriptsError,
          onRetry: () => load(),
          text: 'No scripts found matching your filter.',
          testID: 'results',
        }}
        ListFooterComponent={
          scripts.length > 0 && morePages ? (
            <Spinner testID="more-loading" color={colors.primary} style={styles.moreRow} />
          ) : null
        }
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onRefresh={() => load()}
        // The emptied list shows its own spinner while the search runs.
        refreshClosesAtOnce
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </Screen>
  );
}

/** The explore page opened from a home category chip, with a back arrow. */
export function CategoryExploreScreen({ navigation, route }: RootScreenProps<'CategoryExplore'>) {
  return (
    <ExploreScreen
      initialCategory={route.params.initialCategory}
      title={route.params.title}
      onBack={navigation.goBack}
    />
  );
}

const CHIP_HIT_SLOP = { top: 8, bottom: 8 };
const NO_SCRIPTS: readonly ScriptModel[] = [];

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  searchField: { flex: 1 },
  // Lines up with the field, whose wrapper keeps a bottom margin.
  iconButton: { width: 48, height: 48, margin: 0, marginBottom: 12 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16 },
  gap: { height: 12 },
  moreRow: { paddingVertical: 16 },
});
