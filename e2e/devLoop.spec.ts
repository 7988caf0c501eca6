import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_BUYER, keepScreenshot, openScript, signIn } from './fixtures';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

test('npm run dev: the app Metro serves reaches the dev server through it, down to the PayFast sandbox', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const [port, metroPort] = [await freePort(), await freePort()];
  const api = `http://127.0.0.1:${port}/api/v1/app/home`;
  const app = `http://127.0.0.1:${metroPort}`;
  // CI mode: Metro builds without watching, as it would in any CI; live reload is the same Metro with a watcher.
  const dev = spawn('node', ['scripts/dev.mjs'], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), DEVSERVER_WEB_PORT: '0', METRO_PORT: String(metroPort), CI: '1' },
  });
  try {
    await expect.poll(() => answers(`${app}/api/v1/app/home`), { timeout: 120_000 }).toBe(true);
    // The proxy answers for the dev server at once; the app's page needs Metro itself to be listening behind it.
    await expect.poll(() => answers(app), { timeout: 120_000 }).toBe(true);
    await page.goto(app);
    await expect(page.getByText('64 Scripts')).toBeVisible({ timeout: 120_000 });
    await expect(page.getByText('Laravel Scripts (8)')).toBeVisible();
    await keepScreenshot(page, 'dev-loop-home');

    await signIn(page, DEMO_BUYER);
    await openScript(page, 'Restaurant POS Deluxe');
    await page.getByRole('button', { name: 'Buy Now' }).click();
    await page.getByRole('radio', { name: /PayFast/ }).click();
    await page.getByRole('button', { name: /^Pay \$/ }).click();
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Payment completed! Added to your Library.')).toBeVisible();
  } finally {
    // As Ctrl-C does: the terminal's process group gets SIGINT, and both servers end.
    process.kill(-dev.pid!, 'SIGINT');
  }
  await expect.poll(() => answers(api), { timeout: 20_000 }).toBe(false);
  await expect.poll(() => answers(app), { timeout: 20_000 }).toBe(false);
});
