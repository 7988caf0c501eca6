/*
 * Draws one order from an untyped JSON object as a card, with the earning at the right edge. Text
 * fields fall back to an empty string, and the title is cut to one line with an ellipsis so that a
 * long one cannot make the row taller. The plus sign is put in front of whatever moneyForm
 * returns.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { moneyForm, textForm } from '../../../core/format';
import type { JsonObject } from '../../../core/json';
import { textVariants, useAppTheme } from '../../../core/theme';
import { AppCard } from '../../../widgets/AppCard';
import { AppText } from '../../../widgets/AppText';

/** A recent sale: the script, who bought it and when, and the vendor's earning. */
export function SaleRow({ order }: { order: JsonObject }) {
  const { quillbay } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <List.Item
        title={textForm(order.script_title, '')}
        titleNumberOfLines={1}
        titleEllipsizeMode="tail"
        titleStyle={[textVariants.emphasis, { color: quillbay.bodyText }]}
        description={`${textForm(order.buyer_name, '')} • ${textForm(order.created_at, '')}`}
        descriptionStyle={{ color: quillbay.mutedText }}
        right={() => (
          <AppText variant="strong" tone="success" style={styles.earning}>
            {`+${moneyForm(order.earning)}`}
          </AppText>
        )}
      />
    </AppCard>
  );
}

/**
 * The centring applies to the earning alone and sets it midway down the row, beside the title and
 * description.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  earning: { alignSelf: 'center' },
});
