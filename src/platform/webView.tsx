import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import WebView from 'react-native-webview';

import { isWebUrl } from '../core/safeUrl';

export type AppWebViewSource = { html: string } | { uri: string };

export interface AppWebViewProps {
  /**
   * An HTML text (loaded with no base address) or a web address, fetched with no extra headers. An address
   * that is not http or https loads nothing.
   */
  source: AppWebViewSource;
  /** Whether the page may run script: only where it needs it. */
  javaScript: boolean;
  /** Asked before each navigation the platform reports; false blocks it. */
  onShouldStartLoad?: (url: string) => boolean;
  /** Each navigation the view has started or completed, with its address. */
  onNavigation?: (url: string) => void;
  /** Loading progress of the current page, a whole number from 0 to 100. */
  onProgress?: (progress: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface AppWebViewHandle {
  reload(): void;
}

/** What a page may navigate to: web pages, and the empty documents a page starts from. */
function mayLoad(url: string): boolean {
  return isWebUrl(url) || url === 'about:blank' || url === 'about:srcdoc';
}

/**
 * The embedded web view. It gets no app header (least of all the bearer token), no bridge to the app, no
 * files, no windows of its own; it never hands an address to another app.
 */
export function AppWebView({
  source,
  javaScript,
  onShouldStartLoad,
  onNavigation,
  onProgress,
  style,
  ref,
}: AppWebViewProps & { ref?: Ref<AppWebViewHandle> }) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  return (
    <WebView
      ref={view}
      source={'html' in source ? { html: source.html } : { uri: isWebUrl(source.uri) ? source.uri : 'about:blank' }}
      javaScriptEnabled={javaScript}
      // Every address reaches the decision below: the library would open one it does not list in another app.
      originWhitelist={['*']}
      // The caller sees every address first (a return address closes the gateway whatever its scheme).
      onShouldStartLoadWithRequest={({ url }) => (onShouldStartLoad?.(url) ?? true) && mayLoad(url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      style={style}
      onNavigationStateChange={(state) => onNavigation?.(state.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
    />
  );
}
