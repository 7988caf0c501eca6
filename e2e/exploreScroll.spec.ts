import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

interface ScriptPage {
  page: number;
  lastPage: number;
  titles: string[];
}

/** Every page of the explore search the server sends, in arrival order. */
function recordPages(page: Page): ScriptPage[] {
  const pages: ScriptPage[] = [];
  // The returned array keeps filling after the function returns, one entry per parsed body, so
  // callers must look at it again rather than copy it.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/scripts')) return;
    const body = (await response.json()) as {
      data: { title: string }[];
      meta: { current_page: number; last_page: number };
    };
    pages.push({ page: body.meta.current_page, lastPage: body.meta.last_page, titles: body.data.map((s) => s.title) });
  });
  return pages;
}

// Cold starts: the list is scrolled while the hidden tabs are still being built; the last tries on a wide
// window, where the cards stand three to a row.
for (let attempt = 1; attempt <= 10; attempt++) {
  const wide = attempt > 8;
  test(`explore reaches its last page when scrolled right after start-up (${attempt} of 10${wide ? ', 1280×800' : ''})`, async ({
    page,
  }) => {
    if (wide) await page.setViewportSize({ width: 1280, height: 800 });
    const pages = recordPages(page);
    await page.goto('/');
    const exploreTab = page.getByRole('tab', { name: /Explore/ }).filter({ visible: true });
    await exploreTab.click();

    const list = page.getByTestId('explore-results').filter({ visible: true });
    const box = await list.boundingBox();
    if (!box) throw new Error('the explore list is not on screen');
    const finalPage = () => pages.find((p) => p.page === p.lastPage && p.page > 1);
    const card = (title: string) => list.getByText(title, { exact: true });
    const lastTitle = () => finalPage()?.titles.at(-1);
    const atEnd = async () => {
      const title = lastTitle();
      const end = title !== undefined && (await card(title).count()) > 0 ? await card(title).boundingBox() : null;
      return end !== null && end.y + end.height <= box.y + box.height;
    };

    // Scrolls like a user flicking down, without pausing for the list to settle.
    const deadline = Date.now() + 30_000;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    while (Date.now() < deadline && !(await atEnd())) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(80);
    }
    const drawn = await list.getByRole('button').count();
    const loaded = pages.reduce((sum, p) => sum + p.titles.length, 0);
    const final = finalPage();
    expect(final, `stalled: ${drawn} cards drawn of ${loaded} loaded, pages ${pages.map((p) => p.page)}`).toBeDefined();
    for (const title of final?.titles ?? []) await expect(card(title)).toHaveCount(1);
    await expect(card(lastTitle() ?? '')).toBeInViewport();
    await expect(page.getByTestId('more-loading')).toHaveCount(0);
    await keepScreenshot(page, `explore-scrolled-${attempt}`);
  });
}
