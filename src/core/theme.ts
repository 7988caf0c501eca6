import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme } from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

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

/** The colours and shapes our own components read beside the Material roles. */
export interface QuillbayExtras {
  isDark: boolean;
  background: string;
  bodyText: string;
  headlineText: string;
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
  seed: number;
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

const SECONDARY = '#10B981';

const lightPalette: Palette = {
  seed: 0xff4f46e5,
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
  seed: 0xff6366f1,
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
  const scheme = new SchemeTonalSpot(Hct.fromInt(palette.seed), isDark, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme)).toUpperCase();
  const primary = hexFromArgb(palette.seed).toUpperCase();
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    fonts,
    colors: {
      ...base.colors,
      primary,
      onPrimary: '#FFFFFF',
      primaryContainer: role(Roles.primaryContainer),
      onPrimaryContainer: role(Roles.onPrimaryContainer),
      secondary: SECONDARY,
      onSecondary: '#FFFFFF',
      secondaryContainer: role(Roles.secondaryContainer),
      onSecondaryContainer: role(Roles.onSecondaryContainer),
      tertiary: role(Roles.tertiary),
      onTertiary: role(Roles.onTertiary),
      tertiaryContainer: role(Roles.tertiaryContainer),
      onTertiaryContainer: role(Roles.onTertiaryContainer),
      error: role(Roles.error),
      onError: role(Roles.onError),
      errorContainer: role(Roles.errorContainer),
      onErrorContainer: role(Roles.onErrorContainer),
      background: palette.background,
      onBackground: palette.bodyText,
      surface: palette.surface,
      onSurface: palette.bodyText,
      surfaceVariant: role(Roles.surfaceVariant),
      onSurfaceVariant: role(Roles.onSurfaceVariant),
      outline: role(Roles.outline),
      outlineVariant: role(Roles.outlineVariant),
      shadow: role(Roles.shadow),
      scrim: role(Roles.scrim),
      inverseSurface: role(Roles.inverseSurface),
      inverseOnSurface: role(Roles.inverseOnSurface),
      inversePrimary: role(Roles.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: role(Roles.surfaceContainerLow),
        level2: role(Roles.surfaceContainer),
        level3: role(Roles.surfaceContainerHigh),
        level4: role(Roles.surfaceContainerHigh),
        level5: role(Roles.surfaceContainerHighest),
      },
    },
    quillbay: {
      isDark,
      background: palette.background,
      bodyText: palette.bodyText,
      headlineText: palette.headlineText,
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

/** The React Navigation theme that matches an app theme. */
function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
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
