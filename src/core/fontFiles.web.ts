// The text faces as the web build loads them: WOFF2, cut to the Latin ranges by scripts/generateFonts.mjs.
import Inter_400Regular from '../../assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.woff2';
import Inter_800ExtraBold from '../../assets/fonts/Inter_800ExtraBold.woff2';
import PlusJakartaSans_700Bold from '../../assets/fonts/PlusJakartaSans_700Bold.woff2';
import PlusJakartaSans_800ExtraBold from '../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2';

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
