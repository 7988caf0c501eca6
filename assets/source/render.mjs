// Renders the SVG sources of the app's images to PNG with the system's Chromium: node assets/source/render.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const jobs = [
  ['logo.svg', 'logo.png', 1024],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024],
  ['logo.svg', 'favicon.png', 48],
  ['logo.svg', 'logo-small.png', 240],
  ['notification-icon.svg', 'notification-icon.png', 96],
];
/** The same pixels in the smallest of the encoder's row filters and strategies: the logo is on the first load. */
function smallestPng(png) {
  const image = PNG.sync.read(png);
  return [0, 1, 2, 3, 4, -1]
    .flatMap((filterType) =>
      [0, 3].map((deflateStrategy) => PNG.sync.write(image, { deflateLevel: 9, deflateStrategy, filterType })),
    )
    .reduce((best, next) => (next.length < best.length ? next : best));
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [source, target, size] of jobs) {
  const svg = readFileSync(join(here, source), 'utf8');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `)}</body></html>`,
  );
  writeFileSync(join(out, target), smallestPng(await page.screenshot({ omitBackground: true })));
}
await browser.close();
