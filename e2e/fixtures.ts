import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { DevServer } from './devServer';

export const DEMO_BUYER = { email: 'buyer@quillbay.test', password: 'quillbay123' };
export const DEMO_VENDOR = { email: 'vendor@quillbay.test', password: 'quillbay123' };

const artifacts = path.resolve(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** Each test gets a server of its own, so journeys never see each other's purchases or sign-ups. */
export const test = base.extend<{ server: DevServer }>({
  server: async ({}, use) => {
    const server = await DevServer.start();
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
});

export { expect };

/** Keeps a screenshot of the screen as a CI artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Opens the app with the dark-mode flag set as the user last chose it. */
export async function openApp(page: Page, { dark }: { dark?: boolean } = {}): Promise<void> {
  if (dark !== undefined) {
    await page.addInitScript((value) => window.localStorage.setItem('quillbay_dark_mode', value), String(dark));
  }
  await page.goto('/');
}
