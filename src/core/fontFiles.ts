// The text faces as Android loads them: TrueType, which it reads (not WOFF2), cut to the Latin ranges by
// scripts/generateFonts.mjs; the web build takes the WOFF2 cuts (fontFiles.web.ts).
import Inter_400Regular from '../../assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.ttf';
import Inter_800ExtraBold from '../../assets/fonts/Inter_800ExtraBold.ttf';
import PlusJakartaSans_700Bold from '../../assets/fonts/PlusJakartaSans_700Bold.ttf';
import PlusJakartaSans_800ExtraBold from '../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf';

import type { FontFamily } from './theme';

/** Each face the theme names, by its family name. */
export const fontFiles: Record<FontFamily, number> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};
