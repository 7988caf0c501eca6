/*
 * Draws a fixed-size card for one figure, with text, icon and colour all chosen by the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';

interface KpiCardProps {
  label: string;
  value: string;
  /**
   * Taken from the icon component's own props, so a name outside its set fails type checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
}

/** One key figure: its icon on top, the value above its label at the bottom. */
export function KpiCard({ label, value, icon, color }: KpiCardProps) {
  return (
    <AppCard style={styles.kpi}>
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      <View>
        <AppText variant="title" tone="headline" style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.label}>
          {label}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * At 48% width two cards fit side by side with 4% left over. Inside the height of 120,
 * space-between pushes the icon and the text block apart.
 */
const styles = StyleSheet.create({
  kpi: { width: '48%', height: 120, padding: 14, justifyContent: 'space-between' },
  value: { fontSize: 22 },
  label: { marginTop: 2 },
});
