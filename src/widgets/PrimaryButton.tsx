/*
 * Draws a themed button that shows either a spinner or an icon with its label. Busy and disabled
 * both block presses and are announced as disabled, but only a button that is disabled and not
 * busy is faded.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme';
import { Spinner } from './Spinner';

interface PrimaryButtonProps {
  /**
   * Also the accessible name, so the button keeps its name while the spinner replaces the text.
   */
  label: string;
  onPress: () => void;
  /** Shows a small white spinner instead of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Drawn before the label and, like it, left out while busy.
   */
  icon?: React.ReactNode;
  /**
   * Applied last, so it wins over the fill, the radius and the faded looks.
   */
  style?: ViewStyle;
  /**
   * Replaces the theme's fill only; label and spinner keep the theme's label colour.
   */
  color?: string;
}

/** The raised button of the theme: flat, rounded 12, label in Plus Jakarta Sans 15 bold. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  style,
  color,
}: PrimaryButtonProps) {
  const { button } = useAppTheme().quillbay;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? button.fill, borderRadius: button.radius },
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <Spinner size="small" color={button.label} />
      ) : (
        <>
          {icon}
          <Text
            style={[
              styles.label,
              { color: button.label, fontFamily: button.labelFontFamily, fontSize: button.labelFontSize },
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  label: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
