import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { type AppThemeData, textVariants } from '../core/theme';

/** The look of the app's top tab bars (library, hub), from the current theme. */
export function topTabOptions({ colors, quillbay }: AppThemeData): MaterialTopTabNavigationOptions {
  return {
    tabBarStyle: { backgroundColor: quillbay.appBar.background },
    tabBarIndicatorStyle: { backgroundColor: colors.primary },
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: quillbay.mutedText,
    tabBarLabelStyle: { ...textVariants.labelStrong, textTransform: 'none' },
    sceneStyle: { backgroundColor: quillbay.background },
  };
}
