/*
 * Draws an icon beside a one-line text, both centred in a tinted, bordered tile whose colours come
 * from the app theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppText } from '../../../widgets/AppText';

/**
 * Limits `icon` to the glyph names of the icon set, so a misspelt name fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A counter tile that shares its row's width equally with its siblings. */
export function StatChip({ icon, text }: { icon: IconName; text: string }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: quillbay.primaryTint, borderColor: quillbay.card.outline }]}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <AppText variant="bodyStrong" tone="headline" style={styles.text} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The text may shrink, so a long one is cut at the tile's edge and the icon keeps its 18 points.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flexShrink: 1, fontSize: 13 },
});
