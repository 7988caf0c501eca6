import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { textVariants, useAppTheme } from '../../../core/theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface AccountRowProps {
  title: string;
  subtitle?: string;
  icon: IconName;
  iconColor?: string;
  /** Marks a web page rather than a screen of the app. */
  external?: boolean;
  /** Without it the row is shown dimmed and does nothing: its screen is not part of the app yet. */
  onPress?: () => void;
}

/** A row of the account screen's cards: icon, title and subtitle, and a chevron or open-externally mark. */
export function AccountRow({ title, subtitle, icon, iconColor, external = false, onPress }: AccountRowProps) {
  const { colors, quillbay } = useAppTheme();
  const disabled = onPress === undefined;
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={accountRowStyles.title}
      descriptionStyle={[styles.subtitle, { color: quillbay.mutedText }]}
      left={(props) => <List.Icon {...props} icon={icon} color={iconColor ?? colors.primary} />}
      right={(props) => (
        <List.Icon {...props} icon={external ? 'open-in-new' : 'chevron-right'} color={quillbay.mutedText} />
      )}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ disabled }}
      style={[accountRowStyles.row, disabled && styles.disabled]}
    />
  );
}

/** Shared with the rows that end in something else (the dark-mode switch). */
export const accountRowStyles = StyleSheet.create({
  row: { minHeight: 56, paddingRight: 8 },
  title: textVariants.emphasis,
});

const styles = StyleSheet.create({
  subtitle: textVariants.caption,
  disabled: { opacity: 0.45 },
});
