/*
 * Checks when the shell builds each tab and starts its effects, with fake timers moved on by hand.
 * The mocked tabs and the mocked update check push their names to one shared list as they start,
 * so its contents give the order across all of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../testing/renderScreen';
import { MainShell, TabsBuildable } from './MainShell';

/** When each tab's effects started (its loads start there), and when the update check did. */
const mockStarted: string[] = [];

/**
 * Jest hoists the `jest.mock` calls above the imports, and their factories may use outside names
 * that begin with `mock`. React and the text component are required in here because the factories
 * can run before this module's own imports are ready; the list is touched only later, in the
 * effect.
 */
function mockTab(name: string) {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return function MockTab() {
    useEffect(() => void mockStarted.push(name), []);
    return <Text>{`${name} content`}</Text>;
  };
}

jest.mock('../screens/catalogue/HomeScreen', () => ({ HomeScreen: mockTab('Home') }));
jest.mock('../screens/catalogue/ExploreScreen', () => ({ ExploreScreen: mockTab('Explore') }));
jest.mock('../screens/hub/MarketplaceHubScreen', () => ({ MarketplaceHubScreen: mockTab('Hub') }));
jest.mock('../screens/library/LibraryScreen', () => ({ LibraryScreen: mockTab('Library') }));
jest.mock('../screens/account/AccountScreen', () => ({ AccountScreen: mockTab('Account') }));
jest.mock('../widgets/UpdateDialogHost', () => ({ UpdateDialogHost: () => null }));
jest.mock('../services/updateService', () => ({
  UpdateService: { instance: { checkForUpdate: () => void mockStarted.push('update check') } },
}));

beforeEach(() => {
  mockStarted.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const frames = async (count: number) => {
  // A later tab's turn takes an animation frame and then a 0 ms timer, so ten steps leave room for
  // all three turns.
  for (let i = 0; i < count; i++) await act(() => jest.advanceTimersByTimeAsync(16));
};

describe('MainShell', () => {
  it('builds and starts Home and Explore with the shell; the other tabs one after another once it is on screen', async () => {
    await renderStack('MainShell', { MainShell });
    for (const tab of ['Home', 'Explore']) {
      expect(screen.getByText(`${tab} content`, { includeHiddenElements: true })).toBeTruthy();
    }
    for (const tab of ['Hub', 'Library', 'Account']) {
      expect(screen.queryByText(`${tab} content`, { includeHiddenElements: true })).toBeNull();
    }
    expect(mockStarted).toEqual(['Home', 'Explore']);
    await frames(10);
    // Explore has turn 0 and the shell's count starts at 1, so it comes with the shell; the count
    // then goes to 2, 3 and 4, starting Hub, Library and Account.
    expect(mockStarted).toEqual(['Home', 'Explore', 'update check', 'Hub', 'Library', 'Account']);
    for (const tab of ['Hub', 'Library', 'Account']) {
      expect(screen.getByText(`${tab} content`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('a tab the user selects before its turn starts at once', async () => {
    await renderStack('MainShell', { MainShell });
    await fireEvent.press(screen.getByRole('button', { name: /Account/ }));
    expect(mockStarted).toEqual(['Home', 'Explore', 'Account']);
    await frames(10);
    // Account's own turn still comes last, but it has already started, so its effect does not run
    // again.
    expect(mockStarted).toEqual(['Home', 'Explore', 'Account', 'update check', 'Hub', 'Library']);
  });

  it('builds no tab while the splash is still loading what they show', async () => {
    await renderStack('MainShell', {
      MainShell: (props: Parameters<typeof MainShell>[0]) => (
        <TabsBuildable.Provider value={false}>
          <MainShell {...props} />
        </TabsBuildable.Provider>
      ),
    });
    // The shell counts turns even while it builds nothing, so the wait shows that the `false`
    // holds the tabs back.
    await frames(10);
    expect(screen.queryByText('Home content', { includeHiddenElements: true })).toBeNull();
  });
});
