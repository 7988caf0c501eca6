/*
 * Follows the start of `QuillbayApp` from the splash to the screens, or to the failure screen and
 * its retry. `RootStack` is replaced by a text that tells whether `TabsBuildable` lets the tabs
 * build, and its effect records when the screens are shown. `loadShell` is replaced by deferreds
 * that the test settles, and fake timers let it step through the splash's minimum time. Between
 * them, each test controls the code, the `/home` data and the clock separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuillbayApp } from './main';
import { START_FAILURE_TEXT } from './screens/start/StartFailureScreen';
import { json } from './testing/apiHarness';
import { deferred } from './testing/notifications';
import { createTestStores, renderWithApp } from './testing/renderScreen';

/** What the screens under the splash did: built (with the stores' data or not), shown. */
const mockEvents: string[] = [];

// Jest hoists this call above the imports, so the factory requires its modules itself and may use
// outer variables only when their names start with `mock`.
jest.mock('./navigation/RootStack', () => {
  const { useContext, useEffect } = require('react');
  const { Text } = require('react-native');
  const { TabsBuildable } = require('./navigation/MainShell');
  return {
    RootStack: function MockScreens() {
      const buildable = useContext(TabsBuildable);
      // Tells built from shown: the text can already be in the hidden tree while this effect has
      // not run yet.
      useEffect(() => void mockEvents.push('shown'), []);
      return <Text>{buildable ? 'tabs built' : 'tabs waiting'}</Text>;
    },
  };
});

/** Each ask for the screens' code, answered by the test. */
const mockShellLoads: ReturnType<typeof deferred<unknown>>[] = [];
jest.mock('./navigation/loadShell', () => ({
  loadShell: () => {
    const load = require('./testing/notifications').deferred();
    mockShellLoads.push(load);
    return load.promise;
  },
}));
/**
 * Resolves with the real `AppShell`, so only the moment of its arrival is simulated. `index` picks
 * the request: 0 for the first, 1 for the one a retry makes.
 */
const shellArrives = (index = 0) =>
  act(async () => mockShellLoads[index]!.resolve(jest.requireActual('./navigation/AppShell').AppShell));

const HOME = '{"success":true,"featured_scripts":[{"id":1,"title":"CRM"}]}';

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing to these same arrays.
  mockEvents.length = 0;
  mockShellLoads.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('QuillbayApp', () => {
  it('builds the screens hidden under the splash once its loads end; its end only reveals them', async () => {
    const stores = createTestStores();
    const home = deferred<ReturnType<typeof json>>();
    stores.mock.onGet('/home').reply(() => home.promise);
    await renderWithApp(<QuillbayApp />, { stores });
    await shellArrives();

    expect(screen.getByLabelText('Quillbay is starting')).toBeTruthy();
    // Queries skip hidden elements by default, so null here together with a match on the next line
    // means built but hidden.
    expect(screen.queryByText('tabs waiting')).toBeNull();
    expect(screen.getByText('tabs waiting', { includeHiddenElements: true })).toBeTruthy();

    // Time alone does not let the tabs build: `/home` is still pending after these 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('tabs waiting', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => home.resolve(json(200, HOME)));
    // Built behind the splash from what the splash loaded, but not shown: no tab has started its loads.
    expect(screen.getByText('tabs built', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('tabs built')).toBeNull();
    expect(mockEvents).toEqual([]);

    // With the 100 ms above the clock reaches 1000 ms, by which the splash has ended and the
    // screens' effect has run once.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.queryByLabelText('Quillbay is starting', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('tabs built')).toBeTruthy();
    expect(mockEvents).toEqual(['shown']);
  });

  it("holds the splash past its minimum until the screens' code is in", async () => {
    const stores = createTestStores();
    stores.mock.onGet('/home').reply(() => json(200, HOME));
    await renderWithApp(<QuillbayApp />, { stores });

    // Far beyond the 1000 ms that were enough in the test above, with `/home` answered, so only
    // the pending code still holds the splash.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByLabelText('Quillbay is starting')).toBeTruthy();
    await shellArrives();
    expect(screen.queryByLabelText('Quillbay is starting', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('tabs built')).toBeTruthy();
  });

  it('offers a retry when the code could not be fetched, and shows the screens once it comes', async () => {
    const stores = createTestStores();
    stores.mock.onGet('/home').reply(() => json(200, HOME));
    await renderWithApp(<QuillbayApp />, { stores });
    await act(async () => mockShellLoads[0]!.reject(new Error('Loading module failed')));

    // The splash still holds its minimum: a failure shows once the splash would have ended.
    expect(screen.getByLabelText('Quillbay is starting')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.getByText(START_FAILURE_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(START_FAILURE_TEXT)).toBeNull();
    // The retry asks for the code anew instead of waiting on the rejected promise.
    expect(mockShellLoads).toHaveLength(2);
    // The clock is not moved again: the splash's minimum has already run out, so the screens
    // appear as soon as the code arrives.
    await shellArrives(1);
    expect(screen.getByText('tabs built')).toBeTruthy();
    expect(mockEvents).toEqual(['shown']);
  });
});
