/*
 * Turns the store's category list into a titled row of chips that lead to the explore screen. The
 * chip passes the slug to filter by and the name to show as title, so that screen gets both from
 * the route params.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { useMarketplace } from '../../../providers/stores';
import { SectionHeading } from './SectionHeading';
import { Strip } from './Strip';

/**
 * Adds 8 to the touch height above and below without making the chip look taller.
 */
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/** "Browse Categories": a chip a category, each opening its own explore page; nothing without categories. */
export function CategoriesStrip() {
  const categories = useMarketplace((s) => s.categories);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Returns before the heading is built, so an empty list leaves no title over an empty row. Both
  // hooks run above this line because hooks must run on every render.
  if (categories.length === 0) return null;
  return (
    <>
      <SectionHeading title="Browse Categories" />
      <Strip>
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
      </Strip>
    </>
  );
}

/**
 * Matches the hit slop of 8, so the enlarged touch area falls within the chip's own margin.
 */
const styles = StyleSheet.create({
  chip: { marginVertical: 8 },
});
