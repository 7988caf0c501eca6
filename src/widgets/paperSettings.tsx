import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * The icons inside paper's components (icon buttons, list rows, chips, field adornments), drawn as
 * decoration: the control around them carries the name. Paper's own icon is an unnamed picture on the web.
 * Paper calls it as a plain function inside a context consumer, so it is no component and uses no hooks.
 */
export function drawPaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      aria-hidden
      selectable={false}
      pointerEvents="none"
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}

/** Paper's settings for the app's provider. */
export const paperSettings: PaperSettings = { icon: drawPaperIcon };
