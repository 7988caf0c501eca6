/**
 * `npm run bench`: the start-up, list, bundle and render figures, each as min / median / max over the runs
 * (one value where one build gives it), with its target. A figure that cannot be taken, or an explore list
 * that stops loading, ends the bench with a non-zero exit and one line saying so.
 *
 * Options: --runs N (3), --json FILE (the figures as JSON), --baseline FILE (bench/baseline.json: figures from
 * before the start-up work, for the relative target).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { DevServer } from '../e2e/devServer';
import config from '../playwright.config';
import {
  type CpuSlowdown,
  type ExploreScroll,
  SLOW_LINK,
  slowLinkRun,
  type SlowStartUp,
  scrollRun,
  SPLASH_FLOOR_MS,
  type StartUp,
  startUpRun,
} from './browserRun';
import { androidExport, buildWeb } from './bundleSizes';
import { atMost, cutFrom, everyRunAtLeast, everyRunAtMost, type Figure, figureLine, Unmeasurable } from './figures';
import { type Interactions, interactionRun, TAB_LABELS } from './interactionRun';
import { renderCountRuns, renderFigures } from './renderCountFigures';
import { spread } from './spread';
import { type JsSize, webJs } from './webJs';

/**
 * The builds, the default baseline path and the git commit all resolve against this folder, so the
 * bench can be started from any working directory.
 */
const root = path.resolve(__dirname, '..');

/**
 * parseArgs knows strings and booleans, no numbers, so `runs` stays text here and main converts
 * and checks it.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    json: { type: 'string' },
    baseline: { type: 'string', default: path.join(root, 'bench', 'baseline.json') },
  },
});

/**
 * Keyed like the figures that main collects. Both the entry and its median may be absent, so a
 * baseline that lacks a figure is still accepted.
 */
type Baseline = Record<string, { median?: number } | undefined>;

/**
 * A missing file, or one without `figures`, gives an empty baseline, and the splash target is then
 * built from an undefined median. A file that is not valid JSON throws, which ends the bench
 * through main's catch.
 */
function readBaseline(file: string): Baseline {
  if (!existsSync(file)) return {};
  return (JSON.parse(readFileSync(file, 'utf8')) as { figures?: Baseline }).figures ?? {};
}

/** The targets that differ by speed: at 4× less CPU, a mid-range phone's. */
const TARGETS = {
  1: { shell: atMost(1.05, '1.05'), tap: atMost(250, '250 ms') },
  4: { shell: atMost(1.25, '1.25'), tap: atMost(350, '350 ms') },
} as const;

/** A figure's key and label at a speed: 1× keeps the keys that bench/baseline.json and earlier runs use. */
const atSpeed = (cpu: CpuSlowdown, key: string, label: string) => [
  cpu === 1 ? key : `${key}At${cpu}x`,
  `${label}, ${cpu}× CPU`,
];

/**
 * Turns the start-ups of one speed into three figures. `shellMs` already counts from the splash,
 * so dividing it by the 900 ms floor gives a ratio of about 1 at best: 945 ms is 1.05, exactly the
 * limit at 1×, and the detail shows it as 45 ms past the floor. The splash is held to the baseline
 * at 1× but to a fixed limit at 4×, since the baseline entry read here is the 1× one.
 */
function startUpFigures(cpu: CpuSlowdown, runs: readonly StartUp[], baseline: Baseline): Record<string, Figure> {
  const [splashKey, splashLabel] = atSpeed(cpu, 'splashFromNavigation', 'time to the splash from navigation');
  const [shellKey, shellLabel] = atSpeed(cpu, 'splashToShell', `splash-to-shell / the ${SPLASH_FLOOR_MS} ms floor`);
  const [tapKey, tapLabel] = atSpeed(cpu, 'firstTap', 'first tap as the shell shows (Explore → first card drawn)');
  return {
    [splashKey]: {
      label: splashLabel,
      values: runs.map((run) => run.splashMs),
      unit: ' ms',
      digits: 0,
      target: cpu === 1 ? cutFrom(0.3, baseline.splashFromNavigation?.median, ' ms') : atMost(1200, '1,200 ms'),
    },
    [shellKey]: {
      label: shellLabel,
      values: runs.map((run) => run.shellMs / SPLASH_FLOOR_MS),
      unit: '',
      digits: 3,
      detail: `${runs.map((run) => Math.round(run.shellMs - SPLASH_FLOOR_MS)).join(', ')} ms past the floor`,
      target: TARGETS[cpu].shell,
    },
    [tapKey]: {
      label: tapLabel,
      values: runs.map((run) => run.tapMs),
      unit: ' ms',
      digits: 0,
      detail:
        `the press waited ${runs.map((run) => Math.round(run.tapQueuedMs)).join(', ')} ms for the main thread; ` +
        `tasks over 50 ms from the splash to the card: ${runs.map((run) => run.longTasksToCard).join(', ')}`,
      target: TARGETS[cpu].tap,
    },
  };
}

/**
 * Needs at least one run, as the largest `lastPage` of none would be -Infinity. A stalled run
 * still counts in the pages figure, with the page of the furthest card drawn: at 10 a page,
 * zero-based card 23 is on page 3, and no card at all gives 0.
 */
function scrollFigures(cpu: CpuSlowdown, runs: readonly ExploreScroll[]): Record<string, Figure> {
  // scrollToEnd sets either `stall` or `nodeRatio`, never both. This filter is therefore what
  // makes the `nodeRatio as number` cast below hold.
  const reachedEnd = runs.filter((run) => run.stall === undefined);
  const lastPage = Math.max(...runs.map((run) => run.lastPage));
  const stalled = runs.length - reachedEnd.length;
  const [pagesKey, pagesLabel] = atSpeed(
    cpu,
    'explorePages',
    'explore pages reached, scrolled to the end as the shell shows',
  );
  const [taskKey, taskLabel] = atSpeed(cpu, 'scrollLongestTask', 'longest task while scrolling (first card → end)');
  const [nodesKey, nodesLabel] = atSpeed(
    cpu,
    'exploreNodes',
    'explore elements on screen at the end / at the first card',
  );
  // The element ratio is left out altogether when no run reached the end, since spreading `false`
  // adds no key and a figure without values would have nothing to summarise.
  return {
    [pagesKey]: {
      label: pagesLabel,
      values: runs.map((run) => run.pagesReached),
      unit: ` of ${lastPage}`,
      digits: 0,
      detail: stalled ? `stalled in ${stalled} of ${runs.length} runs` : 'no stall',
      target: everyRunAtLeast(lastPage, 'never stalls: the last page in every run'),
    },
    [taskKey]: {
      label: taskLabel,
      values: runs.map((run) => run.longestTaskMs),
      unit: ' ms',
      digits: 0,
      target: everyRunAtMost(200, '200 ms in every run'),
    },
    ...(reachedEnd.length > 0 && {
      [nodesKey]: {
        label: nodesLabel,
        values: reachedEnd.map((run) => run.nodeRatio as number),
        unit: '',
        digits: 3,
        detail: stalled ? `only the ${reachedEnd.length} of ${runs.length} runs that reached the end` : undefined,
      },
    }),
  };
}

/**
 * A run counts as its slowest press, so one slow tab cannot hide behind quick ones: presses of 80,
 * 150 and 95 ms count as 150. The detail pairs times with TAB_LABELS by position, so `tabMs` must
 * keep that order. The limits are the same at both speeds.
 */
function interactionFigures(cpu: CpuSlowdown, runs: readonly Interactions[]): Record<string, Figure> {
  const [tabKey, tabLabel] = atSpeed(cpu, 'tabSwitch', 'slowest tab switch (press → its screen drawn)');
  const [keyKey, keyLabel] = atSpeed(cpu, 'typing', 'slowest typed character in the search field (key → drawn)');
  return {
    [tabKey]: {
      label: tabLabel,
      values: runs.map((run) => Math.max(...run.tabMs)),
      unit: ' ms',
      digits: 0,
      detail: `${TAB_LABELS.join(', ')}: ${runs.map((run) => run.tabMs.map(Math.round).join('/')).join('; ')} ms`,
      target: everyRunAtMost(200, '200 ms in every run'),
    },
    [keyKey]: {
      label: keyLabel,
      values: runs.map((run) => Math.max(...run.keyMs)),
      unit: ' ms',
      digits: 0,
      detail: `${runs[0]?.keyMs.length} characters a run`,
      target: everyRunAtMost(100, '100 ms in every run'),
    },
  };
}

/**
 * SLOW_LINK holds bytes per second, so this goes back to bits: 200,000 × 8 / 1e6 reads "1.6
 * Mbit/s".
 */
const link = `${((SLOW_LINK.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s`;

/**
 * Unlike in startUpFigures, `shellMs` here runs from navigation and so includes the splash. KB
 * means 1000 bytes, while the gzip figures in main use KiB of 1024. The bytes until idle carry no
 * target and are there for information.
 */
function slowLinkFigures(runs: readonly SlowStartUp[]): Record<string, Figure> {
  const seconds = { unit: ' s', digits: 2 };
  const kilobytes = { unit: ' KB', digits: 0 };
  return {
    slowBytesToShell: {
      label: `bytes on the wire until the shell and its icons are drawn, cold at ${link}`,
      values: runs.map((run) => run.bytesToShell / 1000),
      ...kilobytes,
      target: atMost(700, '700 KB'),
    },
    slowBytesToIdle: {
      label: `bytes on the wire until the network is idle, cold at ${link}`,
      values: runs.map((run) => run.bytesToIdle / 1000),
      ...kilobytes,
    },
    slowSplash: {
      label: `splash drawn, cold at ${link}`,
      values: runs.map((run) => run.splashMs / 1000),
      ...seconds,
      target: atMost(1.5, '1.5 s'),
    },
    slowShell: {
      label: `shell drawn with the home feed, cold at ${link}`,
      values: runs.map((run) => run.shellMs / 1000),
      ...seconds,
      target: atMost(4, '4.0 s'),
    },
    slowIdle: {
      label: `icons and every face drawn, network idle, cold at ${link}`,
      values: runs.map((run) => run.idleMs / 1000),
      ...seconds,
      detail: `${runs[0]?.faces} faces`,
      target: atMost(4.5, '4.5 s'),
    },
  };
}

/**
 * Sets both the order of measuring within a round and the order of the printed figures. A speed
 * added here also needs its entry in TARGETS and in `bySpeed`.
 */
const SPEEDS: readonly CpuSlowdown[] = [1, 4];

/**
 * The three lists grow together, one entry a round, so the same index in each belongs to the same
 * round.
 */
interface AtSpeed {
  startUps: StartUp[];
  scrolls: ExploreScroll[];
  interactions: Interactions[];
}

interface InBrowser {
  bySpeed: Record<CpuSlowdown, AtSpeed>;
  /** The warm-up's, at full speed. */
  warmUp: ExploreScroll;
  /**
   * Kept outside `bySpeed` because slowLinkRun throttles the network and leaves the CPU at full
   * speed.
   */
  slowStartUps: SlowStartUp[];
  chromium: string;
}

/**
 * Serves `buildDir`, which must already hold the finished web build, and takes the browser
 * measurements against it. A stall comes back as data in its run, while a figure that cannot be
 * taken throws and ends the measuring.
 */
async function measureInBrowser(buildDir: string, runs: number): Promise<InBrowser> {
  const server = await DevServer.start({ env: { DEVSERVER_WEB_ROOT: buildDir } });
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    // The first start-up after the server starts warms its routes and the disk cache; a stall in it still counts.
    // Each run then times, at each speed, a tap alone, a scroll in a start-up of its own, and the tabs and typing
    // in a third, the speeds interleaved so that other work on the machine weighs on both alike.
    const warmUp = await scrollRun(browser, server.origin);
    const bySpeed = {
      1: { startUps: [], scrolls: [], interactions: [] },
      4: { startUps: [], scrolls: [], interactions: [] },
    } as Record<CpuSlowdown, AtSpeed>;
    const slowStartUps: SlowStartUp[] = [];
    // Each measurement is awaited before the next starts, because two at once would compete for
    // the CPU and inflate each other's times. A round makes seven: three at each of the two speeds
    // and one on the slow link. With 3 runs and the warm-up that is 22.
    for (let run = 0; run < runs; run++) {
      for (const cpu of SPEEDS) {
        bySpeed[cpu].startUps.push(await startUpRun(browser, server.origin, cpu));
        bySpeed[cpu].scrolls.push(await scrollRun(browser, server.origin, cpu));
        bySpeed[cpu].interactions.push(await interactionRun(browser, server.origin, cpu));
      }
      slowStartUps.push(await slowLinkRun(browser, server.origin));
    }
    return { bySpeed, warmUp, slowStartUps, chromium: browser.version() };
  } finally {
    // Also reached when a run throws, before main's catch calls process.exit, so neither the
    // browser nor the server outlives the bench. The browser goes first, while the server its
    // pages talk to is still up.
    await browser.close();
    await server.stop();
  }
}

/**
 * Checks the options, builds, measures in the browser, prints, saves, and judges stalls last, so
 * that a stalled bench still leaves its figures behind.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const runs = Number(options.runs);
  // Number turns "abc" into NaN and an empty text into 0, and both are refused here, as is 2.5. At
  // least one run is needed because the figures take maxima over the runs and details from the
  // first.
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number above 0, not ${options.runs}`);
  // The bench's own folder, so it never replaces the build others serve from dist/.
  const buildDir = path.join(root, 'dist-bench');
  // Read ahead of the builds, so a malformed baseline ends the bench at once instead of after
  // minutes of work.
  const baseline = readBaseline(options.baseline);

  console.log(`Building the web app into ${buildDir}, exporting the Android bundle, counting renders under Jest...`);
  // These may share the machine because none of them is timed in the browser; all must be done
  // before measureInBrowser starts, or their load would show in its times. The web build's result
  // is skipped, as webJs reads the sizes from the folder afterwards.
  const [, android, renderRuns] = await Promise.all([
    buildWeb(root, buildDir),
    androidExport(root),
    renderCountRuns(root, runs),
  ]);
  const web = webJs(buildDir);
  const renders = renderFigures(renderRuns);
  console.log(`Starting the app 1 + ${runs} × 7 times in Chromium, against a dev server of its own...`);
  const browser = await measureInBrowser(buildDir, runs);

  // Insertion order is print order: all of 1×, all of 4×, the slow link, the bundles, then the
  // renders. Keys must be distinct, as a later spread silently replaces an equal one; the suffix
  // from atSpeed keeps `firstTapAt4x` from overwriting `firstTap`.
  const figures: Record<string, Figure> = {
    ...Object.assign(
      {},
      ...SPEEDS.map((cpu) => ({
        ...startUpFigures(cpu, browser.bySpeed[cpu].startUps, baseline),
        ...scrollFigures(cpu, browser.bySpeed[cpu].scrolls),
        ...interactionFigures(cpu, browser.bySpeed[cpu].interactions),
      })),
    ),
    ...slowLinkFigures(browser.slowStartUps),
    webGzipAtStart: {
      label: 'web JS before the first screen, gzip',
      values: [web.atStart.gzipBytes / 1024],
      unit: ' KiB',
      digits: 1,
      detail: `the scripts index.html loads: ${filesAndBytes(web.atStart)}`,
      target: atMost(500, '500 KiB'),
    },
    webGzip: {
      label: 'web JS, every file, gzip',
      values: [web.all.gzipBytes / 1024],
      unit: ' KiB',
      digits: 1,
      detail: `one build: ${filesAndBytes(web.all)}`,
      // The sheet, Reanimated and the gesture handler (about 164 KiB) stay: the web build runs what Android ships.
      target: atMost(530, '530 KiB'),
    },
    androidBundle: {
      label: 'Android Hermes bundle, as Gradle builds it',
      values: [android.bundle.bytes / 1e6],
      unit: ' MB',
      digits: 2,
      detail: `${android.bundle.bytes} bytes`,
      target: atMost(4, '4.0 MB'),
    },
    androidExport: {
      label: 'Android export: bundle, fonts, icons, pictures',
      values: [(android.bundle.bytes + android.assets.bytes) / 1e6],
      unit: ' MB',
      digits: 2,
      detail: `the bundle and ${android.assets.files} asset files of ${(android.assets.bytes / 1e6).toFixed(2)} MB`,
      target: atMost(4.5, '4.5 MB'),
    },
    ...renders,
  };

  // Other work on the machine shows in every time; the load says how much there was.
  const load = `load ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} cores`;
  console.log(`\nQuillbay bench · ${runs} runs · Chromium ${browser.chromium} · ${load} · ${root}`);
  // A missed target is only printed here. What makes the exit code non-zero is a thrown error or a
  // stall.
  for (const figure of Object.values(figures)) console.log(figureLine(figure));
  console.log(`(took ${Math.round((Date.now() - started) / 1000)} s)`);

  if (options.json) {
    // spawnSync does not throw when git exits with an error, so outside a checkout the commit is
    // an empty text.
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
    // Keeps the raw values beside their summary and drops labels, units and targets. The result
    // goes under `figures`, the key that readBaseline looks under.
    const out = Object.fromEntries(
      Object.entries(figures).map(([key, figure]) => [key, { values: figure.values, ...spread(figure.values) }]),
    );
    const measured = { commit, chromium: browser.chromium, load, date: new Date().toISOString().slice(0, 10), runs };
    // A relative path counts from the working directory here, not from `root`.
    writeFileSync(options.json, `${JSON.stringify({ ...measured, figures: out }, null, 2)}\n`);
  }

  // Gathers the scrolls with names for the failure line: 3 runs at two speeds and the warm-up make
  // 7.
  const scrolls: [string, ExploreScroll][] = [
    ['the warm-up', browser.warmUp],
    ...SPEEDS.flatMap((cpu) =>
      browser.bySpeed[cpu].scrolls.map((run, i): [string, ExploreScroll] => [`run ${i + 1} at ${cpu}× CPU`, run]),
    ),
  ];
  const stalls = scrolls.flatMap(([name, run]) => (run.stall ? [`${name}: ${run.stall}`] : []));
  if (stalls.length > 0) {
    const tries = scrolls.length;
    fail(
      `the explore list stalled in ${stalls.length} of ${tries} scrolls, the warm-up's included: ${stalls.join('; ')}`,
    );
  }
}

/**
 * Only a count of exactly 1 drops the plural: "1 file", but "0 files". The megabytes are decimal,
 * so 2,345,678 bytes read 2.35 MB.
 */
function filesAndBytes(size: JsSize): string {
  return `${size.files} file${size.files === 1 ? '' : 's'}, ${(size.bytes / 1e6).toFixed(2)} MB raw`;
}

/**
 * The `never` return type tells TypeScript that nothing after a call runs. process.exit ends the
 * process even if a handle is still open.
 */
function fail(line: string): never {
  console.error(`bench FAILED: ${line}`);
  process.exit(1);
}

// Prints the message without a stack trace; a thrown value that is not an Error goes through
// String.
main().catch((error: unknown) => {
  fail(error instanceof Unmeasurable ? error.message : error instanceof Error ? error.message : String(error));
});
