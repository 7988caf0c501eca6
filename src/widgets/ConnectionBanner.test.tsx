/*
 * Drives the outage banner through the real connection store: a test renders an app bar, reports a
 * state, and reads the text or presses Retry. The later tests pin down which load Retry runs,
 * using either a plain view or a two-screen stack whose loads are mocks, so the call counts show
 * which screen answered. As the store is shared by the whole module, the tests report the state
 * they need after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { connectionStatus, type ConnectionState } from '../core/connectionStatus';
import { useScreenLoad } from '../hooks/useScreenLoad';
import type { RootScreenProps } from '../navigation/navigationTypes';
import { deferred } from '../testing/notifications';
import { renderStack, renderWithApp } from '../testing/renderScreen';
import { AppBar } from './AppBar';
import { AppList } from './AppList';

const OFFLINE = "You're offline";
const NOT_ANSWERING = 'The marketplace is not answering';
const UNREACHABLE = 'The marketplace cannot be reached';

/**
 * Returns the promise of act, so callers await it to have the banner drawn again before they look
 * for it.
 */
const report = (state: ConnectionState) => act(() => connectionStatus.report(state));

/** A screen with a top bar and its own load, with a list that pulls the same load to refresh. */
function loadScreen(load: () => Promise<string[]>, next?: 'Wallet') {
  return function LoadScreen({ navigation }: RootScreenProps<'Notifications' | 'Wallet'>) {
    // The same load is offered twice, by the screen's own hook and by the list's pull, so a Retry
    // that ran both would show up as an extra call.
    const { value, reload } = useScreenLoad(load, []);
    return (
      <View style={{ flex: 1 }}>
        <AppBar title="Probe" onBack={next ? undefined : navigation.goBack} />
        {next && (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
            <Text>open</Text>
          </Pressable>
        )}
        <AppList items={value} keyOf={(item) => item} renderItem={(item) => <Text>{item}</Text>} onRefresh={reload} />
      </View>
    );
  };
}

describe('ConnectionBanner', () => {
  it.each<[ConnectionState, string | undefined]>([
    ['offline', OFFLINE],
    ['unreachable', UNREACHABLE],
    ['notAnswering', NOT_ANSWERING],
    ['online', undefined],
  ])('under the top bar when the connection is %s', async (state, text) => {
    await renderWithApp(<AppBar title="Probe" />);
    await report(state);
    // All three messages are checked in each case, so a wrong one shown beside the right one fails
    // too. For 'online' the expected text is undefined, which equals none of them, so all must be
    // absent.
    for (const shown of [OFFLINE, UNREACHABLE, NOT_ANSWERING]) {
      expect(screen.queryByText(shown) !== null).toBe(shown === text);
    }
  });

  it('goes at the next reply and comes back at the next outage', async () => {
    await renderWithApp(<AppBar title="Probe" />);
    await report('offline');
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);
    await report('online');
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    await report('notAnswering');
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_ANSWERING);
  });

  it('offers no Retry where the screen has no load, nor a list it can pull', async () => {
    await renderWithApp(
      <View>
        <AppBar title="Probe" />
        {/* An empty list that cannot be pulled. */}
        <AppList items={[]} renderItem={() => <Text />} />
      </View>,
    );
    await report('offline');
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows on the screen in front only, and Retry runs that screen’s load once a press', async () => {
    const behind = jest.fn(async () => ['behind']);
    const pending = deferred<string[]>();
    // The first load, on opening, gives an empty list; the second, from Retry, stays pending until
    // the test resolves it, which leaves time for a second press while it runs.
    const front = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(pending.promise);
    await renderStack('Notifications', { Notifications: loadScreen(behind, 'Wallet'), Wallet: loadScreen(front) });
    await fireEvent.press(screen.getByText('open'));
    expect(front).toHaveBeenCalledTimes(1);
    await report('offline');

    // Hidden elements are included so that a banner drawn on the covered screen would be counted
    // as well.
    expect(screen.getAllByText(OFFLINE, { includeHiddenElements: true })).toHaveLength(1);
    await fireEvent.press(screen.getByText('Retry'));
    // A second press while the first runs starts nothing more.
    await fireEvent.press(screen.getByText('Retry'));
    // Its own load once, though its list would reload the same on a pull.
    expect(front).toHaveBeenCalledTimes(2);
    // The one call is the load from when the screen behind was mounted; Retry on the front screen
    // did not reach it.
    expect(behind).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(['fresh']));
    expect(screen.getByText('fresh')).toBeTruthy();

    // Going back brings the other screen to the front, so the next Retry takes its load from 1
    // call to 2 while the front one's stays at 2.
    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(screen.getByText('Retry'));
    expect(behind).toHaveBeenCalledTimes(2);
    expect(front).toHaveBeenCalledTimes(2);
  });

  it('runs a pull-to-refresh reload where the screen has no load of its own', async () => {
    // No screen load is registered here, so the list's own refresh is the only thing Retry can
    // run.
    const reload = jest.fn(async () => undefined);
    await renderWithApp(
      <View>
        <AppBar title="Probe" />
        <AppList items={['row']} keyOf={(item) => item} renderItem={(item) => <Text>{item}</Text>} onRefresh={reload} />
      </View>,
    );
    await report('notAnswering');
    await fireEvent.press(screen.getByText('Retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
