/*
 * Lays out a title and an optional action in one row, marked as a level 2 heading for assistive
 * technology.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../widgets/AppText';

/** A section's title, with an optional text button at the right. */
export function SectionHeading({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <AppText variant="section" tone="headline" style={styles.text} role="heading" aria-level={2}>
        {title}
      </AppText>
      {action}
    </View>
  );
}

/**
 * The minimum height of 48 keeps headings equally tall with or without a button, and the negative
 * margin draws the content below 8 closer.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginBottom: -8,
  },
  text: { flexShrink: 1 },
});
