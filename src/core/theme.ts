import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme } from './paperPieces';

import { palettes } from './palettes';

/** Font family names as the bundled font files register them. */
export const fontFamilies = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
  headingBold: 'PlusJakartaSans_700Bold',
  headingExtraBold: 'PlusJakartaSans_800ExtraBold',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/**
 * The app's type scale: every text names one of these instead of a font family. A screen may change
 * the size or spacing of one for a single use, never its typeface.
 */
export const textVariants = {
  display: { fontFamily: fontFamilies.headingExtraBold, fontSize: 36 },
  headline: { fontFamily: fontFamilies.headingExtraBold, fontSize: 24 },
  title: { fontFamily: fontFamilies.headingBold, fontSize: 20 },
  section: { fontFamily: fontFamilies.headingBold, fontSize: 18 },
  heavy: { fontFamily: fontFamilies.extraBold, fontSize: 16 },
  strong: { fontFamily: fontFamilies.bold, fontSize: 15 },
  emphasis: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
  bodyLarge: { fontFamily: fontFamilies.regular, fontSize: 15 },
  body: { fontFamily: fontFamilies.regular, fontSize: 14 },
  label: { fontFamily: fontFamilies.medium, fontSize: 14 },
  labelStrong: { fontFamily: fontFamilies.semiBold, fontSize: 14 },
  bodyStrong: { fontFamily: fontFamilies.bold, fontSize: 14 },
  caption: { fontFamily: fontFamilies.regular, fontSize: 12 },
  captionMedium: { fontFamily: fontFamilies.medium, fontSize: 12 },
  captionEmphasis: { fontFamily: fontFamilies.semiBold, fontSize: 12 },
  captionStrong: { fontFamily: fontFamilies.bold, fontSize: 12 },
  badge: { fontFamily: fontFamilies.bold, fontSize: 11 },
  /** Licence keys and codes. */
  code: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }), fontSize: 13 },
} as const;

export type TextVariant = keyof typeof textVariants;

const SUCCESS = '#10B981';

/** Colours named by what they mean; the same in both themes unless noted. */
const statusColors = {
  /** Confirmations, credits, "FREE", owned. */
  success: SUCCESS,
  /** Refusals, debits, discounts, destructive actions. */
  danger: '#EF4444',
  /** Ratings, pending states. */
  warning: '#F59E0B',
  /** Verified marks. */
  info: '#3B82F6',
  /** Further accents for figures beside the primary colour. */
  accentIndigo: '#6366F1',
  accentCyan: '#06B6D4',
  accentPink: '#FF4081',
  accentPurple: '#E040FB',
  accentSky: '#40C4FF',
  accentOrange: '#FFAB40',
  /** The pale fill of small labels on cards (a platform name), the same in both themes. */
  labelFill: '#EEF2FF',
  /** The cover area of a picture that failed to load, and the symbol on a picture's placeholder. */
  imageFailed: '#374151',
  imageSymbol: '#9CA3AF',
  /** Text on the gradients and on primary-coloured fills. */
  onAccent: '#FFFFFF',
  onAccentMuted: 'rgba(255, 255, 255, 0.8)',
  onAccentFaint: 'rgba(255, 255, 255, 0.7)',
  onAccentSoft: '#CBD5E1',
  successTint: 'rgba(16, 185, 129, 0.14)',
  dangerTint: 'rgba(239, 68, 68, 0.15)',
} as const;

const gradients = {
  /** The home screen's banner. */
  hero: ['#312E81', '#4F46E5', '#0EA5E9'],
  /** The wallet's balance card. */
  wallet: ['#1E1B4B', '#312E81', '#0F172A'],
  /** The mystery box's panel: deep purple to pink. */
  mysteryBox: ['#6A1B9A', '#E91E63'],
} as const;

/** The colours and shapes our own components read beside the Material roles. */
export interface QuillbayExtras extends Record<keyof typeof statusColors, string> {
  isDark: boolean;
  background: string;
  bodyText: string;
  headlineText: string;
  /** Secondary text: a light grey in the dark theme, a mid grey in the light one. */
  mutedText: string;
  /** A pale primary fill behind chips and tags. */
  primaryTint: string;
  gradients: typeof gradients;
  appBar: { background: string; content: string; titleFontFamily: string; titleFontSize: number };
  card: { fill: string; outline: string; radius: number };
  input: {
    fill: string;
    outline: string;
    focusedOutline: string;
    outlineWidth: number;
    focusedWidth: number;
    radius: number;
  };
  button: { fill: string; label: string; radius: number; labelFontFamily: string; labelFontSize: number };
}

export type AppThemeData = MD3Theme & { quillbay: QuillbayExtras };

interface Palette {
  /** The seed colour, which is also the primary, and the roles derived from it. */
  scheme: (typeof palettes)[keyof typeof palettes];
  mutedText: string;
  primaryTint: string;
  surface: string;
  background: string;
  bodyText: string;
  headlineText: string;
  appBarBackground: string;
  appBarContent: string;
  cardOutline: string;
  inputFill: string;
  inputOutline: string;
}

const lightPalette: Palette = {
  scheme: palettes.light,
  mutedText: '#64748B',
  primaryTint: '#EEF2FF',
  surface: '#FFFFFF',
  background: '#F8FAFC',
  bodyText: '#1E293B',
  headlineText: '#0F172A',
  appBarBackground: '#FFFFFF',
  appBarContent: '#0F172A',
  cardOutline: '#E2E8F0',
  inputFill: '#F1F5F9',
  inputOutline: '#E2E8F0',
};

const darkPalette: Palette = {
  scheme: palettes.dark,
  mutedText: '#94A3B8',
  primaryTint: 'rgba(99, 102, 241, 0.12)',
  surface: '#111827',
  background: '#090D16',
  bodyText: '#E2E8F0',
  headlineText: '#FFFFFF',
  appBarBackground: '#090D16',
  appBarContent: '#FFFFFF',
  cardOutline: '#1F2937',
  inputFill: '#1E293B',
  inputOutline: '#1F2937',
};

const weightFamilies: Record<string, string> = {
  '400': fontFamilies.regular,
  '500': fontFamilies.medium,
  '600': fontFamilies.semiBold,
  '700': fontFamilies.bold,
};

/** Inter for every text style; Android picks a font file by family, so each weight names its own. */
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts)
      .filter(([, style]) => typeof style === 'object' && style !== null && 'fontWeight' in style)
      .map(([variant, style]) => [
        variant,
        {
          ...style,
          fontFamily: weightFamilies[String((style as { fontWeight: string }).fontWeight)] ?? fontFamilies.regular,
        },
      ]),
  ),
});

function buildTheme(palette: Palette, isDark: boolean): AppThemeData {
  const { scheme } = palette;
  const primary = scheme.seed;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    fonts,
    colors: {
      ...base.colors,
      primary,
      onPrimary: '#FFFFFF',
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: SUCCESS,
      onSecondary: '#FFFFFF',
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: palette.background,
      onBackground: palette.bodyText,
      surface: palette.surface,
      onSurface: palette.bodyText,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
    quillbay: {
      isDark,
      background: palette.background,
      bodyText: palette.bodyText,
      headlineText: palette.headlineText,
      mutedText: palette.mutedText,
      primaryTint: palette.primaryTint,
      ...statusColors,
      gradients,
      appBar: {
        background: palette.appBarBackground,
        content: palette.appBarContent,
        titleFontFamily: fontFamilies.headingBold,
        titleFontSize: 18,
      },
      card: { fill: palette.surface, outline: palette.cardOutline, radius: 16 },
      input: {
        fill: palette.inputFill,
        outline: palette.inputOutline,
        focusedOutline: primary,
        outlineWidth: 1,
        focusedWidth: 1.5,
        radius: 12,
      },
      button: {
        fill: primary,
        label: '#FFFFFF',
        radius: 12,
        labelFontFamily: fontFamilies.headingBold,
        labelFontSize: 15,
      },
    },
  };
}

/**
 * The React Navigation theme that matches an app theme: every member its own, so the library's themes (and its
 * index) stay out of the code the splash waits for.
 */
function navigationTheme(theme: AppThemeData): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.quillbay.background,
      card: theme.quillbay.appBar.background,
      text: theme.quillbay.appBar.content,
      border: theme.quillbay.card.outline,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
      medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
      bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
      heavy: { fontFamily: fontFamilies.headingBold, fontWeight: '700' },
    },
  };
}

const light = buildTheme(lightPalette, false);
const dark = buildTheme(darkPalette, true);

export const AppTheme = {
  light,
  dark,
  navigation: { light: navigationTheme(light), dark: navigationTheme(dark) },
} as const;

/** The current app theme, with the extras our own components read. */
export const useAppTheme = () => useTheme<AppThemeData>();
