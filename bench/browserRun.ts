import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser, Page } from '@playwright/test';

import { Unmeasurable } from './figures';
import { ScrollWatch } from './scrollWatch';
import { slowLinkWatchScript } from './slowLinkWatch';
import { type MarkName, startUpWatchScript, type TapPoint } from './startUpWatch';

export const SPLASH_FLOOR_MS = 900;
const VIEWPORT = { width: 412, height: 860 };
const BINDING = '__benchMark';
const EXPLORE_LIST = 'explore-results';
const START_UP_TIMEOUT_MS = 30_000;
/** A list that neither draws nor loads a further card for this long has stalled. */
const STALL_MS = 8_000;
const SCROLL_TIMEOUT_MS = 60_000;
const WHEEL_PX = 3000;
const WHEEL_EVERY_MS = 100;

/** The page's tasks over 50 ms so far, [start, duration] on its clock. */
export function longTasks(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => (window as unknown as { __benchLongTasks?: [number, number][] }).__benchLongTasks ?? []);
}

/** The longest of `tasks` that started from `from` on (0 for none). */
export const longestFrom = (tasks: readonly [number, number][], from: number) =>
  Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));

export interface ExploreScroll {
  pagesReached: number;
  lastPage: number;
  /** Elements on screen at the end over those at the first card; only for a list that reached its end. */
  nodeRatio?: number;
  /** What the list showed when it stopped, for a list that stalled. */
  stall?: string;
  /** The longest task from the first card to the end of the scroll. */
  longestTaskMs: number;
}

export interface StartUp {
  splashMs: number;
  shellMs: number;
  tapMs: number;
  /** Of the tap's time, how long the press waited for the page's main thread. */
  tapQueuedMs: number;
  /** Tasks over 50 ms from the splash to the first card. */
  longTasksToCard: number;
}

/** A slow mobile link, as the audits' profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
export const SLOW_LINK = { downloadBytesPerSecond: 1.6e6 / 8, uploadBytesPerSecond: 750e3 / 8, latencyMs: 150 };
/** The network is idle once no request has been open for this long. */
const IDLE_QUIET_MS = 1_000;

/** How many times slower than this machine the page's CPU runs: 4 is the audits' mid-range phone. */
export type CpuSlowdown = 1 | 4;

/** Runs `use` on a page of a fresh browser context, so no start-up finds another's cache, at `cpu` times less CPU. */
export async function inFreshContext<T>(
  browser: Browser,
  use: (page: Page) => Promise<T>,
  cpu: CpuSlowdown = 1,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await use(page);
  } finally {
    await context.close();
  }
}

/** One start-up: the splash, the shell, and a tap on Explore as soon as the shell shows, up to its first card. */
export function startUpRun(browser: Browser, origin: string, cpu: CpuSlowdown = 1): Promise<StartUp> {
  return inFreshContext(
    browser,
    async (page) => {
      const marks = await startUp(page, origin);
      const deadline = Date.now() + START_UP_TIMEOUT_MS;
      while (marks.firstCard === undefined && Date.now() < deadline) await sleep(10);
      if (marks.tap === undefined) throw new Unmeasurable('first tap', 'the tap on Explore never reached the page');
      if (marks.firstCard === undefined) throw new Unmeasurable('first tap', 'Explore drew no card');
      const firstCard = marks.firstCard;
      const tasks = (await longTasks(page)).filter(([start]) => start >= marks.splash && start <= firstCard);
      return {
        splashMs: marks.splash,
        shellMs: marks.shell - marks.splash,
        tapMs: firstCard - marks.tap,
        tapQueuedMs: marks.tapQueued ?? 0,
        longTasksToCard: tasks.length,
      };
    },
    cpu,
  );
}

/**
 * One start-up with a tap on Explore as soon as the shell shows and at once a scroll to the end of the list, as
 * a user who flicks through the catalogue straight away: the list must keep drawing and loading to its end.
 * The flick adds work of its own while the tap is answered, so the tap is timed in `startUpRun`.
 */
export function scrollRun(browser: Browser, origin: string, cpu: CpuSlowdown = 1): Promise<ExploreScroll> {
  return inFreshContext(
    browser,
    async (page) => {
      const catalogue = watchCatalogue(page);
      const marks = await startUp(page, origin);
      const scroll = await scrollToEnd(page, catalogue, marks);
      // From the first card on: the tap's own work is the first tap's figure.
      return { ...scroll, longestTaskMs: longestFrom(await longTasks(page), marks.firstCard ?? marks.shell) };
    },
    cpu,
  );
}

/** Filled in by the page as it goes; the splash and the shell are there once `startUp` returns. */
export type Marks = Partial<Record<MarkName, number>> & {
  splash: number;
  shell: number;
  tapQueued?: number;
  nodesAtFirstCard?: number;
};

export interface SlowStartUp {
  splashMs: number;
  /** From navigation to the shell with the home feed. */
  shellMs: number;
  /** From navigation until the icon font and every face are loaded and the network has gone idle. */
  idleMs: number;
  /** Bytes on the wire (headers included) of the responses finished when the shell and its icons are drawn. */
  bytesToShell: number;
  bytesToIdle: number;
  faces: number;
}

/** A cold first visit on a slow link, without a tap: splash, shell, and the page at rest. */
export function slowLinkRun(browser: Browser, origin: string): Promise<SlowStartUp> {
  return inFreshContext(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latencyMs,
      downloadThroughput: SLOW_LINK.downloadBytesPerSecond,
      uploadThroughput: SLOW_LINK.uploadBytesPerSecond,
    });
    let open = 0;
    let lastChange = Date.now();
    const change = (by: number) => () => {
      open += by;
      lastChange = Date.now();
    };
    page.on('request', change(1));
    page.on('requestfinished', change(-1));
    page.on('requestfailed', change(-1));
    let fonts: { frame: number; faces: number } | undefined;
    await page.exposeBinding(`${BINDING}Fonts`, (_source, _name: string, frame: number, faces: number) => {
      fonts = { frame, faces };
    });
    await page.addInitScript({ content: slowLinkWatchScript({ binding: `${BINDING}Fonts` }) });
    const marks = await startUp(page, origin, { tap: false });
    const deadline = Date.now() + SCROLL_TIMEOUT_MS;
    while ((fonts === undefined || open > 0 || Date.now() - lastChange < IDLE_QUIET_MS) && Date.now() < deadline) {
      await sleep(50);
    }
    if (fonts === undefined) {
      throw new Unmeasurable(
        'slow link',
        `the icon font and the faces were not all loaded within ${SCROLL_TIMEOUT_MS / 1000} s`,
      );
    }
    if (open > 0)
      throw new Unmeasurable('slow link', `${open} requests still open after ${SCROLL_TIMEOUT_MS / 1000} s`);
    const drawn = Math.max(marks.shell, fonts.frame);
    const responses = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
        end: (entry as PerformanceResourceTiming).responseEnd,
        bytes: (entry as PerformanceResourceTiming).transferSize,
      })),
    );
    const bytesBy = (time: number) =>
      responses.filter((response) => response.end <= time).reduce((sum, response) => sum + response.bytes, 0);
    const idleMs = Math.max(fonts.frame, ...responses.map((response) => response.end));
    return {
      splashMs: marks.splash,
      shellMs: marks.shell,
      idleMs,
      bytesToShell: bytesBy(drawn),
      bytesToIdle: bytesBy(idleMs),
      faces: fonts.faces,
    };
  });
}

/** Loads the app and, unless told not to, taps Explore the moment the shell shows; returns once it is delivered. */
export async function startUp(page: Page, origin: string, { tap = true } = {}): Promise<Marks> {
  const marks: Partial<Marks> = {};
  let tapping: Promise<void> | undefined;
  let noTab = false;
  await page.exposeBinding(BINDING, (_source, name: MarkName, time: number, extra: unknown) => {
    marks[name] = time;
    if (name === 'tap') marks.tapQueued = extra as number;
    if (name === 'firstCard') marks.nodesAtFirstCard = extra as number;
    if (name !== 'shell') return;
    const point = extra as TapPoint | null;
    // Straight to the input, without Playwright's wait for the page to settle: a user taps as soon as they see.
    if (!tap) tapping = Promise.resolve();
    else if (point) tapping = page.mouse.click(point.x, point.y);
    else noTab = true;
  });
  await page.addInitScript({
    content: startUpWatchScript({
      binding: BINDING,
      splashText: 'Digital Marketplace for Scripts & Apps',
      shellText: 'Featured & Best Sellers',
      exploreTab: 'Explore',
      exploreList: EXPLORE_LIST,
    }),
  });
  await page.goto(origin);
  const deadline = Date.now() + START_UP_TIMEOUT_MS;
  while (tapping === undefined && !noTab && Date.now() < deadline) await sleep(5);
  await tapping;
  const within = `within ${START_UP_TIMEOUT_MS / 1000} s`;
  if (marks.splash === undefined) throw new Unmeasurable('time to the splash', `no splash was drawn ${within}`);
  if (marks.shell === undefined) throw new Unmeasurable('splash-to-shell', `the home feed never showed ${within}`);
  if (noTab) throw new Unmeasurable('first tap', 'the shell shows no Explore tab');
  return marks as Marks;
}

interface CataloguePage {
  titles: string[];
  lastPage: number;
  perPage: number;
  total: number | undefined;
}

/** The catalogue pages the app received, by page number, read from the replies themselves. */
function watchCatalogue(page: Page): Map<number, CataloguePage> {
  const pages = new Map<number, CataloguePage>();
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/v1/app/scripts') || !response.ok()) return;
    response.json().then(
      (body: { data?: { title?: unknown }[]; meta?: Record<string, unknown> }) => {
        const meta = body.meta ?? {};
        pages.set(Number(meta.current_page), {
          titles: (body.data ?? []).map((script) => String(script.title)),
          lastPage: Number(meta.last_page),
          perPage: Number(meta.per_page),
          total: typeof meta.total === 'number' ? meta.total : undefined,
        });
      },
      () => undefined,
    );
  });
  return pages;
}

interface ListOnScreen {
  labels: string[];
  spinner: boolean;
}

async function listOnScreen(page: Page): Promise<ListOnScreen | undefined> {
  return page.evaluate((testId) => {
    const shown = { opacityProperty: true, visibilityProperty: true };
    const list = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.checkVisibility(shown));
    if (!list) return undefined;
    return {
      labels: [...list.querySelectorAll('[role="button"][aria-label]')].map(
        (el) => el.getAttribute('aria-label') ?? '',
      ),
      spinner: [...document.querySelectorAll('[data-testid="more-loading"]')].some((el) => el.checkVisibility(shown)),
    };
  }, EXPLORE_LIST);
}

/** Which loaded cards are drawn: a card's label starts with its script's title. */
function readList(pages: Map<number, CataloguePage>, labels: readonly string[]) {
  const index = new Map<string, number>();
  let loaded = 0;
  let lastIndex: number | undefined;
  for (const [number, { titles, perPage, lastPage }] of pages) {
    titles.forEach((title, i) => index.set(title, (number - 1) * perPage + i));
    loaded += titles.length;
    if (number === lastPage) lastIndex = (number - 1) * perPage + titles.length - 1;
  }
  const drawn = labels.flatMap((label) => {
    const title = [...index.keys()]
      .filter((known) => label.startsWith(`${known}, `))
      .sort((a, b) => b.length - a.length)
      .at(0);
    return title === undefined ? [] : [index.get(title) as number];
  });
  return {
    drawnFrom: drawn.length ? Math.min(...drawn) : -1,
    drawnUpTo: drawn.length ? Math.max(...drawn) : -1,
    loaded,
    lastIndex,
  };
}

async function scrollToEnd(
  page: Page,
  pages: Map<number, CataloguePage>,
  marks: Marks,
): Promise<Omit<ExploreScroll, 'longestTaskMs'>> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const watch = new ScrollWatch(STALL_MS);
  const started = Date.now();
  for (;;) {
    await page.mouse.wheel(0, WHEEL_PX);
    await sleep(WHEEL_EVERY_MS);
    // Until the tap is answered the list is not on screen yet: no card drawn so far.
    const screen = (await listOnScreen(page)) ?? { labels: [], spinner: false };
    const list = readList(pages, screen.labels);
    const first = pages.get(1);
    const lastPage = first?.lastPage ?? 0;
    const state = watch.observe(list, Date.now());
    if (state === 'end') {
      await sleep(500);
      const nodes = await page.evaluate(
        () =>
          [...document.querySelectorAll('body *')].filter((el) =>
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          ).length,
      );
      if (marks.nodesAtFirstCard === undefined) throw new Unmeasurable('explore scroll', 'Explore drew no card');
      return { pagesReached: lastPage, lastPage, nodeRatio: nodes / marks.nodesAtFirstCard };
    }
    const overTime = Date.now() - started > SCROLL_TIMEOUT_MS;
    if (state === 'stalled' || overTime) {
      if (marks.firstCard === undefined) throw new Unmeasurable('explore scroll', 'Explore drew no card');
      if (!first) throw new Unmeasurable('explore scroll', 'no reply with the first catalogue page was read');
      if (list.drawnUpTo < 0 && screen.labels.length > 0) {
        throw new Unmeasurable('explore scroll', `no card label starts with a loaded title ("${screen.labels[0]}")`);
      }
      const received = [...pages.keys()].sort((a, b) => a - b).join(', ');
      const total = first.total === undefined ? '' : ` of ${first.total}`;
      const drawn = list.drawnUpTo < 0 ? 'no card drawn' : `cards ${list.drawnFrom + 1}–${list.drawnUpTo + 1} drawn`;
      const stall =
        `${drawn}, ${list.loaded}${total} loaded (pages ${received} of ${lastPage})` +
        `${screen.spinner ? ', the more-loading spinner showing' : ''}, ` +
        (overTime
          ? `still short of the end after ${SCROLL_TIMEOUT_MS / 1000} s`
          : `no progress for ${STALL_MS / 1000} s`);
      return { pagesReached: Math.floor(list.drawnUpTo / first.perPage) + 1, lastPage, stall };
    }
  }
}
