/** What the page reports to the bench, each once the frame it was first seen in is drawn. */
export type MarkName = 'splash' | 'shell' | 'tap' | 'firstCard';

export interface TapPoint {
  x: number;
  y: number;
}

export interface StartUpWatchOptions {
  binding: string;
  splashText: string;
  shellText: string;
  exploreTab: string;
  exploreList: string;
}

/**
 * Runs in the page before its own scripts and reports, through the bench's binding: the frame in which the
 * splash is first drawn; the one in which the shell shows (the splash gone, the home feed drawn), with where the
 * Explore tab is; the press on it, at the input's own time stamp (so time queued behind a busy main thread
 * counts) and with how long it queued; and the frame in which Explore's first card is drawn, with the number of
 * elements on screen then. It also keeps every long task (`longTasks`). Each frame it checks a held element or one attribute query; text is searched for
 * only until found.
 */
export function watchStartUp(options: StartUpWatchOptions): void {
  const report = (name: MarkName, time: number, extra?: unknown) =>
    (window as unknown as Record<string, (...args: unknown[]) => void>)[options.binding](name, time, extra);
  // Reported once the frame is drawn: neither the frame's time stamp nor its callbacks' time, which can come
  // before a long task that the frame waits for, or before the style, layout and paint of what it shows.
  const reportDrawn = (name: MarkName, extra?: () => unknown) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => report(name, performance.now(), extra?.());
    channel.port2.postMessage(undefined);
  };
  const shown = (element: Element | null | undefined): element is Element =>
    !!element && element.isConnected && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const byText = (text: string) =>
    document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue as Element | null;
  const elementsOnScreen = () => [...document.querySelectorAll('body *')].filter(shown).length;
  // Drawn on top, not under another tab: what is hit at its middle is the card or inside it.
  const onTop = (element: Element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  };

  // Every task over 50 ms, [start, duration], for the bench to read off the page at the end.
  const longTasks: [number, number][] = [];
  (window as unknown as { __benchLongTasks: typeof longTasks }).__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });

  let splash: Element | null = null;
  let shell: Element | null = null;
  let phase: 'splash' | 'shell' | 'tap' | 'card' | 'done' = 'splash';

  addEventListener(
    'pointerdown',
    (event) => {
      if (phase !== 'tap') return;
      phase = 'card';
      report('tap', event.timeStamp, performance.now() - event.timeStamp);
    },
    true,
  );

  const onFrame = () => {
    if (phase === 'splash') {
      splash = byText(options.splashText);
      if (shown(splash)) {
        phase = 'shell';
        reportDrawn('splash');
      }
    } else if (phase === 'shell') {
      if (!splash?.isConnected) splash = byText(options.splashText);
      if (!shown(splash)) {
        if (!shell?.isConnected) shell = byText(options.shellText);
        if (shown(shell)) {
          phase = 'tap';
          const tab = [...document.querySelectorAll('[role="tab"]')].find(
            (el) => shown(el) && (el.textContent ?? '').includes(options.exploreTab),
          );
          const box = tab?.getBoundingClientRect();
          reportDrawn('shell', () => (box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null));
        }
      }
    } else if (phase === 'card') {
      const card = [...document.querySelectorAll(`[data-testid="${options.exploreList}"] [role="button"][aria-label]`)]
        .filter((el) => shown(el) && onTop(el))
        .at(0);
      if (card) {
        phase = 'done';
        reportDrawn('firstCard', elementsOnScreen);
      }
    }
    if (phase !== 'done') requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/**
 * `watch` run with `options` as a page script. tsx names the functions it compiles through a `__name` helper the
 * page lacks: the script gives the page one, for the functions the bench later evaluates there too.
 */
export const pageScript = <T>(watch: (options: T) => void, options: T) =>
  `globalThis.__name = (fn) => fn; (${watch.toString()})(${JSON.stringify(options)});`;

export const startUpWatchScript = (options: StartUpWatchOptions) => pageScript(watchStartUp, options);
