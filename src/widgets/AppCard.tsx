/*
 * Draws a themed box around its children, as a plain view or, when a press handler is given, as a
 * button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme';

interface AppCardProps {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The theme's flat card: rounded 16 with a 1 px outline; content is clipped to the corners. */
export function AppCard({ children, onPress, style, accessibilityLabel }: AppCardProps) {
  const { card } = useAppTheme().quillbay;
  // The caller's style comes last, so it can override the theme's fill, outline and radius.
  const look = [
    styles.card,
    { backgroundColor: card.fill, borderColor: card.outline, borderRadius: card.radius },
    style,
  ];
  // Without onPress the accessibility label is not used, and the card has no button role.
  if (!onPress) return <View style={look}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={look}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
});
