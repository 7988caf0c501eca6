/**
 * `npm run bench`: figures measured in one run on the web build against a local dev server.
 * - splash-to-shell time as a ratio of the 900 ms floor (goal ≤ 1.05)
 * - DOM nodes of the explore screen after 10 loaded pages as a ratio of after 1 page (goal ≤ 1.3)
 * - gzip size of the web JavaScript bundle
 * - renders of each tab's screen while stores it does not show notify (goal 0), and per notification of
 *   what it shows (goal 1), counted under Jest by bench/renderCounts.bench.tsx
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { DevServer } from '../e2e/devServer';
import config from '../playwright.config';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const SPLASH_FLOOR_MS = 900;
const PAGES = 10;
const PER_PAGE = 12;

function bundleGzipBytes(): number {
  const folder = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(folder, file)), { level: 9 }).length, 0);
}

/** Milliseconds from the splash's first frame to the shell's home feed. */
async function splashToShell(page: Page, origin: string): Promise<number> {
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    const timer = setInterval(() => {
      const text = document.body?.textContent ?? '';
      if (marks.splash === undefined && text.includes('Digital Marketplace for Scripts & Apps')) {
        marks.splash = performance.now();
      }
      if (marks.splash !== undefined && text.includes('Featured & Best Sellers')) {
        marks.shell = performance.now();
        clearInterval(timer);
      }
    }, 5);
  });
  await page.goto(origin);
  await page.getByText('Featured & Best Sellers').waitFor();
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  return marks.shell - marks.splash;
}

/** Serves ten synthetic pages of scripts so the list can grow past what the seed holds. */
async function serveManyPages(page: Page): Promise<void> {
  await page.route('**/api/v1/app/scripts?*', async (route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const data = Array.from({ length: PER_PAGE }, (_, i) => {
      const id = (current - 1) * PER_PAGE + i + 1;
      return {
        id,
        title: `Bench Script ${id}`,
        slug: `bench-${id}`,
        active_price: 19,
        regular_price: 29,
        total_sales: id,
      };
    });
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data,
        meta: { current_page: current, last_page: PAGES, per_page: PER_PAGE },
      }),
    });
  });
}

async function exploreNodeRatio(page: Page, origin: string): Promise<{ first: number; last: number }> {
  await serveManyPages(page);
  await page.goto(origin);
  await page.getByText('Featured & Best Sellers').waitFor();
  await page.getByRole('tab', { name: /Explore/ }).click();
  await page.getByText('Bench Script 1', { exact: true }).waitFor();
  const count = () => page.evaluate(() => document.querySelectorAll('*').length);
  const first = await count();
  for (let wanted = 2; wanted <= PAGES; wanted++) {
    const lastId = `Bench Script ${wanted * PER_PAGE}`;
    for (let tries = 0; tries < 50 && !(await page.getByText(lastId, { exact: true }).count()); tries++) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
  }
  await page.waitForTimeout(500);
  return { first, last: await count() };
}

interface RenderRow {
  event: string;
  notifications: number;
  shownBy: string[];
  renders: Record<string, number>;
}

function renderCounts(): string[] {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-bench-')), 'render-counts.json');
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, RENDER_COUNTS_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`render counts could not be measured:\n${run.stderr}`);
  const rows = JSON.parse(readFileSync(out, 'utf8')) as RenderRow[];
  const tabs = Object.keys(rows[0]?.renders ?? {});
  const unshown = tabs.map((tab) => {
    const count = rows.filter((row) => !row.shownBy.includes(tab)).reduce((sum, row) => sum + row.renders[tab], 0);
    return `${tab} ${count}`;
  });
  const shown = tabs.map((tab) => {
    const mine = rows.filter((row) => row.shownBy.includes(tab));
    const renders = mine.reduce((sum, row) => sum + row.renders[tab], 0);
    const notifications = mine.reduce((sum, row) => sum + row.notifications, 0);
    return `${tab} ${(renders / notifications).toFixed(2)} (${renders}/${notifications})`;
  });
  const events = rows.length;
  return [
    `renders while stores a tab does not show notify (${events} loads): ${unshown.join(' · ')} (goal 0 each)`,
    `renders per notification of what a tab shows: ${shown.join(' · ')} (goal at most 1.00)`,
  ];
}

async function main(): Promise<void> {
  const renderLines = renderCounts();
  ensureWebBuild();
  const server = await DevServer.start();
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    const context = { viewport: { width: 412, height: 860 } };
    const splash = await splashToShell(await browser.newPage(context), server.origin);
    const nodes = await exploreNodeRatio(await browser.newPage(context), server.origin);
    const bytes = bundleGzipBytes();
    console.log(
      `splash-to-shell: ${Math.round(splash)} ms = ${(splash / SPLASH_FLOOR_MS).toFixed(3)} × the 900 ms floor`,
    );
    console.log(
      `explore DOM nodes: ${nodes.last} after ${PAGES} pages / ${nodes.first} after 1 page = ${(nodes.last / nodes.first).toFixed(3)}`,
    );
    console.log(`web bundle: ${(bytes / 1024).toFixed(1)} KiB gzipped`);
    for (const line of renderLines) console.log(line);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
