import type { FontSource } from 'expo-font';

import { fontFiles } from './fontFiles';
import type { FontFamily } from './theme';

const { PlusJakartaSans_700Bold, Inter_400Regular, ...others } = fontFiles;

/** The faces the splash draws: the first frame waits for these alone. */
export const splashFonts = { PlusJakartaSans_700Bold, Inter_400Regular } satisfies Partial<
  Record<FontFamily, FontSource>
>;

/** Every other face the theme names, loaded while the splash holds. */
export const shellFonts: Record<Exclude<FontFamily, keyof typeof splashFonts>, FontSource> = others;
