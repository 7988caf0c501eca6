/*
 * Shows a script's technical requirements as label and value rows. The data is loose JSON, so each
 * value is checked before it is turned into text.
 */
import { StyleSheet, View } from 'react-native';

import { jsonText, type JsonObject, type JsonValue } from '../../../core/json';
import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';
import { DetailHeading } from './DetailHeading';

/**
 * Sets both which keys get a row and the order of the rows; a key outside this list is never
 * shown.
 */
const REQUIREMENTS = [
  ['framework', 'Framework'],
  ['php_version', 'PHP Version'],
  ['database', 'Database'],
  ['extensions', 'Extensions'],
] as const;

/**
 * Tests for null and undefined rather than truthiness, so that 0 and false still count as values.
 */
const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

/** The known requirements in a box; any value with a text, known or not, makes the box appear. */
export function Requirements({ requirements }: { requirements: Readonly<JsonObject> }) {
  // Looks at all values, not just the listed keys: `{ "server": "x" }` brings up the heading and a
  // box without rows, while `{ "php_version": null }` shows nothing at all.
  if (!Object.values(requirements).some((value) => present(value) && jsonText(value) !== '')) return null;
  return (
    <>
      <DetailHeading>Technical Architecture</DetailHeading>
      <AppCard style={styles.box}>
        {REQUIREMENTS.map(([key, label]) => {
          const value = requirements[key];
          return present(value) ? (
            <View key={key} style={styles.row}>
              <AppText variant="label" tone="muted">
                {label}
              </AppText>
              <AppText variant="bodyStrong" tone="headline" style={styles.value}>
                {jsonText(value)}
              </AppText>
            </View>
          ) : null;
        })}
      </AppCard>
    </>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 10 },
  value: { flex: 1, textAlign: 'right' },
});
