/*
 * Checks that a selected chip draws one tick, hidden from assistive tools, and an unselected one
 * none.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderScreen';
import { FilterChip } from './FilterChip';

/**
 * The icon font draws a symbol as a text character, so a text query can find the tick by its
 * glyph.
 */
const tick = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.check));

describe('FilterChip', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('selected %s: the tick is shown %i times, as decoration beside the named chip', async (selected, ticks) => {
    await renderWithApp(
      <FilterChip accessibilityLabel="Laravel" selected={selected} onPress={() => undefined}>
        Laravel
      </FilterChip>,
    );
    expect(screen.getByRole('button', { name: 'Laravel' })).toBeTruthy();
    const shown = screen.queryAllByText(tick, { includeHiddenElements: true });
    expect(shown).toHaveLength(ticks);
    // Passes on the unselected chip's empty list; there the length does the checking.
    expect(shown.every((node) => isHiddenFromAccessibility(node))).toBe(true);
  });
});
