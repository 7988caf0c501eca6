import { act, screen } from '@testing-library/react-native';

import { QuillbayApp } from './main';
import { json } from './testing/apiHarness';
import { deferred } from './testing/notifications';
import { createTestStores, renderWithApp } from './testing/renderScreen';

/** What the screens under the splash did: built (with the stores' data or not), shown. */
const mockEvents: string[] = [];

jest.mock('./navigation/RootStack', () => {
  const { useContext, useEffect } = require('react');
  const { Text } = require('react-native');
  const { TabsBuildable } = require('./navigation/MainShell');
  return {
    RootStack: function MockScreens() {
      const buildable = useContext(TabsBuildable);
      useEffect(() => void mockEvents.push('shown'), []);
      return <Text>{buildable ? 'tabs built' : 'tabs waiting'}</Text>;
    },
  };
});

const HOME = '{"success":true,"featured_scripts":[{"id":1,"title":"CRM"}]}';

beforeEach(() => {
  mockEvents.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('QuillbayApp', () => {
  it('builds the screens hidden under the splash once its loads end; its end only reveals them', async () => {
    const stores = createTestStores();
    const home = deferred<ReturnType<typeof json>>();
    stores.mock.onGet('/home').reply(() => home.promise);
    await renderWithApp(<QuillbayApp />, { stores });

    expect(screen.getByLabelText('Quillbay is starting')).toBeTruthy();
    expect(screen.queryByText('tabs waiting')).toBeNull();
    expect(screen.getByText('tabs waiting', { includeHiddenElements: true })).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('tabs waiting', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => home.resolve(json(200, HOME)));
    // Built behind the splash from what the splash loaded, but not shown: no tab has started its loads.
    expect(screen.getByText('tabs built', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('tabs built')).toBeNull();
    expect(mockEvents).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.queryByLabelText('Quillbay is starting', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('tabs built')).toBeTruthy();
    expect(mockEvents).toEqual(['shown']);
  });
});
