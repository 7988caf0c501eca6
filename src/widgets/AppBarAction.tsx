import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { touchTarget } from './touchTarget';

/** An icon action at the end of the top bar, with a full touch target. */
export function AppBarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[touchTarget.iconButton, style]} />;
}
