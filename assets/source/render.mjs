// Renders the SVG sources of the app's images to PNG with the system's Chromium: node assets/source/render.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, so the working directory it is run from does not
 * matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const jobs = [
  ['logo.svg', 'logo.png', 1024],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024],
  ['logo.svg', 'favicon.png', 48],
  ['logo.svg', 'logo-small.png', 240],
  ['notification-icon.svg', 'notification-icon.png', 96],
];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [source, target, size] of jobs) {
  const svg = readFileSync(join(here, source), 'utf8');
  await page.setViewportSize({ width: size, height: size });
  // Only the first `<svg ` is replaced, so the root element alone gets the size; at 48 it fills a
  // 48 by 48 viewport exactly, without margin.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `)}</body></html>`,
  );
  // Without `omitBackground` the browser's white page would fill the transparent parts of the PNG.
  await page.screenshot({ path: join(out, target), omitBackground: true });
}
await browser.close();
