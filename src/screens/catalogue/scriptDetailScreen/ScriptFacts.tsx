/*
 * Puts a script's key figures in one line that wraps on narrow screens. The values come straight
 * from the script record, and only the average rating goes through a formatter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { rating } from '../../../core/format';
import { useAppTheme } from '../../../core/theme';
import type { ScriptModel } from '../../../models/models';
import { AppText } from '../../../widgets/AppText';

/** Security score, version, and at the right the rating, reviews and sales. */
export function ScriptFacts({ script }: { script: ScriptModel }) {
  const { quillbay } = useAppTheme();
  // The score appears only for a script marked as verified; without that flag it is left out even
  // if the record holds a number. Review and sales counts are printed unformatted, so 12 reviews
  // and 3400 sales end the line with "(12) • 3400 sales".
  return (
    <View style={styles.facts}>
      {script.is_security_verified && (
        <View style={[styles.securityBadge, { backgroundColor: quillbay.successTint }]}>
          <MaterialCommunityIcons name="shield-check" size={14} color={quillbay.success} />
          <AppText variant="captionStrong" tone="success">{`Security ${script.security_score}/100`}</AppText>
        </View>
      )}
      <AppText variant="label" tone="muted" style={styles.small}>{`v${script.version}`}</AppText>
      <View style={styles.rating}>
        <MaterialCommunityIcons name="star" size={16} color={quillbay.warning} />
        <AppText variant="label" style={styles.small}>
          {`${rating(script.average_rating)} (${script.total_reviews}) • ${script.total_sales} sales`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` takes up the free width and so pushes the rating group to the right edge,
 * with or without the security badge before it.
 */
const styles = StyleSheet.create({
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  securityBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  small: { fontSize: 13 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
});
