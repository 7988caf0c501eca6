/*
 * Lists a script's feature points under their own heading, one row for each text, in the order
 * given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppText } from '../../../widgets/AppText';
import { DetailHeading } from './DetailHeading';

/** The feature points, each led by a green check; nothing when there are none. */
export function Highlights({ features }: { features: readonly string[] }) {
  const { success } = useAppTheme().quillbay;
  // Returns before the heading is drawn, so an empty list leaves no title without content. The
  // theme hook above must stay first, because hooks have to run on every render.
  if (features.length === 0) return null;
  return (
    <>
      <DetailHeading>Key Highlights</DetailHeading>
      {features.map((feature, index) => (
        <View key={index} style={styles.feature}>
          <MaterialCommunityIcons name="check-circle" size={18} color={success} />
          <AppText style={styles.text}>{feature}</AppText>
        </View>
      ))}
    </>
  );
}

/**
 * `flex: 1` makes a long point wrap beside its check.
 */
const styles = StyleSheet.create({
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, lineHeight: 20 },
});
