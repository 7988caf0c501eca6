/*
 * Draws a search field, a sort menu, filter chips and a result list around the object that
 * useScriptSearch returns. Typing, sorting and filtering are passed into that object, and its
 * scripts, loading and error values come back as the list's rows or its empty state. The same
 * component works without props, reading a focus request from its route, and behind a thin wrapper
 * that supplies a category, a title and a back action. Tapping a card opens the detail page with
 * the record already in hand.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { useScriptSearch } from '../../hooks/useScriptSearch';
import { Screen } from '../../widgets/Screen';
import { AppList } from '../../widgets/AppList';
import { AppTextInput, type AppTextInputHandle } from '../../widgets/AppTextInput';
import { ScriptCard, useScriptTaps } from '../../widgets/ScriptCard';
import { Spinner } from '../../widgets/Spinner';
import { touchTarget } from '../../widgets/touchTarget';
import type { RootScreenProps, RootStackParamList, TabParamList } from '../../navigation/navigationTypes';
import { FilterChips } from './exploreScreen/FilterChips';
import { SortMenu } from './exploreScreen/SortMenu';

interface ExploreScreenProps {
  /**
   * Goes to useScriptSearch as its argument; leaving it out starts the search without a category.
   */
  initialCategory?: string;
  title?: string;
  onBack?: () => void;
}

/** Searches the catalogue; the results are the store's one shared list, grown page by page. */
export function ExploreScreen({ initialCategory, title, onBack }: ExploreScreenProps) {
  const { colors } = useAppTheme();
  const search = useScriptSearch(initialCategory);
  const { filters, scripts } = search;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The tab's route: the home banner asks through it for the search field (a category page has none).
  const focusRequest = useRoute().params as TabParamList['Explore'];
  // Null until the field is mounted, and filled again when a new fieldKey replaces the field.
  const searchField = useRef<AppTextInputHandle>(null);

  // Each request is a new params object, so asking twice focuses twice.
  useEffect(() => {
    // Effects run after refs are attached, so a request that comes with the first render already
    // finds the field. A route without params, or with focusSearch unset, leaves the focus alone.
    if (focusRequest?.focusSearch) searchField.current?.focus();
  }, [focusRequest]);

  // The slug names the page to load, while the listed record lets it draw something before that
  // load ends.
  const tapOf = useScriptTaps((script) => navigation.navigate('ScriptDetail', { slug: script.slug, script }));

  // The text field is given no value, so it keeps its own text; a changed fieldKey mounts a fresh
  // field in its place. The footer spinner needs at least one row, because with no rows the empty
  // state already reports loading, failure or no match.
  return (
    <Screen title={title ?? 'Explore Scripts'} onBack={onBack}>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <AppTextInput
            ref={searchField}
            key={search.fieldKey}
            icon="magnify"
            placeholder="Search PHP, Laravel, WHMCS..."
            returnKeyType="search"
            onChangeText={search.type}
            onSubmitEditing={() => void search.search()}
            right={
              search.clearable ? (
                <TextInput.Icon
                  icon="close"
                  accessibilityLabel="Clear search"
                  onPress={search.clear}
                  style={touchTarget.fieldIcon}
                />
              ) : undefined
            }
          />
        </View>
        <SortMenu onSort={(sort) => search.apply({ sort })} />
      </View>

      <FilterChips filters={filters} onApply={search.apply} />

      <AppList
        testID="explore-results"
        items={scripts}
        renderItem={(script) => <ScriptCard script={script} fixedWidth={false} onTap={tapOf(script)} />}
        ItemSeparatorComponent={CardGap}
        columnGap={12}
        empty={{
          loading: search.loading,
          error: search.error,
          onRetry: search.search,
          text: 'No scripts found matching your filter.',
          testID: 'results',
        }}
        ListFooterComponent={
          scripts.length > 0 && search.morePages ? (
            <Spinner testID="more-loading" color={colors.primary} style={styles.moreRow} />
          ) : null
        }
        contentContainerStyle={styles.list}
        {...search.listEvents}
        scrollEventThrottle={16}
        onRefresh={search.search}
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

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside ExploreScreen would be remounted on each one. Its height of 12 equals the list's
 * columnGap, which keeps the spacing even in both directions.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  searchField: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  moreRow: { paddingVertical: 16 },
});
