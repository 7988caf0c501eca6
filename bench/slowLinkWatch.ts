import { pageScript } from './startUpWatch';

/** The family name @expo/vector-icons gives the Material Community Icons font. */
export const ICON_FAMILY = 'material-community';

export interface SlowLinkWatchOptions {
  binding: string;
}

/**
 * Runs in the page before its own scripts: keeps every resource's timing (the page's default buffer holds 250)
 * and reports, once it is drawn, the frame in which the icon font and every face the page has declared are loaded, so every glyph
 * is drawn from then on, with the number of faces. The text faces are declared before the shell shows; the icon
 * font when the first icon is drawn.
 */
export function watchSlowLink(options: SlowLinkWatchOptions & { iconFamily: string }): void {
  performance.setResourceTimingBufferSize(100_000);
  const report = (time: number, faces: number) =>
    (window as unknown as Record<string, (...args: unknown[]) => void>)[options.binding]('fontsDrawn', time, faces);
  const onFrame = () => {
    const faces = [...document.fonts];
    const icons = faces.some((face) => face.family.replace(/^"|"$/g, '') === options.iconFamily);
    if (icons && faces.every((face) => face.status === 'loaded')) {
      // Once the frame is drawn, as the start-up's marks.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => report(performance.now(), faces.length);
      channel.port2.postMessage(undefined);
    } else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

export const slowLinkWatchScript = (options: SlowLinkWatchOptions) =>
  pageScript(watchSlowLink, { ...options, iconFamily: ICON_FAMILY });
