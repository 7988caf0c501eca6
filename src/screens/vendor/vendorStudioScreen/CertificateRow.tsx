/*
 * Draws one certificate from an untyped JSON object as a card with a medal icon. Each field passes
 * through textForm with an empty string as its fallback, while the "ID:" prefix and the bullet are
 * fixed text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { textForm } from '../../../core/format';
import type { JsonObject } from '../../../core/json';
import { textVariants, useAppTheme } from '../../../core/theme';
import { AppCard } from '../../../widgets/AppCard';

/** A certificate the vendor has earned, with its code and date of issue. */
export function CertificateRow({ certificate }: { certificate: JsonObject }) {
  // Colours are read at render time through the hook; the style sheet below is built once at
  // module load, so it holds only spacing.
  const { quillbay } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <List.Item
        title={textForm(certificate.title, '')}
        titleStyle={[textVariants.emphasis, { color: quillbay.bodyText }]}
        description={`ID: ${textForm(certificate.certificate_code, '')} • ${textForm(certificate.issued_at, '')}`}
        descriptionStyle={{ color: quillbay.mutedText }}
        left={({ style }) => <MaterialCommunityIcons name="medal" size={28} color={quillbay.warning} style={style} />}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
});
