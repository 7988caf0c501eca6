/*
 * Checks the in-app web page screen against a fake web view that records its props and counts
 * reloads. Each test opens the screen with a title and an address, then plays the page's part by
 * calling the progress callback the screen handed to the fake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppWebViewProps } from '../../platform/webView';
import { renderStack } from '../../testing/renderScreen';
import { InAppWebViewScreen } from './InAppWebViewScreen';

const mockReload = jest.fn();

// This call is hoisted above the imports, so the factory loads React and View itself. It may run
// before mockReload has its value, which is why that name is read inside the reload callback and
// not in the factory body.
jest.mock('../../platform/webView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppWebView: forwardRef(function FakeWebView(props: AppWebViewProps, ref) {
      useImperativeHandle(ref, () => ({ reload: () => mockReload() }));
      // Spreading the props onto a plain view lets the tests read the source and call onProgress
      // from the rendered element.
      return <View testID="web-view" {...props} />;
    }),
  };
});

const open = (url: string, title = 'Privacy Policy') =>
  renderStack('InAppWebView', { InAppWebView: InAppWebViewScreen }, { params: { title, url } });

const webView = () => screen.getByTestId('web-view');
/**
 * Wrapped in act so the bar has been redrawn before the next expectation.
 */
const report = (progress: number) => act(() => (webView().props as AppWebViewProps).onProgress?.(progress));

describe('InAppWebViewScreen', () => {
  // The mock is shared by the whole module, so its call count has to start from zero in each test.
  beforeEach(() => mockReload.mockClear());

  it('loads the address alone, titled on one line, with a back arrow', async () => {
    await open('https://quillbay.test/privacy', 'A very long page title that cannot fit in the bar');
    expect(webView().props.source).toEqual({ uri: 'https://quillbay.test/privacy' });
    expect(screen.getByText('A very long page title that cannot fit in the bar').props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows the bar at 30 and removes it at 100; reload brings it back with the next report', async () => {
    await open('https://quillbay.test/terms');
    await report(30);
    // The screen divides by 100 for the bar, which reports the fraction 0.3 as 30 again.
    expect(screen.getByTestId('page-progress').props.accessibilityValue).toMatchObject({ now: 30 });
    await report(100);
    expect(screen.queryByTestId('page-progress')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(mockReload).toHaveBeenCalledTimes(1);
    // Reloading does not reset the progress itself: it stays at 100, with the bar hidden, until
    // this report lowers it.
    await report(10);
    expect(screen.getByTestId('page-progress')).toBeTruthy();
  });

  it.each([['quillbay.test/demo'], ['javascript:alert(1)'], ['file:///etc/hosts']])(
    'an address without http or https (%s) shows a message and loads nothing',
    async (url) => {
      await open(url, 'Live Demo — POS Lite');
      expect(screen.getByText('This address cannot be opened in the app.')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    },
  );
});
