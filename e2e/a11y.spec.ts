import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';

import { DEMO_BUYER, expect, openApp, openScript, signIn, test } from './fixtures';
import { settle, tourJourneys } from './screenTour';

/**
 * The accessibility audit: at every stop of the screen tour, in both themes, axe finds nothing serious or
 * critical, and every icon-only control has a name and a touch target of at least 48 × 48. Each test keeps
 * all of axe's findings, whatever their impact, under e2e/artifacts/a11y/.
 */

const reportDir = path.resolve('e2e/artifacts/a11y');

const MIN_TARGET = 48;

interface Finding {
  stop: string;
  rule: string;
  impact: string;
  targets: string[];
}

interface IconControl {
  name: string | null;
  /** The size of what a tap at the control's centre lands on. */
  width: number;
  height: number;
}

/**
 * The controls on screen whose only content is icon glyphs (private-use characters of the icon font),
 * with their accessible name and the size of the pressable that a tap at their centre reaches.
 */
function iconControls(): IconControl[] {
  const glyphsAndSpace = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]/gu;
  const selector = '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], button, a';
  const shown = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const inView = box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return inView && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  /** The control, the row around it that takes its taps, or nothing when something else covers it. */
  const pressableAt = (control: HTMLElement): Element | null => {
    const box = control.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || control.contains(hit)) return hit && control;
    // A pressable shows the pointer, and what is inside it inherits the cursor: it is where the run starts.
    let pressable = hit;
    while (pressable.parentElement && getComputedStyle(pressable.parentElement).cursor === 'pointer') {
      pressable = pressable.parentElement;
    }
    return getComputedStyle(pressable).cursor === 'pointer' && pressable.contains(control) ? pressable : null;
  };
  const found: IconControl[] = [];
  for (const control of document.querySelectorAll<HTMLElement>(selector)) {
    if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
    if (control.innerText.replace(glyphsAndSpace, '') !== '') continue;
    const pressable = pressableAt(control);
    if (!pressable) continue;
    const box = pressable.getBoundingClientRect();
    found.push({ name: control.getAttribute('aria-label'), width: box.width, height: box.height });
  }
  return found;
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const journey of tourJourneys) {
      test(journey.title, async ({ page }, testInfo) => {
        const findings: Finding[] = [];
        const unnamed: string[] = [];
        const small: string[] = [];
        const untitled: string[] = [];
        await journey.run(page, theme, async (name, title, options) => {
          await settle(page, title, options);
          // Screen readers jump to the screen (its one main landmark) and to its title there.
          const titles = page.getByRole('main').getByRole('heading', { level: 1 });
          if ((await titles.count()) !== 1) untitled.push(`${name}: ${await titles.allInnerTexts()}`);
          const { violations } = await new AxeBuilder({ page }).analyze();
          for (const violation of violations) {
            findings.push({
              stop: name,
              rule: violation.id,
              impact: violation.impact ?? 'unknown',
              targets: violation.nodes.map((node) => node.target.join(' ')),
            });
          }
          for (const control of await page.evaluate(iconControls)) {
            if (!control.name) unnamed.push(name);
            if (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5) {
              small.push(`${name}: ${control.name} ${Math.round(control.width)}×${Math.round(control.height)}`);
            }
          }
        });
        mkdirSync(reportDir, { recursive: true });
        const file = path.join(reportDir, `${theme}-${testInfo.title.replace(/\W+/g, '-')}.json`);
        writeFileSync(file, JSON.stringify(findings, null, 2));

        expect.soft(findings, 'axe findings').toEqual([]);
        expect.soft(untitled, 'stops whose main landmark has not one level-1 heading').toEqual([]);
        expect.soft(unnamed, 'stops with an icon-only control that has no name').toEqual([]);
        expect(small, 'icon-only controls under 48 × 48').toEqual([]);
      });
    }
  });
}

/**
 * Android scales every text by the system font size (no text here opts out), line heights included. The
 * web build sizes text in pixels, which the browser's text zoom leaves alone, so this doubles every text
 * and line height in place, as a font scale of 200 % does, and checks that the one- and two-line cuts still
 * show their whole lines: not cut short by a fixed height, nor by a clipping box around them.
 */
function doubleTheText(): void {
  const isGlyph = (element: Element) => getComputedStyle(element).fontFamily.includes('material-community');
  const ownText = (element: Element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
  const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (element) => (ownText(element) || /^(INPUT|TEXTAREA)$/.test(element.tagName)) && !isGlyph(element),
  );
  const sizes = texts.map((element) => {
    const style = getComputedStyle(element);
    return { element, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
  });
  for (const { element, fontSize, lineHeight } of sizes) {
    element.style.setProperty('font-size', `${fontSize * 2}px`, 'important');
    if (lineHeight !== 'normal')
      element.style.setProperty('line-height', `${parseFloat(lineHeight) * 2}px`, 'important');
  }
}

/** The cut texts on screen that no longer show their lines, each with what cuts it. */
function clippedCuts(): string[] {
  const problems: string[] = [];
  for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
    const style = getComputedStyle(element);
    const clamp = Number(style.webkitLineClamp);
    const lines = Number.isFinite(clamp) && clamp > 0 ? clamp : style.textOverflow === 'ellipsis' ? 1 : 0;
    if (lines === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
    // The bottom tab bar's labels are checked on their own (clippedTabLabels).
    if (element.closest('[role="tablist"]')?.querySelector('[role="tab"][href="/app"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const text = element.innerText.slice(0, 40);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const shownLines = Math.min(lines, Math.round(element.scrollHeight / lineHeight));
    if (element.clientHeight < shownLines * lineHeight - 1) {
      problems.push(`"${text}": ${element.clientHeight}px tall for ${shownLines} lines of ${lineHeight}px`);
      continue;
    }
    // Up to the nearest scroller: what lies beyond its edge is scrolled out of view, not cut.
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      if (/auto|scroll/.test(overflowX + overflowY)) break;
      if (!/hidden|clip/.test(overflowX + overflowY)) continue;
      const frame = parent.getBoundingClientRect();
      if (box.bottom > frame.bottom + 1 || box.right > frame.right + 1 || box.left < frame.left - 1) {
        problems.push(`"${text}": cut by a ${Math.round(frame.width)}×${Math.round(frame.height)} box`);
        break;
      }
    }
  }
  return problems;
}

/**
 * The tab bar's or rail's labels that are not drawn whole: each must fit its line and lie within the bar,
 * which lies within the window.
 */
function clippedTabLabels(): string[] {
  // The bottom tabs' list is the one with the Home tab, whose address is the app's own.
  const bar = document.querySelector('[role="tablist"]:has([role="tab"][href="/app"])')?.parentElement;
  if (!bar) return ['no bottom tab bar'];
  // A screen above the shell hides it.
  if (!bar.checkVisibility()) return [];
  const frame = bar.getBoundingClientRect();
  const rail = frame.height > frame.width;
  const problems: string[] = [];
  if (frame.bottom > innerHeight + 0.5)
    problems.push(`the tab bar ends ${Math.round(frame.bottom - innerHeight)}px below the window`);
  for (const tab of bar.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const label = [...tab.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
      (element) => element.innerText.trim() && !getComputedStyle(element).fontFamily.includes('material-community'),
    );
    if (!label) {
      problems.push(`a tab without a label: ${tab.getAttribute('aria-label')}`);
      continue;
    }
    const box = label.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    // Android shrinks a bottom bar's label to its tab's width, which this stand-in for the font scale
    // cannot; the rail's must fit across as drawn.
    const across =
      !rail ||
      (box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5 && label.scrollWidth <= label.clientWidth + 1);
    const outside = box.bottom > frame.bottom + 0.5 || box.top < frame.top - 0.5 || !across;
    if (label.clientHeight < lineHeight - 1 || outside) {
      problems.push(
        `"${label.innerText}": ${Math.round(box.top)}–${Math.round(box.bottom)} in a bar at ${Math.round(frame.top)}–${Math.round(frame.bottom)}, ${label.clientHeight}px tall for a ${lineHeight}px line`,
      );
    }
  }
  return problems;
}

// A phone held upright (the tab bar), and a landscape phone and a desktop window (the rail).
for (const window of [undefined, { width: 915, height: 412 }, { width: 1280, height: 800 }]) {
  test(`text at 200 % keeps the one- and two-line cuts whole${window ? ` at ${window.width}×${window.height}` : ''}`, async ({
    page,
  }) => {
    if (window) await page.setViewportSize(window);
    const problems: string[] = [];
    const check = async (stop: string, title: Locator) => {
      await settle(page, title);
      await page.evaluate(doubleTheText);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const clipped = [...(await page.evaluate(clippedCuts)), ...(await page.evaluate(clippedTabLabels))];
      problems.push(...clipped.map((problem) => `${stop}: ${problem}`));
      // The next screen is measured at its own sizes first.
      await page.reload();
    };
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

    await openApp(page);
    await signIn(page, DEMO_BUYER);
    await page.getByRole('tab', { name: /Home/ }).click();
    await check('home', shown('Featured & Best Sellers'));
    await page.getByRole('tab', { name: /Explore/ }).click();
    await check('explore', shown('Explore Scripts'));
    await page.getByRole('tab', { name: /Library/ }).click();
    await check('library purchases', shown('Download Package'));
    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await check('library wishlist', page.getByTestId('wishlist-list').filter({ visible: true }));
    await openScript(page, 'Laravel CRM Suite');
    await check('script page', shown('Key Highlights'));

    expect(problems).toEqual([]);
  });
}
