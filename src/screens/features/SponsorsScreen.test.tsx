/*
 * Checks the sponsors screen against a mocked `/sponsors` reply: which text becomes a row's
 * subtitle, that no row is a button, and what an empty list shows. The tests open the screen
 * through one signed-out helper and then read the rendered tree.
 */
import { screen } from '@testing-library/react-native';

import { listReply, openFeature } from '../../testing/featureScreens';
import { SponsorsScreen } from './SponsorsScreen';

const URL = 'https://sponsor.example';

const openSponsors = (sponsors: readonly object[]) =>
  openFeature('Sponsors', { Sponsors: SponsorsScreen }, '/sponsors', listReply('sponsors', sponsors), {
    signedIn: false,
  });

/** The texts of the card that holds `name`, name first. */
const cardTexts = (name: string) =>
  screen.getByText(name).parent!.children.map((child) => (typeof child === 'string' ? child : child.children.join('')));

describe('SponsorsScreen', () => {
  // The cases follow `description ?? website_url`: only a missing or null description falls
  // through to the address. An empty string is neither, so it stays '' even with an address
  // present.
  it.each([
    ['a description, never the address', { description: 'Hosting partner', website_url: URL }, 'Hosting partner'],
    ['an empty description over the address', { description: '', website_url: URL }, ''],
    ['the address without a description', { website_url: URL }, URL],
    ['the address when the description is null', { description: null, website_url: URL }, URL],
    ['nothing when neither is sent', {}, ''],
    ['a description that is no text, as text', { description: 12 }, '12'],
  ])('shows as subtitle %s', async (_name, fields, subtitle) => {
    await openSponsors([{ id: 1, name: 'Acme', ...fields }]);
    expect(cardTexts('Acme')).toEqual(['Acme', subtitle]);
  });

  it('shows rows that open nothing', async () => {
    await openSponsors([{ id: 1, name: 'Acme', website_url: URL }]);
    expect(screen.getByText('Our Sponsors')).toBeTruthy();
    // With one sponsor drawn, the app bar's back button is still the only button, so a row that
    // gained the button role would lengthen this list.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('shows the empty text for no sponsors', async () => {
    await openSponsors([]);
    expect(screen.getByText('No active sponsors right now.')).toBeTruthy();
  });
});
