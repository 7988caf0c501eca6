import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import WebView from 'react-native-webview';

export type AppWebViewSource = { html: string } | { uri: string };

export interface AppWebViewProps {
  /** An HTML text (loaded with no base address) or a page address, fetched with no extra headers. */
  source: AppWebViewSource;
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

/** The embedded web view with JavaScript on. No app header (least of all the bearer token) is sent. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { source, onShouldStartLoad, onNavigation, onProgress, style },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  return (
    <WebView
      ref={view}
      source={'html' in source ? { html: source.html } : { uri: source.uri }}
      javaScriptEnabled
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      style={style}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad?.(request.url) ?? true}
      onNavigationStateChange={(state) => onNavigation?.(state.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
    />
  );
});
