/*
 * Checks the services index in two ways: that the tiles appear in the expected order with their
 * texts limited to two lines, and that pressing a tile opens its route and going back returns to
 * the index. Real feature screens are replaced by small stubs, so nothing here depends on what
 * those screens load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { renderStack } from '../../testing/renderScreen';
import { AllFeaturesScreen } from './AllFeaturesScreen';

/**
 * A separate copy of the screen's list, not an import, so changing a title, a subtitle, a route or
 * the order there fails a test here.
 */
const TILES: [title: string, subtitle: string, route: keyof RootStackParamList][] = [
  ['Free Dev Tools Hub', 'JSON Formatter, Base64, SHA-256 & Key Generator', 'DevTools'],
  ['Free Script of the Week', 'Claim premium scripts 100% free natively', 'Freebies'],
  ['$10 Mystery Box', 'Unlock surprise premium scripts with wallet', 'MysteryBox'],
  ['Script Flipping & Acquisitions', 'Buy & make offers on established scripts', 'Acquisitions'],
  ['Premium Membership Plans', 'Subscribe using Quillbay Wallet', 'Plans'],
  ['Official Blog & Guides', 'Tutorials, release notes & updates', 'Blog'],
  ['Our Sponsors', 'Featured hosting & developer partners', 'Sponsors'],
  ['FAQs & Help Center', 'Answers to buyer & vendor questions', 'Faqs'],
  ['Support Tickets', 'Create & reply to support tickets', 'Tickets'],
];

/** A feature screen that names itself and goes back. */
function stubWithBack(route: string) {
  // The route name is captured from the outer call, which gives each stub a text that shows which
  // route was opened. Pressing the stub goes back.
  return function Stub({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Pressable accessibilityRole="button" onPress={navigation.goBack}>
        <Text>{`opened:${route}`}</Text>
      </Pressable>
    );
  };
}

describe('AllFeaturesScreen', () => {
  it('lists the nine services in order, each text cut after two lines', async () => {
    await renderStack('AllFeatures', { AllFeatures: AllFeaturesScreen });
    expect(screen.getByText('All Quillbay Services')).toBeTruthy();
    // The buttons are read by accessibility label, which a tile sets to its title. The app bar's
    // back arrow is a button too and comes first.
    const titles = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel as unknown);
    expect(titles).toEqual(['Back', ...TILES.map(([title]) => title)]);
    for (const [title, subtitle] of TILES) {
      for (const text of [title, subtitle]) {
        expect(screen.getByText(text).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
      }
    }
  });

  it.each(TILES)('"%s" opens its screen, and back shows the index again', async (title, _subtitle, route) => {
    // Just the index and the expected route are registered, so a tile that leads elsewhere never
    // shows the stub's text.
    await renderStack('AllFeatures', { AllFeatures: AllFeaturesScreen, [route]: stubWithBack(route) });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await fireEvent.press(await screen.findByText(`opened:${route}`));
    expect(await screen.findByText('All Quillbay Services')).toBeTruthy();
    // The stub must be gone after going back, not merely covered by the index.
    expect(screen.queryByText(`opened:${route}`)).toBeNull();
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });
});
