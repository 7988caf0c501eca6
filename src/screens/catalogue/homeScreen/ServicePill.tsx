/*
 * Draws one pressable tile with an icon over a one-line label; the caller supplies the icon's
 * colour and the press action, while the card look comes from the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppText } from '../../../widgets/AppText';

/**
 * Taken from the icon set's glyph map, so a misspelled icon name fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A shortcut tile of the home's services strip. */
export function ServicePill({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  const { card } = useAppTheme().quillbay;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: card.fill, borderColor: card.outline, borderRadius: card.radius },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <AppText variant="captionStrong" numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The width is fixed at 96, so tiles stay equal and a long label is cut rather than widening its
 * tile.
 */
const styles = StyleSheet.create({
  pill: {
    width: 96,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
});
