/*
 * Lays out one card for both reviews and discussion entries, which differ in what they pass as
 * `aside`, such as a star rating or a date.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';

/** One review or discussion entry: the author in bold, something at the right, the text below. */
export function EntryCard({ name, aside, text }: { name: string; aside: ReactNode; text: string }) {
  return (
    <AppCard style={styles.entry}>
      <View style={styles.head}>
        <AppText variant="bodyStrong" tone="headline" style={styles.name}>
          {name}
        </AppText>
        {aside}
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </AppCard>
  );
}

/**
 * The name may shrink, so a long one wraps inside the row and `aside` stays within the card.
 */
const styles = StyleSheet.create({
  entry: { padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1 },
  text: { lineHeight: 20 },
});
