import { StyleSheet } from 'react-native';

import { AppCard } from '../../widgets/AppCard';
import { AppText } from '../../widgets/AppText';

interface FeatureRowProps {
  title: string;
  subtitle: string;
  /** Without it the row is only shown. */
  onPress?: () => void;
}

/** A list row of the read-only feature screens: a bold title over a grey subtitle. */
export function FeatureRow({ title, subtitle, onPress }: FeatureRowProps) {
  return (
    <AppCard style={styles.row} onPress={onPress}>
      <AppText variant="strong" tone="headline">
        {title}
      </AppText>
      <AppText variant="caption" tone="muted">
        {subtitle}
      </AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16, gap: 4, minHeight: 48 },
});
