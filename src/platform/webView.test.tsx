/*
 * Checks the props that AppWebView hands to the native web view, without loading a page. A fake
 * component replaces the library's view and stores the props it was rendered with; show renders
 * AppWebView and returns them, and asked calls the navigation handler among them as the platform
 * would. The tests then compare the settings, the source and the answer given for each address.
 */
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { AppWebView, type AppWebViewProps } from './webView';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". For the same reason the factory fetches React itself.
 */
const mockShown: { props?: WebViewProps } = {};
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef(function FakeWebView(props: WebViewProps, _ref) {
      mockShown.props = props;
      return null;
    }),
  };
});

async function show(props: Partial<AppWebViewProps> = {}): Promise<WebViewProps> {
  await render(<AppWebView source={{ uri: 'https://quillbay.test/privacy' }} javaScript={false} {...props} />);
  if (!mockShown.props) throw new Error('no web view was rendered');
  return mockShown.props;
}

/**
 * The handler reads nothing but the url of the request, so the cast stands in for the other
 * fields.
 */
const asked = (props: WebViewProps, url: string) =>
  props.onShouldStartLoadWithRequest?.({ url } as Parameters<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >[0]);

describe('AppWebView on devices', () => {
  it('loads the address alone, with script only when asked, and no files, windows or geolocation', async () => {
    const page = await show();
    expect(page.source).toEqual({ uri: 'https://quillbay.test/privacy' });
    expect(page).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      geolocationEnabled: false,
    });
    // No bridge into the app: nothing is injected and no message is listened to.
    expect(page.injectedJavaScript).toBeUndefined();
    expect(page.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(page.onMessage).toBeUndefined();
    expect((await show({ javaScript: true })).javaScriptEnabled).toBe(true);
  });

  it('loads nothing for an address that is not a web address', async () => {
    // The refused address is replaced by about:blank, so the view still gets a valid source.
    expect((await show({ source: { uri: 'javascript:alert(1)' } })).source).toEqual({ uri: 'about:blank' });
    expect((await show({ source: { uri: 'file:///data/local/tmp/x.html' } })).source).toEqual({ uri: 'about:blank' });
  });

  it('lets pages reach web addresses only, and asks the caller about every address first', async () => {
    const seen: string[] = [];
    const page = await show({
      onShouldStartLoad: (url) => {
        seen.push(url);
        // Refuses the return address although it is a web address, which shows that the caller's
        // false is enough to block a page. The caller says true to the intent, file, market and
        // javascript addresses, so those are blocked by the component's own rule.
        return !url.includes('payfast/success');
      },
    });
    const cases = [
      ['https://sandbox.payfast.test/eng/process', true],
      ['about:blank', true],
      ['https://quillbay.test/payfast/success?m=1', false],
      ['intent://scan/#Intent;package=com.evil;end', false],
      ['file:///data/data/com.quillbay.app/files/x', false],
      ['market://details?id=com.evil', false],
      ['javascript:alert(1)', false],
    ] as const;
    expect(cases.map(([url]) => asked(page, url))).toEqual(cases.map(([, allowed]) => allowed));
    // The blocked addresses must be in this list too: if the component applied its own rule first,
    // the caller would never hear of them.
    expect(seen).toEqual(cases.map(([url]) => url));
  });
});
