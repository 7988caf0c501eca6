/*
 * Draws the home's hero block, whose search box is a button made to look like a field. Nothing is
 * typed here: a press calls `onSearch`, and the parent decides where that leads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme, useAppTheme } from '../../../core/theme';
import { AppText } from '../../../widgets/AppText';

/** The search box is white in both themes, so its grey is the light theme's. */
const SEARCH_HINT = AppTheme.light.quillbay.mutedText;

/** The gradient banner with the headline and a search box that opens the Explore tab's search. */
export function HomeBanner({ onSearch }: { onSearch: () => void }) {
  const { quillbay } = useAppTheme();
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). The headline is
  // a string expression because a line break in plain JSX text would collapse into a space, losing
  // the two-line split.
  return (
    <LinearGradient colors={quillbay.gradients.hero} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <AppText variant="badge" tone="onAccentMuted" style={styles.label}>
        VERIFIED DIGITAL MARKETPLACE
      </AppText>
      <AppText variant="headline" tone="onAccent" style={styles.headline}>
        {'Premium PHP Scripts,\nLaravel & WHMCS Modules'}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onSearch}
        style={[styles.searchBox, { backgroundColor: quillbay.onAccent }]}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={SEARCH_HINT} />
        <AppText style={[styles.hint, { color: SEARCH_HINT }]} numberOfLines={1}>
          Search scripts, POS, WHMCS...
        </AppText>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * `minHeight` rather than a fixed height lets the search box grow with larger system text.
 * `flexShrink` on the hint lets it narrow beside the icon, so `numberOfLines` cuts it with an
 * ellipsis instead of letting it run out of the box.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 20, padding: 20, gap: 12 },
  label: { letterSpacing: 1.2 },
  headline: { fontSize: 22, lineHeight: 30 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  hint: { flexShrink: 1 },
});
