import { createElement, useEffect, useLayoutEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebUrl } from '../core/safeUrl';
import type { AppWebViewHandle, AppWebViewProps, AppWebViewSource } from './webView';

export type { AppWebViewHandle, AppWebViewProps, AppWebViewSource } from './webView';

/**
 * The frame's address. An HTML text goes in as a data: address, whose document always has an origin of its
 * own: a `srcdoc` one would share the app's origin, and with it the app's storage and the bearer token.
 */
function frameAddress(source: AppWebViewSource): string | undefined {
  if ('html' in source) return `data:text/html;charset=utf-8,${encodeURIComponent(source.html)}`;
  return isWebUrl(source.uri) ? source.uri : undefined;
}

/**
 * What the framed pages may do: never navigate the app's window, open windows or show dialogs; script only
 * when asked. A page keeps its own origin only when the caller watches navigations, because a frame's
 * address can be read only then, and only while the frame shows a page of the app's origin: the gateway's
 * return pages, which run no script.
 */
function sandboxOf({ javaScript, onShouldStartLoad, onNavigation }: AppWebViewProps): string {
  const watched = onShouldStartLoad !== undefined || onNavigation !== undefined;
  return ['allow-forms', javaScript && 'allow-scripts', watched && 'allow-same-origin'].filter(Boolean).join(' ');
}

/**
 * The web build's web view: a sandboxed iframe. A browser reports an iframe's navigations only after they
 * have loaded and only on the app's own origin, so `onShouldStartLoad` is asked then (it cannot block)
 * and pages of other origins are watched on devices only.
 */
export function AppWebView({ ref, ...props }: AppWebViewProps & { ref?: Ref<AppWebViewHandle> }) {
  const { source, onShouldStartLoad, onNavigation, onProgress, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The latest callbacks, for the frame's listeners and the handle, set after each render.
  const handlers = useRef({ onShouldStartLoad, onNavigation, onProgress });
  useLayoutEffect(() => {
    handlers.current = { onShouldStartLoad, onNavigation, onProgress };
  });

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        handlers.current.onProgress?.(0);
        try {
          frame.current?.contentWindow?.location.reload();
        } catch {
          // A page of another origin: load the frame's own address again.
          const current = frame.current;
          if (current) current.src = current.getAttribute('src') ?? '';
        }
      },
    }),
    [],
  );

  // The page, not the object that names it: a caller may build a new source on every render.
  const address = frameAddress(source);
  useEffect(() => {
    handlers.current.onProgress?.(0);
  }, [address]);

  const loaded = () => {
    const { onShouldStartLoad: decide, onNavigation: observe, onProgress: progress } = handlers.current;
    progress?.(100);
    let url: string | undefined;
    try {
      url = frame.current?.contentWindow?.location.href;
    } catch {
      url = undefined;
    }
    if (url === undefined || url === 'about:blank') return;
    decide?.(url);
    observe?.(url);
  };

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'web page',
        src: address,
        sandbox: sandboxOf(props),
        onLoad: loaded,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
