/*
 * Shows the search's category and free-only filters as chips and keeps no selection of its own.
 * What is lit is worked out from `filters` on each render, and a tap only reports a change through
 * `onApply`. The row therefore looks different only after the parent passes new filters back down.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SearchFilters } from '../../../hooks/useScriptSearch';
import { useMarketplace } from '../../../providers/stores';
import { FilterChip } from '../../../widgets/FilterChip';

const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/** All, Free Only and one chip a category, in a row that scrolls sideways. */
export function FilterChips({
  filters,
  onApply,
}: {
  filters: SearchFilters;
  /**
   * Gets only the fields that change: Free Only leaves the category out and a category chip leaves
   * `freeOnly` out, so the two combine only if the receiver merges them. A `category` present as
   * undefined means "clear it" and must not be treated as absent.
   */
  onApply: (changes: Partial<SearchFilters>) => void;
}) {
  const categories = useMarketplace((s) => s.categories);
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <FilterChip
          accessibilityLabel="All"
          selected={filters.category === undefined && !filters.freeOnly}
          hitSlop={CHIP_HIT_SLOP}
          onPress={() => onApply({ category: undefined, freeOnly: false })}
        >
          All
        </FilterChip>
        <FilterChip
          accessibilityLabel="Free Only"
          selected={filters.freeOnly}
          hitSlop={CHIP_HIT_SLOP}
          onPress={() => onApply({ freeOnly: !filters.freeOnly })}
        >
          Free Only
        </FilterChip>
        {categories.map((category, index) => {
          // A lit chip works as a toggle: with `category` at "a", tapping "a" sends undefined,
          // while tapping "b" sends "b" and replaces it.
          const selected = filters.category === category.slug;
          return (
            <FilterChip
              key={`${category.slug}-${index}`}
              accessibilityLabel={category.name}
              selected={selected}
              hitSlop={CHIP_HIT_SLOP}
              onPress={() => onApply({ category: selected ? undefined : category.slug })}
            >
              {category.name}
            </FilterChip>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The vertical padding of 8 equals the chips' hit slop, leaving the extended touch area room
 * inside the row.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
