import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './webView';

export type { AppWebViewHandle, AppWebViewProps, AppWebViewSource } from './webView';

/**
 * The web build's web view: an iframe. A browser reports an iframe's navigations only after they
 * have loaded and only on the app's own origin, so `onShouldStartLoad` is asked then (it cannot
 * block) and cross-origin pages are watched on devices only.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { source, onShouldStartLoad, onNavigation, onProgress, style },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onShouldStartLoad, onNavigation, onProgress });
  handlers.current = { onShouldStartLoad, onNavigation, onProgress };

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        handlers.current.onProgress?.(0);
        try {
          frame.current?.contentWindow?.location.reload();
        } catch {
          // A cross-origin page: load the frame's own address again.
          const current = frame.current;
          if (current) current.src = current.getAttribute('src') ?? '';
        }
      },
    }),
    [],
  );

  // The page, not the object that names it: a caller may build a new source on every render.
  const page = 'html' in source ? source.html : source.uri;
  useEffect(() => {
    handlers.current.onProgress?.(0);
  }, [page]);

  const loaded = () => {
    const { onShouldStartLoad: decide, onNavigation: observe, onProgress: progress } = handlers.current;
    progress?.(100);
    let url: string | undefined;
    try {
      url = frame.current?.contentWindow?.location.href;
    } catch {
      url = undefined;
    }
    if (url === undefined || url === 'about:srcdoc' || url === 'about:blank') return;
    decide?.(url);
    observe?.(url);
  };

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'web page',
        srcDoc: 'html' in source ? source.html : undefined,
        src: 'uri' in source ? source.uri : undefined,
        onLoad: loaded,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
});
