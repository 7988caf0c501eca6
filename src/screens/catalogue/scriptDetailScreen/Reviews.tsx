/*
 * Lists a script's reviews under a heading that carries their number. The entries come already
 * read into texts, so this code only picks between the empty line and the cards, and hands each
 * rating to `EntryCard` as the part at the right.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppText } from '../../../widgets/AppText';
import { DetailHeading } from './DetailHeading';
import { EntryCard } from './EntryCard';
import type { ReviewEntry } from './readShown';

/** The reviews with their star ratings, or "No reviews yet.". */
export function Reviews({ reviews }: { reviews: readonly ReviewEntry[] }) {
  const { warning } = useAppTheme().quillbay;
  // Entries carry no id, so the position serves as key. A review without a rating passes `false`
  // as `aside`, which React renders as nothing; the comparison with undefined keeps a rating of
  // "0" visible.
  return (
    <>
      <DetailHeading>{`Reviews (${reviews.length})`}</DetailHeading>
      {reviews.length === 0 ? (
        <AppText variant="label" tone="muted" style={styles.small}>
          No reviews yet.
        </AppText>
      ) : (
        reviews.map((review, index) => (
          <EntryCard
            key={index}
            name={review.buyerName}
            text={review.comment}
            aside={
              review.rating !== undefined && (
                <View style={styles.rating}>
                  <MaterialCommunityIcons name="star" size={14} color={warning} />
                  <AppText variant="label" style={styles.small}>{` ${review.rating}`}</AppText>
                </View>
              )
            }
          />
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 13 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
