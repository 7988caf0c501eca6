import { defineConfig, devices } from '@playwright/test';

import { chromiumDecision } from './scripts/chromium.mjs';

/** Debian's Chromium (never a downloaded browser), found as `npm test` finds it; installing it is `npm test`'s. */
function chromiumPath(): string {
  const decision = chromiumDecision({ env: process.env, isRoot: false });
  if (decision.action !== 'found') throw new Error(decision.message);
  return decision.path;
}

/** The window the journeys run in: a phone held upright, or `E2E_WINDOW=915x412` to run them all at another size. */
function journeyWindow(): { width: number; height: number } {
  const [width, height] = (process.env.E2E_WINDOW ?? '412x860').split('x').map(Number);
  if (!width || !height) throw new Error(`E2E_WINDOW must read like 915x412, not ${process.env.E2E_WINDOW}.`);
  return { width, height };
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // A journey that passes only on a second try is a fault to fix, not to hide.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: journeyWindow(),
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
