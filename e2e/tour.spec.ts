import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, DEMO_VENDOR, expect, openApp, openScript, signIn, test } from './fixtures';

/**
 * A screenshot of every screen and state in both themes, so that two builds can be compared pixel by
 * pixel (scripts/compareShots.mjs). Each stop asserts its screen's own title before the picture.
 */

type Theme = 'light' | 'dark';

const tourDir = path.resolve(process.env.TOUR_DIR ?? 'e2e/artifacts/tour');

/** At most this many further pictures are taken until two in a row are equal. */
const SETTLE_ATTEMPTS = 20;

/**
 * Chromium paints the edges of a moved element at a fractional position (the top tabs' indicator after
 * its slide) with shades that vary from run to run; on a layer of its own it paints them the same.
 */
const OWN_LAYERS = '[style*="transform"] { will-change: transform !important; }';

/** Frames without a style change that count as at rest. */
const STILL_FRAMES = 10;

/** Paper's snack bar is a polite live region; its dialogs are too, marked as the modal. */
const SNACK_BAR = '[aria-live="polite"]:not([role]):not([data-testid="modal"])';

/** Nothing on screen is loading: no spinner (unless it belongs there), no placeholder, every picture in. */
function loaded(spinnerShown: boolean): boolean {
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return onScreen && element.checkVisibility();
  };
  // The in-app page's loading bar is left out: it falls back to empty once its page has loaded.
  const spinners = spinnerShown
    ? []
    : document.querySelectorAll('[role="progressbar"]:not([data-testid="page-progress"])');
  const placeholders = document.querySelectorAll('[data-testid="image-loading"]');
  const images = [...document.images].filter(inView);
  return (
    ![...spinners, ...placeholders].some(inView) && images.every((image) => image.complete && image.naturalWidth > 0)
  );
}

/**
 * Resolves once no inline style has changed for a run of frames: the JS-driven animations (sheets,
 * fades, the top tabs' spring, whose last seconds move by less than a shade) have come to rest.
 */
async function stylesAtRest(frames: number): Promise<void> {
  const styles = () => [...document.querySelectorAll('[style]')].map((element) => element.getAttribute('style')).join();
  const deadline = performance.now() + 10_000;
  let last = styles();
  let still = 0;
  while (still < frames) {
    if (performance.now() > deadline) throw new Error('The screen kept moving.');
    await new Promise(requestAnimationFrame);
    const now = styles();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

interface ShotOptions {
  mask?: Locator[];
  spinner?: boolean;
}

class Tour {
  constructor(
    private readonly page: Page,
    private readonly theme: Theme,
  ) {}

  /**
   * Checks that `title` is on screen, waits for a still, fully loaded page and saves it as `name`.
   * `mask` covers what differs on every run by design; `spinner` says a spinner is part of the state.
   */
  async shot(name: string, title: Locator, { mask = [], spinner = false }: ShotOptions = {}): Promise<void> {
    const { page } = this;
    await expect(title).toBeVisible();
    await expect(page.locator(SNACK_BAR).filter({ visible: true })).toHaveCount(0);
    // Away from every control, so that no hover shade is in the picture.
    await page.mouse.move(0, 0);
    await page.evaluate(async () => {
      for (const element of document.querySelectorAll('*')) element.scrollTo(0, 0);
      await document.fonts.ready;
    });
    await page.waitForFunction(loaded, spinner, { timeout: 10_000 });
    await page.evaluate(stylesAtRest, STILL_FRAMES);
    const file = path.join(tourDir, this.theme, `${name}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await stillScreenshot(page, mask));
  }
}

async function stillScreenshot(page: Page, mask: Locator[]): Promise<Buffer> {
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', mask, style: OWN_LAYERS });
  let previous = await take();
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    const next = await take();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The screen kept changing.');
}

async function start(page: Page, theme: Theme): Promise<Tour> {
  await openApp(page, { dark: theme === 'dark' });
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
  return new Tour(page, theme);
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value).filter({ visible: true }).first();
const tab = (page: Page, name: RegExp | string) => page.getByRole('tab', { name });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

/** The first "Place Bid" once the projects tab has slid fully into view. */
async function placeBid(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: 'Place Bid' }).filter({ visible: true }).first();
  await expect(button).toBeInViewport({ ratio: 1 });
  return button;
}

// Pixel 7's ratio of 2.625 puts hairlines on half pixels, which Chromium paints differently from one
// capture to the next; a whole ratio paints them the same every time.
test.use({ deviceScaleFactor: 2 });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('splash, catalogue and sign-in, signed out', async ({ page }) => {
      // The splash stays up until the home feed has arrived, so the feed waits for its picture.
      let releaseHome = () => {};
      const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
      await page.route('**/api/v1/app/home', async (route) => {
        await homeHeld;
        await route.continue();
      });
      const tour = new Tour(page, theme);
      await openApp(page, { dark: theme === 'dark' });
      await tour.shot('00-splash', text(page, 'Digital Marketplace for Scripts & Apps'), { spinner: true });
      releaseHome();

      // The lists below the fold are built a frame later; they must be in before the picture.
      await expect(heading(page, 'Latest Releases')).toBeAttached();
      await tour.shot('01-home', heading(page, 'Featured & Best Sellers'));

      await tab(page, /Explore/).click();
      await tour.shot('02-explore', heading(page, 'Explore Scripts'));

      await tab(page, /Home/).click();
      await text(page, 'Laravel Scripts (8)').click();
      await tour.shot('03-category-explore', heading(page, 'Laravel Scripts'));
      await back(page);

      await openScript(page, 'Laravel CRM Suite');
      await tour.shot('04-script-paid', text(page, 'Buy Now'));
      await back(page);
      await openScript(page, 'Laravel Admin Starter');
      await tour.shot('05-script-free', text(page, 'Claim Free Script'));
      await back(page);

      await tab(page, /Account/).click();
      await tour.shot('06-account-signed-out', text(page, 'Sign in to Quillbay'));
      await page.getByRole('button', { name: 'Sign In / Register' }).click();
      await tour.shot('07-login', text(page, 'Welcome Back to Quillbay'));
      await page.getByRole('button', { name: 'Create Account' }).click();
      await tour.shot('08-register', text(page, 'Join Quillbay Marketplace'));
      await back(page);

      await tab(page, /Library/).click();
      await tour.shot('09-library-signed-out', text(page, 'Sign In to Access Your Library'));

      await tab(page, /Hub/).click();
      await expect(text(page, / followers • /)).toBeVisible();
      await tour.shot('10-hub-social-accounts', heading(page, 'Accounts & Freelance'));
      await tab(page, 'Custom Projects').click();
      await placeBid(page);
      await tour.shot('11-hub-projects', heading(page, 'Accounts & Freelance'));
    });

    test('buyer: account, library, checkout and the gateway', async ({ page }) => {
      const tour = await start(page, theme);
      await signIn(page, DEMO_BUYER);
      await tour.shot('12-account-signed-in', text(page, 'Role: BUYER'));
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await tour.shot('13-edit-profile-sheet', text(page, 'Edit Profile'));
      await page.keyboard.press('Escape');
      await expect(page.getByText('Edit Profile')).toHaveCount(0);

      await tab(page, /Library/).click();
      await expect(text(page, 'Download Package')).toBeInViewport();
      await tour.shot('14-library-purchases', heading(page, 'My Library'));
      await tab(page, 'Licenses').click();
      await expect(text(page, /^QB-/)).toBeInViewport();
      await tour.shot('15-library-licenses', heading(page, 'My Library'));
      await tab(page, 'Wishlist').click();
      await expect(page.getByTestId('wishlist-list').filter({ visible: true })).toBeInViewport();
      await tour.shot('16-library-wishlist', heading(page, 'My Library'));

      await openScript(page, 'Laravel CRM Suite');
      await page.getByRole('button', { name: 'Buy Now' }).click();
      await expect(text(page, 'Available: $150.00')).toBeVisible();
      await tour.shot('17-checkout-sheet', text(page, 'Complete Checkout'));
      await page.getByRole('radio', { name: /PayFast/ }).click();
      await page.getByRole('button', { name: /^Pay \$/ }).click();
      const gateway = page.frameLocator('iframe');
      await expect(gateway.getByRole('button', { name: 'Pay now' })).toBeVisible();
      // The payment reference is drawn at random for each payment.
      await tour.shot('18-payment-gateway', heading(page, 'Complete Payment'), {
        mask: [gateway.getByText(/^Reference /)],
      });
    });

    test('buyer: wallet, support and notifications', async ({ page }) => {
      const tour = await start(page, theme);
      await signIn(page, DEMO_BUYER);

      await page.getByRole('button', { name: /^Wallet & Deposits/ }).click();
      await expect(text(page, 'Recent Transactions')).toBeVisible();
      await tour.shot('19-wallet', text(page, 'Available Balance'));
      await page.getByRole('button', { name: 'Add Funds' }).click();
      await tour.shot('20-top-up-sheet', text(page, 'Top Up Wallet'));
      await page.keyboard.press('Escape');
      await expect(page.getByText('Top Up Wallet')).toHaveCount(0);
      await back(page);

      await page.getByRole('button', { name: /^Support Tickets/ }).click();
      await tour.shot('21-tickets', text(page, 'Installer stops at step 3'));
      await page.getByRole('button', { name: 'New Ticket', exact: true }).click();
      await tour.shot('22-create-ticket-sheet', text(page, 'Open Support Ticket'));
      await page.keyboard.press('Escape');
      await expect(page.getByText('Open Support Ticket')).toHaveCount(0);
      await page.getByRole('button', { name: /Installer stops at step 3/ }).click();
      await expect(text(page, 'Quillbay Support')).toBeVisible();
      await tour.shot('23-ticket-detail', heading(page, 'Installer stops at step 3'));
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
      await expect(text(page, 'Order completed')).toBeVisible();
      await tour.shot('24-notifications', heading(page, 'Notifications'));
    });

    test('buyer: account dialogs, web page and the hub forms', async ({ page }) => {
      const tour = await start(page, theme);
      await signIn(page, DEMO_BUYER);

      await page.getByRole('button', { name: 'Delete Account' }).click();
      await tour.shot('25-delete-account-dialog', heading(page, 'Delete Account'));
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await tour.shot('26-privacy-page', heading(page, 'Privacy Policy'));
      await back(page);

      await tab(page, /Hub/).click();
      await tab(page, 'Custom Projects').click();
      await (await placeBid(page)).click();
      await tour.shot('27-bid-dialog', heading(page, 'Bid on: WordPress speed audit'));
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Post Custom Project' }).click();
      await tour.shot('28-post-project-form', text(page, 'Post a Custom Project'));
    });

    test('vendor studio and the payout dialog', async ({ page }) => {
      const tour = await start(page, theme);
      await signIn(page, DEMO_VENDOR);
      await page.getByRole('button', { name: /^Vendor Studio/ }).click();
      await expect(text(page, 'Recent Sales')).toBeVisible();
      await tour.shot('29-vendor-studio', heading(page, 'Vendor Studio'));
      await page.getByRole('button', { name: 'Payout' }).click();
      await tour.shot('30-payout-dialog', heading(page, 'Request Payout'));
    });
  });
}
