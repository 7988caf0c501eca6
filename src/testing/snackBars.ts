import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** The colour of the nearest filled box around a text: a snack bar's tone. */
export function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}
