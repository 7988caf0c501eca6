/*
 * Renders three paper controls under the app's paper settings and checks that their icons are
 * hidden from accessibility, while the icon button is still found by its own name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Chip, IconButton, List, PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';

/**
 * An icon is drawn as a text character of the icon font, so its code point, turned into a string,
 * is what `getByText` can find.
 */
const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

describe('paperSettings', () => {
  it("draws paper's icons as decoration, with the control around them keeping its name", async () => {
    await render(
      <PaperProvider settings={paperSettings}>
        <IconButton icon="bell-outline" accessibilityLabel="Notifications" onPress={() => undefined} />
        <List.Item title="Wallet" left={(props) => <List.Icon {...props} icon="wallet" />} />
        <Chip icon="tag">Laravel</Chip>
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    for (const name of ['bell-outline', 'wallet', 'tag'] as const) {
      // Hidden elements must be included, or the query could miss the very icons it is meant to
      // check.
      expect(isHiddenFromAccessibility(screen.getByText(glyph(name), { includeHiddenElements: true }))).toBe(true);
    }
  });
});
