import type { ComponentProps } from 'react';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { drawPaperIcon } from './paperSettings';

type FilterChipProps = Omit<ComponentProps<typeof Chip>, 'icon' | 'showSelectedCheck'>;

/**
 * A chip that shows a tick while selected. Paper draws its own tick as an unnamed picture on the web; this
 * one is the same tick, in the same colour, drawn as decoration.
 */
export function FilterChip({ selected, ...props }: FilterChipProps) {
  const { colors } = useAppTheme();
  const tick = ({ size }: { size: number }) =>
    drawPaperIcon({ name: 'check', size, color: colors.onSecondaryContainer, direction: 'ltr' });
  return <Chip {...props} selected={selected} showSelectedCheck={false} icon={selected ? tick : undefined} />;
}
