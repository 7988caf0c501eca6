/*
 * These tests run the gateway page in a real navigation stack whose embedded web view is replaced
 * by a stub that draws nothing and keeps the props it was given. Base navigates to Opener, and
 * pressing Opener's text pushes the gateway page and waits for its result. Each test then plays
 * the browser by calling the captured callbacks with addresses or progress values. The outcome is
 * read from Opener's text, which shows both the result and whether that screen is on top again.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { decodeJson, type JsonObject } from '../../core/json';
import type { AppWebViewProps } from '../../platform/webView';
import { renderStack } from '../../testing/renderScreen';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { buildGatewayDocument } from './paymentGateway';
import { PaymentGatewayWebView } from './PaymentGatewayWebView';
import { expectScreenResult } from '../../navigation/screenResults';

/**
 * Jest lifts the mock factory above the imports and lets it refer only to outside variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockWebView: { props?: AppWebViewProps } = {};
jest.mock('../../platform/webView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    mockWebView.props = props;
    return null;
  },
}));

const SUCCESS = 'https://quillbay.test/payfast/return?order=9';
const CANCEL = 'https://quillbay.test/payfast/back?order=9';
const FORM = decodeJson('{"amount":10.0,"item_name":"Pro \\"POS\\""}') as JsonObject;

/** The base of the stack: opens the opener on top of itself. */
function Base({ navigation }: RootScreenProps<'MainShell'>) {
  // Navigating on mount puts Opener above a base screen, so a surplus goBack would leave Opener
  // and show up as a failed text lookup.
  useEffect(() => navigation.navigate('Wallet'), [navigation]);
  return <Text>base</Text>;
}

/** Opens the gateway page and shows the result it gave, and whether it is on top again. */
function Opener({ navigation }: RootScreenProps<'Wallet'>) {
  const focused = useIsFocused();
  const [result, setResult] = useState('waiting');
  const open = async () => {
    // The promise settles when the gateway page delivers under this resultKey, with true, false or
    // undefined.
    const value = await expectScreenResult<boolean>((resultKey) =>
      navigation.navigate('PaymentGateway', {
        title: 'Complete Payment',
        paymentUrl: 'https://sandbox.payfast.test/eng/process',
        formData: FORM,
        successUrl: SUCCESS,
        cancelUrl: CANCEL,
        resultKey,
      }),
    );
    // String() makes a missing result visible: "undefined" means the page delivered nothing, while
    // "waiting" means the promise has not settled.
    setResult(String(value));
  };
  return (
    <Pressable onPress={() => void open()}>
      <Text>{`opener ${focused ? 'on top' : 'below'}, result ${result}`}</Text>
    </Pressable>
  );
}

async function openGateway() {
  await renderStack('MainShell', { MainShell: Base, Wallet: Opener, PaymentGateway: PaymentGatewayWebView });
  await fireEvent.press(screen.getByText('opener on top, result waiting'));
  expect(screen.getByText('Complete Payment')).toBeTruthy();
  const props = mockWebView.props;
  // Narrows the optional props for the callers and fails with a clear message if the page did not
  // render its web view.
  if (!props) throw new Error('the web view was not rendered');
  return props;
}

// Puts Platform.OS back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('PaymentGatewayWebView', () => {
  it('loads the hidden-form document, lets gateway pages proceed and closes once with yes at the success address', async () => {
    const web = await openGateway();
    expect(web.source).toEqual({ html: buildGatewayDocument('https://sandbox.payfast.test/eng/process', FORM) });

    let allowed: boolean[] = [];
    await act(async () => {
      allowed = [
        web.onShouldStartLoad?.('about:blank'),
        web.onShouldStartLoad?.('https://sandbox.payfast.test/pay'),
      ].map(Boolean);
      web.onNavigation?.('https://sandbox.payfast.test/pay');
    });
    expect(allowed).toEqual([true, true]);
    expect(screen.getByText('Complete Payment')).toBeTruthy();

    // Android may report the same return address through both callbacks.
    await act(async () => {
      // The fallback is true so that a missing handler fails the expectation of false below,
      // instead of passing as a refusal.
      allowed = [web.onShouldStartLoad?.(`${SUCCESS}&pf=1`) ?? true];
      web.onNavigation?.(`${SUCCESS}&pf=1`);
      // The page has already closed by now, so this further report must neither change the result
      // nor go back a second time.
      web.onNavigation?.('https://quillbay.test/payfast/cancel');
    });
    expect(allowed).toEqual([false]);
    expect(screen.getByText('opener on top, result true')).toBeTruthy();
    expect(screen.queryByText('Complete Payment')).toBeNull();
  });

  it('closes with no when only a navigation report shows the cancel address', async () => {
    const web = await openGateway();
    await act(async () => web.onNavigation?.(`${CANCEL}&x=1`));
    expect(screen.getByText('opener on top, result false')).toBeTruthy();
  });

  it('gives no result when left with the back arrow', async () => {
    await openGateway();
    await fireEvent.press(screen.getByLabelText('Back'));
    // The undefined comes from the page's unmount cleanup; without that delivery Opener would stay
    // at "waiting".
    expect(screen.getByText('opener on top, result undefined')).toBeTruthy();
  });

  it('shows the progress bar filled to each report and removes it at 100', async () => {
    const web = await openGateway();
    const filled = () => screen.getByRole('progressbar').props.accessibilityValue?.now as number | undefined;
    expect(filled()).toBe(0);
    await act(async () => web.onProgress?.(30));
    expect(filled()).toBe(30);
    await act(async () => web.onProgress?.(80));
    expect(filled()).toBe(80);
    await act(async () => web.onProgress?.(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('holds the bar in a thin box, so a bar that fills its parent, as on the web, leaves the page its room', async () => {
    const web = await openGateway();
    // The platform changes after the first render, so the progress report that follows is also
    // what makes the page render again with it.
    jest.replaceProperty(Platform, 'OS', 'web');
    await act(async () => web.onProgress?.(40));

    const style = (node: { props: { style?: unknown } } | null | undefined) =>
      StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>);
    const bar = screen.getByRole('progressbar');
    expect(style(bar)).toMatchObject({ height: '100%' });
    // toEqual rather than toMatchObject: the box may carry the fixed height and no other style.
    expect(style(bar.parent)).toEqual({ height: 4 });
  });
});
