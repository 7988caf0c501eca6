/*
 * Checks how the device's network state is worked out from the platform's first answer and from
 * the changes it tells later. The module asks and subscribes as it loads, so each test loads a new
 * copy over a fake `expo-network` and then plays the platform through `first` and `tell`.
 */
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

/** Loads the module afresh over a platform that first answers `first`; gives its listener. */
function load(first: Promise<NetworkState>) {
  let listener: Listener | undefined;
  // The last state lives in module variables; without the reset, `require` would give back the
  // copy an earlier test had filled.
  jest.resetModules();
  // `doMock` is not hoisted, so the factory can use `first`, but it must run before the `require`
  // below.
  jest.doMock('expo-network', () => ({
    getNetworkStateAsync: () => first,
    addNetworkStateListener: (next: Listener) => {
      listener = next;
      return { remove: () => undefined };
    },
  }));
  const { deviceOnline } = require('./deviceOnline') as typeof import('./deviceOnline');
  return { deviceOnline, tell: (state: NetworkState) => listener?.(state) };
}

describe('deviceOnline', () => {
  it.each<[string, NetworkState, boolean | undefined]>([
    ['connected with the internet', { isConnected: true, isInternetReachable: true }, true],
    ['connected without the internet', { isConnected: true, isInternetReachable: false }, false],
    ['connected, reachability unknown', { isConnected: true }, true],
    ['not connected', { isConnected: false, isInternetReachable: true }, false],
    ['nothing known', {}, undefined],
  ])('%s', async (_case, state, expected) => {
    const { deviceOnline } = load(Promise.resolve(state));
    // Lets the module's `then` run; it was queued at load, ahead of this wait.
    await Promise.resolve();
    expect(deviceOnline()).toBe(expected);
  });

  it('keeps a change told before the first answer came', async () => {
    let answer: (state: NetworkState) => void = () => undefined;
    const { deviceOnline, tell } = load(new Promise((resolve) => (answer = resolve)));
    // The change marks the platform as having spoken, so the older answer, though it says
    // connected, is dropped.
    tell({ isConnected: false });
    answer({ isConnected: true, isInternetReachable: true });
    await Promise.resolve();
    expect(deviceOnline()).toBe(false);
  });

  it('follows each change the platform tells, and knows nothing until its first word or after a failed ask', async () => {
    const { deviceOnline, tell } = load(Promise.reject(new Error('no module')));
    expect(deviceOnline()).toBeUndefined();
    await Promise.resolve();
    expect(deviceOnline()).toBeUndefined();
    tell({ isConnected: false });
    expect(deviceOnline()).toBe(false);
    tell({ isConnected: true, isInternetReachable: true });
    expect(deviceOnline()).toBe(true);
  });
});
