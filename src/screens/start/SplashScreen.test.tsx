import { act, screen } from '@testing-library/react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack } from '../../testing/renderScreen';
import { SplashScreen } from './SplashScreen';

jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text>{`status bar ${style}`}</Text> };
});

const HOME = '{"success":true,"stats":{"total_scripts":3},"featured_scripts":[{"id":1,"title":"CRM"}]}';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its texts, restores the sign-in and loads the feed at once, and gives way after 900 ms', async () => {
    const stores = createTestStores('saved');
    stores.mock.onGet('/home').reply(...json(200, HOME));
    stores.mock.onGet('/auth/me').reply(...json(200, '{"success":true,"user":{"name":"Ann"}}'));
    await renderStack('Splash', { Splash: SplashScreen }, { stores });
    expect(screen.getByText('Quillbay')).toBeTruthy();
    expect(screen.getByText('Digital Marketplace for Scripts & Apps')).toBeTruthy();
    // The splash is dark in both themes, so its status bar is light in both.
    expect(screen.getByText('status bar light')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(stores.mock.history.get.map((r) => r.url).sort()).toEqual(['/auth/me', '/home']);
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(screen.queryByText('screen:MainShell')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('screen:MainShell')).toBeTruthy();
    expect(stores.registry.get('auth').user?.name).toBe('Ann');
  });

  it('waits for the slower load beyond 900 ms, and a failed sign-in check still opens the shell', async () => {
    const stores = createTestStores('saved');
    const home = deferred<[number, string, Record<string, string>]>();
    stores.mock.onGet('/home').reply(() => home.promise);
    stores.mock.onGet('/auth/me').networkError();
    await renderStack('Splash', { Splash: SplashScreen }, { stores });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('screen:MainShell')).toBeNull();
    home.resolve(json(200, HOME));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('screen:MainShell')).toBeTruthy();
    expect(stores.registry.get('auth').user).toBeUndefined();
    expect(stores.tokenStore.value).toBeNull();
  });
});
