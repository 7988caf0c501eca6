/*
 * Draws one payment option as a list item whose icon and colour follow the option's kind. It holds
 * no selection of its own: the parent passes `selected` and changes it in answer to `onChoose`.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { textVariants, useAppTheme } from '../../../core/theme';
import type { PaymentOption } from './paymentOptions';

/**
 * `as const` keeps the icon names as literal types, and indexing by `option.kind` makes a kind
 * without an icon a type error.
 */
const ICONS = { wallet: 'wallet', automatic: 'lightning-bolt', other: 'cash-multiple' } as const;

/** One choice of the checkout's payment list, announced as a radio button. */
export function PaymentRow({
  option,
  selected,
  onChoose,
}: {
  option: PaymentOption;
  selected: boolean;
  onChoose: () => void;
}) {
  const { colors, quillbay } = useAppTheme();
  // `undefined` for 'other' is deliberate: the `??` below then falls back to the colour the list
  // item supplies.
  const iconColor = { wallet: quillbay.success, automatic: colors.primary, other: undefined }[option.kind];
  return (
    <List.Item
      title={option.title}
      description={option.subtitle}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityLabel={option.title}
      // The web build reads the checked state only from this form.
      aria-checked={selected}
      titleStyle={[textVariants.emphasis, { color: quillbay.bodyText }]}
      style={styles.option}
      left={({ color, style }) => <List.Icon icon={ICONS[option.kind]} color={iconColor ?? color} style={style} />}
      right={({ style }) => (
        <List.Icon
          icon={selected ? 'radiobox-marked' : 'radiobox-blank'}
          color={selected ? colors.primary : colors.onSurfaceVariant}
          style={style}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  option: { paddingVertical: 2, paddingLeft: 0 },
});
