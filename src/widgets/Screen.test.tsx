/*
 * Checks the two forms of the screen frame: one that builds its app bar from a title and a back
 * action, and one given a floating bar of its own. Headings and alerts are counted rather than
 * just found, so a second bar or banner would fail the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectionStatus } from '../core/connectionStatus';
import { renderWithApp } from '../testing/renderScreen';
import { AppBar } from './AppBar';
import { Screen } from './Screen';

describe('Screen', () => {
  it('puts its title over the content as the one heading, and Back calls onBack', async () => {
    const onBack = jest.fn();
    await renderWithApp(
      <Screen title="Probe" onBack={onBack}>
        <Text>Page body</Text>
      </Screen>,
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['Probe']);
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws a floating bar in place of its app bar, after the content, with one connection banner', async () => {
    await renderWithApp(
      <Screen floatingBar={<AppBar title="Own bar" />}>
        <Text>Page body</Text>
      </Screen>,
    );
    await act(() => connectionStatus.report('offline'));
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    // The banner comes with the app bar, so a single alert shows that the frame added no bar
    // besides the floating one.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Read (and tabbed through) in this order, as the page was before the bar floated over it.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Page body')).toBeLessThan(tree.indexOf('Own bar'));
  });
});
