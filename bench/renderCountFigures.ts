import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { atMost, type Figure, Unmeasurable } from './figures';
import { runQuietly, tail } from './runQuietly';
import { spread } from './spread';

/** One store load of bench/renderCounts.bench.tsx: the tabs that show what it changes and each tab's renders. */
export interface RenderRow {
  event: string;
  notifications: number;
  shownBy: string[];
  renders: Record<string, number>;
  /** Script-card renders inside each tab. */
  cardRenders?: Record<string, number>;
}

/** The load after which the home feed's cards should stay as they are. */
const FURTHER_PAGE = 'explore further page';

const FIGURE = 'render counts';

/** Runs the render-count bench under Jest `runs` times at once (counts, not times, so they may share the CPU). */
export async function renderCountRuns(root: string, runs: number): Promise<RenderRow[][]> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quillbay-bench-renders-'));
  try {
    return await Promise.all(
      Array.from({ length: runs }, async (_, run) => {
        const out = path.join(folder, `run-${run}.json`);
        const jest = await runQuietly('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], root, {
          ...process.env,
          RENDER_COUNTS_OUT: out,
        });
        if (jest.status !== 0) {
          console.error(tail(jest.output));
          throw new Unmeasurable(FIGURE, `the Jest run of bench/renderCounts.bench.tsx exited with ${jest.status}`);
        }
        const rows = JSON.parse(readFileSync(out, 'utf8')) as RenderRow[];
        if (rows.length === 0) throw new Unmeasurable(FIGURE, 'the Jest run wrote no loads');
        return rows;
      }),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const perTab = (tabs: readonly string[], values: (tab: string) => number[], digits: number) =>
  tabs.map((tab) => `${tab} ${spread(values(tab)).median.toFixed(digits)}`).join(', ');

/** Home's card renders while Explore loads one further page, from every run. */
function homeCardRenders(runs: readonly RenderRow[][]): Figure {
  const label = 'card renders on Home while Explore loads one further page';
  const values = runs.map((rows) => {
    const count = rows.find((row) => row.event === FURTHER_PAGE)?.cardRenders?.Home;
    if (count === undefined) {
      throw new Unmeasurable(label, `bench/renderCounts.bench.tsx wrote no "${FURTHER_PAGE}" load with card counts`);
    }
    return count;
  });
  return { label, values, unit: '', digits: 0, target: atMost(0, '0') };
}

/**
 * The figures from every run: Home's card renders while Explore loads a page, renders of a tab after loads it
 * does not show (0 each is the goal), and the worst tab's renders per notification of what it shows (at most one).
 */
export function renderFigures(runs: readonly RenderRow[][]): Record<string, Figure> {
  const tabs = Object.keys(runs[0][0].renders);
  const unshown = (rows: readonly RenderRow[], tab: string) =>
    rows.filter((row) => !row.shownBy.includes(tab)).reduce((sum, row) => sum + (row.renders[tab] ?? 0), 0);
  const perNotification = (rows: readonly RenderRow[], tab: string) => {
    const mine = rows.filter((row) => row.shownBy.includes(tab));
    const notifications = mine.reduce((sum, row) => sum + row.notifications, 0);
    return notifications === 0 ? 0 : mine.reduce((sum, row) => sum + (row.renders[tab] ?? 0), 0) / notifications;
  };
  const loads = runs[0].length;
  return {
    homeCardRenders: homeCardRenders(runs),
    unshownTabRenders: {
      label: `tab renders after loads the tab does not show (${loads} loads, all tabs)`,
      values: runs.map((rows) => tabs.reduce((sum, tab) => sum + unshown(rows, tab), 0)),
      unit: '',
      digits: 0,
      detail: `median by tab: ${perTab(tabs, (tab) => runs.map((rows) => unshown(rows, tab)), 0)}`,
      target: atMost(0, '0'),
    },
    rendersPerNotification: {
      label: 'renders per notification of what a tab shows (the worst tab)',
      values: runs.map((rows) => Math.max(...tabs.map((tab) => perNotification(rows, tab)))),
      unit: '',
      digits: 2,
      detail: `median by tab: ${perTab(tabs, (tab) => runs.map((rows) => perNotification(rows, tab)), 2)}`,
      target: atMost(1, '1.00'),
    },
  };
}
