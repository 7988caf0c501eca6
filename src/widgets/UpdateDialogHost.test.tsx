/*
 * Drives the update dialog through its real host, from the `showUpdateDialog` call to the settling
 * of the returned promise. Each test mounts the host and opens an offer through `open`, then
 * presses a button, the backdrop or a simulated system back, and checks both the screen and
 * whether the wait has ended. The last test skips the mount. Back presses go through a replaced
 * `BackHandler.addEventListener`, whose listeners sit in an array shared by the tests and emptied
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type TextStyle } from 'react-native';

import { AppTheme } from '../core/theme';
import { openExternalUrl } from '../platform/urlOpener';
import { renderWithApp } from '../testing/renderScreen';
import { showUpdateDialog, UpdateDialogHost, type UpdateOffer } from './UpdateDialogHost';

// Jest hoists this above the imports, so the dialog gets the mock. It is async because the dialog
// chains `.catch` on the result.
jest.mock('../platform/urlOpener', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const OFFER: UpdateOffer = {
  title: 'Quillbay 1.4 is here',
  latestVersion: '1.4.0',
  buildNumber: 13,
  notes: 'Faster checkout.',
  apkUrl: 'https://cdn.quillbay.test/quillbay-13.apk',
  forced: false,
};

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The system back button: the newest listener first, until one handles it. */
let backListeners: BackListener[] = [];
function pressBack() {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  // The copy matters, since `reverse` works in place and would upset the registration order. With
  // listeners A then B, B is asked first, and A only if B returns something falsy.
  for (const listener of [...backListeners].reverse()) if (listener(event)) return;
}

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** Renders the host and opens one dialog; `closed` tells whether its promise has settled. */
async function open(offer: UpdateOffer) {
  await renderWithApp(<UpdateDialogHost />);
  let closed = false;
  await act(async () => {
    // `void` keeps `act` from waiting for the dialog's promise, which settles only on closing;
    // awaiting it here would hang the test.
    void showUpdateDialog(offer).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const tapOutside = () => fireEvent.press(screen.getByTestId('modal-backdrop'));

describe('UpdateDialogHost', () => {
  it('shows the title, the version and build in green, the notes, "Later" and "Update Now"', async () => {
    await open(OFFER);
    expect(screen.getByText('Quillbay 1.4 is here')).toBeTruthy();
    // The style may be a nested array, so it is flattened before its colour is read.
    const version = StyleSheet.flatten(screen.getByText('Version 1.4.0 (Build 13)').props.style as TextStyle);
    expect(version.color).toBe(AppTheme.dark.quillbay.success);
    expect(screen.getByText("What's New:")).toBeTruthy();
    expect(screen.getByText('Faster checkout.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Update Now/ })).toBeTruthy();
  });

  it('"Update Now" opens the download and leaves the dialog open, also when the address cannot be opened', async () => {
    const { closed } = await open(OFFER);
    await fireEvent.press(screen.getByRole('button', { name: /Update Now/ }));
    expect(openExternalUrl).toHaveBeenCalledWith(OFFER.apkUrl);
    // A plain `Error`, not an `UnsafeUrlError`, so the dialog swallows it without a snack bar. It
    // applies to the next call only.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('no browser'));
    await fireEvent.press(screen.getByRole('button', { name: /Update Now/ }));
    expect(openExternalUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Quillbay 1.4 is here')).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ['"Later"', () => fireEvent.press(screen.getByRole('button', { name: 'Later' }))],
    ['back', () => act(pressBack)],
    ['a tap outside', tapOutside],
  ])('%s closes a dialog that is not forced and ends its wait', async (_case, close) => {
    const { closed } = await open(OFFER);
    await close();
    expect(screen.queryByText('Quillbay 1.4 is here')).toBeNull();
    expect(closed()).toBe(true);
  });

  // Checking `closed` as well as the text shows that a refused dismissal doesn't settle the
  // promise either.
  it('a forced dialog has no "Later", and neither back nor a tap outside closes it', async () => {
    const { closed } = await open({ ...OFFER, forced: true });
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await act(pressBack);
    await tapOutside();
    expect(screen.getByText('Quillbay 1.4 is here')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Update Now/ })).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it('two checks each show their own dialog; closing one keeps the other', async () => {
    await open(OFFER);
    await act(async () => void showUpdateDialog({ ...OFFER, title: 'Second' }));
    expect(screen.getAllByRole('button', { name: /Update Now/ })).toHaveLength(2);
    // The host appends new dialogs, so index 1 is the "Later" of "Second".
    await fireEvent.press(screen.getAllByRole('button', { name: 'Later' })[1]);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Quillbay 1.4 is here')).toBeTruthy();
  });

  // Relies on the earlier hosts being unmounted after their tests, since the unmount clears the
  // module's `host`.
  it('without a host shows nothing and ends at once', async () => {
    await expect(showUpdateDialog(OFFER)).resolves.toBeUndefined();
  });
});
