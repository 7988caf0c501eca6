import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { type QuillbayExtras, textVariants, type TextVariant, useAppTheme } from '../core/theme';

/** Text colours by meaning; `body` is the theme's body text. */
export type TextTone =
  | 'body'
  | 'headline'
  | 'muted'
  | 'primary'
  | keyof Pick<QuillbayExtras, 'success' | 'danger' | 'warning' | 'info' | 'onAccent' | 'onAccentMuted'>;

interface AppTextProps extends Omit<TextProps, 'style'> {
  variant?: TextVariant;
  tone?: TextTone;
  /** Layout, alignment, size or an explicit colour; the typeface comes from `variant`. */
  style?: StyleProp<Omit<TextStyle, 'fontFamily'>>;
  children?: ReactNode;
}

/** The app's text: a variant of the type scale in a colour of the theme. */
export function AppText({ variant = 'body', tone = 'body', style, ...rest }: AppTextProps) {
  const { colors, quillbay } = useAppTheme();
  const color =
    tone === 'body'
      ? quillbay.bodyText
      : tone === 'headline'
        ? quillbay.headlineText
        : tone === 'muted'
          ? quillbay.mutedText
          : tone === 'primary'
            ? colors.primary
            : quillbay[tone];
  return <Text {...rest} style={[textVariants[variant], { color }, style]} />;
}
