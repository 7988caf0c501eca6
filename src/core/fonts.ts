// By face: each family's index pulls every face of the family into the build.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import type { FontSource } from 'expo-font';

import type { FontFamily } from './theme';

/** The faces the splash draws: the first frame waits for these alone. */
export const splashFonts = { PlusJakartaSans_700Bold, Inter_400Regular } satisfies Partial<
  Record<FontFamily, FontSource>
>;

/** Every other face the theme names, loaded while the splash holds; the type keeps the lists together. */
export const shellFonts: Record<Exclude<FontFamily, keyof typeof splashFonts>, FontSource> = {
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  PlusJakartaSans_800ExtraBold,
};
