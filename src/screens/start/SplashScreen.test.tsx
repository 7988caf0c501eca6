/*
 * Runs the splash on a fake clock and checks when it reports that loading has ended and when it
 * gives way. Each test prepares the HTTP replies, renders, moves the clock and then reads the
 * recorded steps. The native splash, the render slices and the wait for background work are module
 * mocks shared by all the tests, so a test that counts their calls has to clear them first.
 */
import { act, screen } from '@testing-library/react-native';

import { releaseNativeSplash } from '../../platform/nativeSplash';
import { setLongRenderSlices } from '../../platform/renderSlices';
import { afterBackgroundWork } from '../../core/afterBackgroundWork';
import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderWithApp } from '../../testing/renderScreen';
import { SplashScreen } from './SplashScreen';

// Draws the style as text so that a query can find it. The require sits inside the factory because
// Jest lifts jest.mock above the imports, where an imported Text would not be ready.
jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text>{`status bar ${style}`}</Text> };
});

jest.mock('../../platform/nativeSplash', () => ({ releaseNativeSplash: jest.fn() }));
jest.mock('../../platform/renderSlices', () => ({ setLongRenderSlices: jest.fn() }));
// Resolves at once by default, so the minimum time alone decides when the splash is done unless a
// test supplies its own promise.
jest.mock('../../core/afterBackgroundWork', () => ({ afterBackgroundWork: jest.fn(() => Promise.resolve()) }));

const HOME = '{"success":true,"stats":{"total_scripts":3},"featured_scripts":[{"id":1,"title":"CRM"}]}';

/** Renders the splash at fake time 0 and records when it reported each step. */
async function renderSplash(stores: ReturnType<typeof createTestStores>) {
  // The returned array goes on filling after the return, so callers read the same array again each
  // time they move the clock. Date.now follows the fake timers, which makes the recorded times
  // exact.
  const steps: [string, number][] = [];
  const start = Date.now();
  const log = (step: string) => () => steps.push([step, Date.now() - start]);
  await renderWithApp(<SplashScreen onLoaded={log('loaded')} onDone={log('done')} />, { stores });
  return steps;
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its texts, runs both loads at once, and is done 900 ms after its first frame', async () => {
    // The argument is the token found in the store at the start; the last test reads it back from
    // there.
    const stores = createTestStores('saved');
    stores.mock.onGet('/home').reply(...json(200, HOME));
    stores.mock.onGet('/auth/me').reply(...json(200, '{"success":true,"user":{"name":"Ann"}}'));
    const steps = await renderSplash(stores);
    expect(screen.getByText('Quillbay')).toBeTruthy();
    expect(screen.getByText('Digital Marketplace for Scripts & Apps')).toBeTruthy();
    expect(screen.getByLabelText('Quillbay is starting')).toBeTruthy();
    // The splash is dark in both themes, so its status bar is light in both.
    expect(screen.getByText('status bar light')).toBeTruthy();
    // Long enough for the stubbed replies to arrive, yet far short of 900 ms, so the first step is
    // seen alone.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Sorted because the two requests go out together and their order does not matter.
    expect(stores.mock.history.get.map((r) => r.url).sort()).toEqual(['/auth/me', '/home']);
    // Both loads have ended: the shell may be built behind the splash, which stays.
    expect(steps.map(([step]) => step)).toEqual(['loaded']);
    expect(stores.registry.get('auth').user?.name).toBe('Ann');
    // The clock now stands at 2100, but the step was logged when the timer fired at 900. That
    // timer is started beside the loads, so their duration is not added to it.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Under Jest a frame is drawn at once, so the first frame is at 0.
    expect(steps).toEqual([
      ['loaded', expect.any(Number)],
      ['done', 900],
    ]);
  });

  it('has the shell built in long slices and, past its minimum, waits for that build to be done, 1 s at most', async () => {
    // The exact call lists below would otherwise include calls made by the previous test's splash.
    jest.mocked(setLongRenderSlices).mockClear();
    jest.mocked(afterBackgroundWork).mockClear();
    const build = deferred<void>();
    // Replaced for one call only, so later tests get the promise that resolves at once again.
    jest.mocked(afterBackgroundWork).mockImplementationOnce(() => build.promise);
    const stores = createTestStores();
    stores.mock.onGet('/home').reply(...json(200, HOME));
    const steps = await renderSplash(stores);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(steps.map(([step]) => step)).toEqual(['loaded']);
    expect(jest.mocked(setLongRenderSlices).mock.calls).toEqual([[true]]);
    // The minimum has passed, but the build is still going on: the splash stays.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(steps.map(([step]) => step)).toEqual(['loaded']);
    // The 1000 is the limit handed to the wait. The mock keeps no time itself, so the splash stays
    // until the test resolves the build.
    expect(jest.mocked(afterBackgroundWork).mock.calls).toEqual([[1000]]);
    await act(async () => build.resolve());
    expect(steps.map(([step]) => step)).toEqual(['loaded', 'done']);
    expect(jest.mocked(setLongRenderSlices).mock.calls).toEqual([[true], [false]]);
  });

  it("lets the system's launch screen go once, when the splash is drawn", async () => {
    // One entry per release: the length shows it happened once, and the value shows whether the
    // splash's text was already rendered at that moment.
    const drawnAtRelease: boolean[] = [];
    jest.mocked(releaseNativeSplash).mockImplementation(() => {
      drawnAtRelease.push(screen.queryByText('Digital Marketplace for Scripts & Apps') !== null);
    });
    const stores = createTestStores();
    stores.mock.onGet('/home').reply(...json(200, HOME));
    await renderSplash(stores);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(drawnAtRelease).toEqual([true]);
  });

  // The failed check must not reject the joined loads, or neither step would ever be reported.
  it('waits for the slower load beyond 900 ms, and a failed sign-in check still lets the shell come', async () => {
    const stores = createTestStores('saved');
    const home = deferred<[number, string, Record<string, string>]>();
    stores.mock.onGet('/home').reply(() => home.promise);
    stores.mock.onGet('/auth/me').networkError();
    const steps = await renderSplash(stores);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The minimum ran out at 900, but the home feed is still pending, so not even the first step
    // has come.
    expect(steps).toEqual([]);
    home.resolve(json(200, HOME));
    // Ten milliseconds are enough for both steps, as the minimum is not counted again after a slow
    // load.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(steps.map(([step]) => step)).toEqual(['loaded', 'done']);
    expect(stores.registry.get('auth').user).toBeUndefined();
    // No connection is no word from the server on the token: it stays for a later sign-in without asking.
    expect(stores.tokenStore.value).toBe('saved');
  });
});
