import { StyleSheet } from 'react-native';

/**
 * Paper's icon buttons grown from 40 to the 48 dp touch target. The web build ignores `hitSlop`, so the
 * button itself takes the size; its margin shrinks by as much, so nothing around it moves.
 */
export const touchTarget = StyleSheet.create({
  /** An icon button with paper's 6 dp margin around it (top-bar actions). */
  iconButton: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  /** An icon button at the end of a text field, centred on paper's adornment. */
  fieldIcon: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
