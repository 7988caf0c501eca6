/*
 * Checks the iframe that the web version of AppWebView draws, reading its attributes from the
 * rendered tree instead of loading a page. frameOf renders the component and returns the props of
 * its iframe; the tests look at how an HTML text or an address becomes src, and at which sandbox
 * permissions follow from the props.
 */
import { render } from '@testing-library/react-native';

import type { AppWebViewProps } from './webView';
import { AppWebView } from './webView.web';

/** The iframe the web build draws, with the attributes the browser gets. */
async function frameOf(props: AppWebViewProps): Promise<Record<string, unknown>> {
  const { container } = await render(<AppWebView {...props} />);
  const [frame] = container.queryAll((node) => node.type === 'iframe');
  if (!frame) throw new Error('no iframe was rendered');
  return frame.props;
}

const DOCUMENT = '<!DOCTYPE html><form action="https://pay.test/"></form><script>document.forms[0].submit()</script>';
/**
 * Either callback alone makes the view count as watched, and being watched is what adds
 * allow-same-origin.
 */
const watch = { onShouldStartLoad: () => true, onNavigation: () => undefined };

describe('AppWebView on the web', () => {
  it('loads an HTML text as a data: document, which never shares the app origin, and never as srcdoc', async () => {
    const frame = await frameOf({ source: { html: DOCUMENT }, javaScript: true, ...watch });
    expect(frame.srcDoc).toBeUndefined();
    const src = String(frame.src);
    expect(src.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The first comma ends the data: header, because encodeURIComponent turns commas within the
    // document into %2C. Decoding the rest must give back the quotes, brackets and slashes
    // unchanged.
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toBe(DOCUMENT);
  });

  it.each([
    ['an in-app page with script', { javaScript: true }, 'allow-forms allow-scripts'],
    ['a page without script', { javaScript: false }, 'allow-forms'],
    // Only a watched view keeps its pages' origins: it reads the return page's address.
    [
      'the gateway, which watches navigations',
      { javaScript: true, ...watch },
      'allow-forms allow-scripts allow-same-origin',
    ],
  ])('sandboxes %s with no more than it needs', async (_case, props, sandbox) => {
    const frame = await frameOf({ source: { uri: 'https://pages.quillbay.test/privacy' }, ...props });
    expect(frame.src).toBe('https://pages.quillbay.test/privacy');
    // The permissions have a fixed order, and those not granted are dropped before joining:
    // without script or watcher, only 'allow-forms' is left.
    expect(frame.sandbox).toBe(sandbox);
  });

  it.each(['javascript:parent.localStorage.clear()', 'data:text/html,<script>alert(1)</script>', '/privacy'])(
    'loads nothing for %s',
    async (uri) => {
      // A relative address such as '/privacy' is refused as well, since it would resolve against
      // the app's own origin.
      expect((await frameOf({ source: { uri }, javaScript: true })).src).toBeUndefined();
    },
  );
});
