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
import { atMost, cutFrom, everyRunAtLeast, type Figure, figureLine, Unmeasurable } from './figures';
import { renderCountRuns, renderFigures } from './renderCountFigures';
import { spread } from './spread';
import { type JsSize, webJs } from './webJs';

const root = path.resolve(__dirname, '..');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    json: { type: 'string' },
    baseline: { type: 'string', default: path.join(root, 'bench', 'baseline.json') },
  },
});

type Baseline = Record<string, { median?: number } | undefined>;

function readBaseline(file: string): Baseline {
  if (!existsSync(file)) return {};
  return (JSON.parse(readFileSync(file, 'utf8')) as { figures?: Baseline }).figures ?? {};
}

function startUpFigures(runs: readonly StartUp[], baseline: Baseline): Record<string, Figure> {
  return {
    splashFromNavigation: {
      label: 'time to the splash from navigation',
      values: runs.map((run) => run.splashMs),
      unit: ' ms',
      digits: 0,
      target: cutFrom(0.3, baseline.splashFromNavigation?.median, ' ms'),
    },
    splashToShell: {
      label: `splash-to-shell / the ${SPLASH_FLOOR_MS} ms floor`,
      values: runs.map((run) => run.shellMs / SPLASH_FLOOR_MS),
      unit: '',
      digits: 3,
      detail: `${runs.map((run) => Math.round(run.shellMs - SPLASH_FLOOR_MS)).join(', ')} ms past the floor`,
      target: atMost(1.05, '1.05'),
    },
    firstTap: {
      label: 'first tap as the shell shows (Explore → first card drawn)',
      values: runs.map((run) => run.tapMs),
      unit: ' ms',
      digits: 0,
      detail: `the press waited ${runs.map((run) => Math.round(run.tapQueuedMs)).join(', ')} ms for the main thread`,
      target: atMost(250, '250 ms'),
    },
  };
}

function scrollFigures(runs: readonly ExploreScroll[]): Record<string, Figure> {
  const reachedEnd = runs.filter((run) => run.stall === undefined);
  const lastPage = Math.max(...runs.map((run) => run.lastPage));
  const stalled = runs.length - reachedEnd.length;
  return {
    explorePages: {
      label: 'explore pages reached, scrolled to the end as the shell shows',
      values: runs.map((run) => run.pagesReached),
      unit: ` of ${lastPage}`,
      digits: 0,
      detail: stalled ? `stalled in ${stalled} of ${runs.length} runs` : 'no stall',
      target: everyRunAtLeast(lastPage, 'never stalls: the last page in every run'),
    },
    ...(reachedEnd.length > 0 && {
      exploreNodes: {
        label: 'explore elements on screen at the end / at the first card',
        values: reachedEnd.map((run) => run.nodeRatio as number),
        unit: '',
        digits: 3,
        detail: stalled ? `only the ${reachedEnd.length} of ${runs.length} runs that reached the end` : undefined,
      },
    }),
  };
}

const link = `${((SLOW_LINK.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s`;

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

interface InBrowser {
  startUps: StartUp[];
  slowStartUps: SlowStartUp[];
  /** The warm-up's first. */
  scrolls: ExploreScroll[];
  chromium: string;
}

async function measureInBrowser(buildDir: string, runs: number): Promise<InBrowser> {
  const server = await DevServer.start({ env: { DEVSERVER_WEB_ROOT: buildDir } });
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    // The first start-up after the server starts warms its routes and the disk cache; a stall in it still counts.
    // Each run then times a tap alone, and scrolls in a start-up of its own.
    const scrolls = [await scrollRun(browser, server.origin)];
    const startUps: StartUp[] = [];
    const slowStartUps: SlowStartUp[] = [];
    for (let run = 0; run < runs; run++) {
      startUps.push(await startUpRun(browser, server.origin));
      scrolls.push(await scrollRun(browser, server.origin));
      slowStartUps.push(await slowLinkRun(browser, server.origin));
    }
    return { startUps, slowStartUps, scrolls, chromium: browser.version() };
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const runs = Number(options.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number above 0, not ${options.runs}`);
  // The bench's own folder, so it never replaces the build others serve from dist/.
  const buildDir = path.join(root, 'dist-bench');
  const baseline = readBaseline(options.baseline);

  console.log(`Building the web app into ${buildDir}, exporting the Android bundle, counting renders under Jest...`);
  const [, android, renderRuns] = await Promise.all([
    buildWeb(root, buildDir),
    androidExport(root),
    renderCountRuns(root, runs),
  ]);
  const web = webJs(buildDir);
  const renders = renderFigures(renderRuns);
  console.log(`Starting the app 1 + ${runs} × 3 times in Chromium, against a dev server of its own...`);
  const browser = await measureInBrowser(buildDir, runs);

  const figures: Record<string, Figure> = {
    ...startUpFigures(browser.startUps, baseline),
    ...scrollFigures(browser.scrolls.slice(1)),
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
  for (const figure of Object.values(figures)) console.log(figureLine(figure));
  console.log(`(took ${Math.round((Date.now() - started) / 1000)} s)`);

  if (options.json) {
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
    const out = Object.fromEntries(
      Object.entries(figures).map(([key, figure]) => [key, { values: figure.values, ...spread(figure.values) }]),
    );
    const measured = { commit, chromium: browser.chromium, load, date: new Date().toISOString().slice(0, 10), runs };
    writeFileSync(options.json, `${JSON.stringify({ ...measured, figures: out }, null, 2)}\n`);
  }

  const stalls = browser.scrolls.flatMap((run, i) =>
    run.stall ? [`${i === 0 ? 'the warm-up' : `run ${i}`}: ${run.stall}`] : [],
  );
  if (stalls.length > 0) {
    const tries = browser.scrolls.length;
    fail(
      `the explore list stalled in ${stalls.length} of ${tries} scrolls, the warm-up's included: ${stalls.join('; ')}`,
    );
  }
}

function filesAndBytes(size: JsSize): string {
  return `${size.files} file${size.files === 1 ? '' : 's'}, ${(size.bytes / 1e6).toFixed(2)} MB raw`;
}

function fail(line: string): never {
  console.error(`bench FAILED: ${line}`);
  process.exit(1);
}

main().catch((error: unknown) => {
  fail(error instanceof Unmeasurable ? error.message : error instanceof Error ? error.message : String(error));
});
