import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser, Page } from '@playwright/test';

import { type CpuSlowdown, inFreshContext, startUp } from './browserRun';
import { Unmeasurable } from './figures';

/** Each tab by its label, with the heading its screen shows: drawn once the heading is on top. */
const TABS: readonly [label: string, heading: string][] = [
  ['Explore', 'Explore Scripts'],
  ['Hub', 'Accounts & Freelance'],
  ['Library', 'My Library'],
  ['Account', 'Account'],
  ['Home', 'Quillbay'],
];
export const TAB_LABELS = TABS.map(([label]) => label);
const SEARCH_PLACEHOLDER = 'Search PHP, Laravel, WHMCS...';
const TYPED = 'laravel crm';
const KEY_EVERY_MS = 120;
const WAIT_MS = 10_000;

export interface Interactions {
  /** From each tab's press (its time stamp) until the frame that shows its screen is drawn, in TABS' order. */
  tabMs: number[];
  /** From each key's press until the first frame whose field holds its character is drawn. */
  keyMs: number[];
}

/**
 * After a start-up left to settle, presses each tab in turn, then types into Explore's search field, timing each
 * from the input's own time stamp (so time queued behind a busy main thread counts) until the frame that shows it is drawn.
 */
export function interactionRun(browser: Browser, origin: string, cpu: CpuSlowdown): Promise<Interactions> {
  return inFreshContext(
    browser,
    async (page) => {
      // The start-up's page script also gives the page the `__name` helper that the functions below need.
      await startUp(page, origin, { tap: false });
      await sleep(1_000);
      const tabMs: number[] = [];
      for (const [label, heading] of TABS) tabMs.push(await timeTab(page, label, heading));
      await timeTab(page, 'Explore', 'Explore Scripts');
      return { tabMs, keyMs: await timeTyping(page) };
    },
    cpu,
  );
}

async function timeTab(page: Page, label: string, heading: string): Promise<number> {
  const point = await page.evaluate((text) => {
    const shown = { opacityProperty: true, visibilityProperty: true };
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.checkVisibility(shown) && (el.textContent ?? '').includes(text),
    );
    const box = tab?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, label);
  if (!point) throw new Unmeasurable('tab switch', `no ${label} tab on screen`);
  // The watch is in place before the press, which it reads off the page's own events.
  await page.evaluate(
    ({ text, waitMs }) => {
      const result: { ms?: number | null } = {};
      (window as unknown as { __benchTab: typeof result }).__benchTab = result;
      let pressed: number | undefined;
      addEventListener('pointerdown', (event) => (pressed ??= event.timeStamp), { capture: true, once: true });
      const shown = { opacityProperty: true, visibilityProperty: true };
      const onTop = (el: Element) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      };
      const started = performance.now();
      // Timed once the frame that shows the tab is drawn, as the start-up's marks.
      const frame = () => {
        const heading = [...document.querySelectorAll('[role="heading"][aria-level="1"]')].find(
          (el) => el.textContent === text && el.checkVisibility(shown) && onTop(el),
        );
        if (pressed !== undefined && heading) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (result.ms = performance.now() - (pressed as number));
          channel.port2.postMessage(undefined);
        } else if (performance.now() - started > waitMs) result.ms = null;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { text: heading, waitMs: WAIT_MS },
  );
  await page.mouse.click(point.x, point.y);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __benchTab: { ms?: number | null } }).__benchTab.ms !== undefined,
    undefined,
    { timeout: WAIT_MS * 2, polling: 50 },
  );
  await handle.dispose();
  const ms = await page.evaluate(() => (window as unknown as { __benchTab: { ms: number | null } }).__benchTab.ms);
  if (ms === null) throw new Unmeasurable('tab switch', `the ${label} tab did not show "${heading}"`);
  return ms;
}

async function timeTyping(page: Page): Promise<number[]> {
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true });
  await field.click();
  await page.evaluate((placeholder) => {
    const input = [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].find((el) =>
      el.checkVisibility(),
    );
    if (!input) return;
    // Each key, with the length the field has once it holds the key's character.
    const pending: { pressed: number; length: number }[] = [];
    const shownMs: number[] = [];
    let keys = input.value.length;
    (window as unknown as { __benchKeys: number[] }).__benchKeys = shownMs;
    input.addEventListener('keydown', (event) => pending.push({ pressed: event.timeStamp, length: ++keys }), {
      capture: true,
    });
    // Each key is timed once the first frame whose field holds its character is drawn.
    const frame = () => {
      const shown: number[] = [];
      while (pending.length > 0 && input.value.length >= pending[0]!.length) shown.push(pending.shift()!.pressed);
      if (shown.length > 0) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => shownMs.push(...shown.map((pressed) => performance.now() - pressed));
        channel.port2.postMessage(undefined);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, SEARCH_PLACEHOLDER);
  await page.keyboard.type(TYPED, { delay: KEY_EVERY_MS });
  await sleep(500);
  const shown = await page.evaluate(() => (window as unknown as { __benchKeys?: number[] }).__benchKeys ?? []);
  if (shown.length !== TYPED.length) {
    throw new Unmeasurable('typing', `${shown.length} of ${TYPED.length} typed characters were seen in the field`);
  }
  return shown;
}
