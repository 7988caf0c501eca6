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

/** Signs in from the Account tab; the sign-in screen closes back to it. */
export async function signIn(page: Page, { email, password }: { email: string; password: string }): Promise<void> {
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'Sign In / Register' }).click();
  await fillSignIn(page, { email, password });
  await expect(page.getByText(email)).toBeVisible();
}

/** Fills and sends the open sign-in screen. */
export async function fillSignIn(page: Page, { email, password }: { email: string; password: string }): Promise<void> {
  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome Back to Quillbay')).toHaveCount(0);
}

/** Finds a script from the Explore tab and opens its page. */
export async function openScript(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: /Explore/ }).click();
  const search = page.getByPlaceholder('Search PHP, Laravel, WHMCS...');
  await search.fill(title);
  await search.press('Enter');
  await page
    .getByTestId('explore-results')
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .click();
  await expect(page.getByText('Key Highlights')).toBeVisible();
}
