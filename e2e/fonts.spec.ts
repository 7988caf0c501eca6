import type { Locator } from '@playwright/test';

import { expect, keepScreenshot, openApp, test } from './fixtures';

/**
 * The app's faces hold Latin only: a title in another script is drawn from the system's fonts, glyph by glyph
 * (on this machine DejaVu Sans for Arabic and Hebrew, WenQuanYi Micro Hei for Chinese, which `.ci/run` installs).
 */
const titles = ['البرمجيات', 'סקריפטים', '脚本市场'];

/**
 * The width the browser gives the element's text, and that of as many characters that no font has (U+0378 is
 * unassigned), in the element's font: a glyph no font draws is an empty box, so text drawn as boxes is as wide.
 */
function textWidths(element: Locator): Promise<{ drawn: number; boxes: number }> {
  return element.evaluate((node) => {
    const width = (target: Node) => {
      const range = document.createRange();
      range.selectNodeContents(target);
      return range.getBoundingClientRect().width;
    };
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(node).font;
    probe.style.whiteSpace = 'pre';
    probe.textContent = '\u0378'.repeat([...(node.textContent ?? '')].length);
    document.body.append(probe);
    const boxes = width(probe);
    probe.remove();
    return { drawn: width(node), boxes };
  });
}

test('script titles in Arabic, Hebrew and Chinese are drawn, not as empty boxes', async ({ page }) => {
  await page.route(/\/api\/v1\/app\/scripts\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { title: string }[] };
    titles.forEach((title, index) => (body.data[index].title = title));
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  await page.getByRole('tab', { name: /Explore/ }).click();
  const results = page.getByTestId('explore-results').filter({ visible: true });
  for (const title of titles) {
    const text = results.getByText(title, { exact: true });
    await text.scrollIntoViewIfNeeded();
    await expect(text).toBeVisible();
    const { drawn, boxes } = await textWidths(text);
    expect({ title, drawn }).not.toEqual({ title, drawn: boxes });
  }
  await keepScreenshot(page, 'fonts-other-scripts');
});
