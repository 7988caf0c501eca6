import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, DEMO_VENDOR, expect, openApp, openScript, signIn } from './fixtures';

/**
 * The walk over every screen and state of the app, shared by the screenshot tour and the accessibility
 * audit: each journey reaches its screens and hands every stop to `stop`, which checks the stop's own
 * title and does its work there.
 */

export type Theme = 'light' | 'dark';

export interface StopOptions {
  /** What differs on every run by design (covered in pictures). */
  mask?: Locator[];
  /** A spinner is part of the state. */
  spinner?: boolean;
  /**
   * The stop has no address of its own: the splash, a sheet or dialog, or a page whose params cannot live in
   * an address. A reload shows what is beneath it.
   */
  addressless?: boolean;
}

export type Stop = (name: string, title: Locator, options?: StopOptions) => Promise<void>;

export interface TourJourney {
  title: string;
  run: (page: Page, theme: Theme, stop: Stop) => Promise<void>;
}

/** Paper's snack bar is a polite live region; its dialogs are too, marked as the modal. */
export const SNACK_BAR = '[aria-live="polite"]:not([role]):not([data-testid="modal"])';

/** Frames without a style change that count as at rest. */
const STILL_FRAMES = 10;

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

/**
 * Waits until `title` is shown on a still, fully loaded page scrolled to its top, with no snack bar and
 * the mouse away from every control (no hover shade).
 */
export async function settle(page: Page, title: Locator, { spinner = false }: StopOptions = {}): Promise<void> {
  await expect(title).toBeVisible();
  await expect(page.locator(SNACK_BAR).filter({ visible: true })).toHaveCount(0);
  await page.mouse.move(0, 0);
  await page.evaluate(async () => {
    for (const element of document.querySelectorAll('*')) element.scrollTo(0, 0);
    await document.fonts.ready;
  });
  await page.waitForFunction(loaded, spinner, { timeout: 10_000 });
  await page.evaluate(stylesAtRest, STILL_FRAMES);
}

async function start(page: Page, theme: Theme): Promise<void> {
  await openApp(page, { dark: theme === 'dark' });
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();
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

export const tourJourneys: TourJourney[] = [
  {
    title: 'splash, catalogue and sign-in, signed out',
    run: async (page, theme, stop) => {
      // The splash stays up until the home feed has arrived, so the feed waits for its picture.
      let releaseHome = () => {};
      const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
      await page.route('**/api/v1/app/home', async (route) => {
        await homeHeld;
        await route.continue();
      });
      await openApp(page, { dark: theme === 'dark' });
      await stop('00-splash', text(page, 'Digital Marketplace for Scripts & Apps'), {
        spinner: true,
        addressless: true,
      });
      releaseHome();

      // The lists below the fold are built a frame later; they must be in before the picture.
      await expect(heading(page, 'Latest Releases')).toBeAttached();
      await stop('01-home', heading(page, 'Featured & Best Sellers'));

      await tab(page, /Explore/).click();
      await stop('02-explore', heading(page, 'Explore Scripts'));

      await tab(page, /Home/).click();
      await text(page, 'Laravel Scripts (8)').click();
      await stop('03-category-explore', heading(page, 'Laravel Scripts'));
      await back(page);

      await openScript(page, 'Laravel CRM Suite');
      await stop('04-script-paid', text(page, 'Buy Now'));
      await back(page);
      await openScript(page, 'Laravel Admin Starter');
      await stop('05-script-free', text(page, 'Claim Free Script'));
      await back(page);

      await tab(page, /Account/).click();
      await stop('06-account-signed-out', text(page, 'Sign in to Quillbay'));
      await page.getByRole('button', { name: 'Sign In / Register' }).click();
      await stop('07-login', text(page, 'Welcome Back to Quillbay'));
      await page.getByRole('button', { name: 'Create Account' }).click();
      await stop('08-register', text(page, 'Join Quillbay Marketplace'));
      await back(page);

      await tab(page, /Library/).click();
      await stop('09-library-signed-out', text(page, 'Sign In to Access Your Library'));

      await tab(page, /Hub/).click();
      await expect(text(page, / followers • /)).toBeVisible();
      await stop('10-hub-social-accounts', heading(page, 'Accounts & Freelance'));
      await tab(page, 'Custom Projects').click();
      await placeBid(page);
      await stop('11-hub-projects', heading(page, 'Accounts & Freelance'));
    },
  },
  {
    title: 'buyer: account, library, checkout and the gateway',
    run: async (page, theme, stop) => {
      await start(page, theme);
      await signIn(page, DEMO_BUYER);
      await stop('12-account-signed-in', text(page, 'Role: BUYER'));
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await stop('13-edit-profile-sheet', text(page, 'Edit Profile'), { addressless: true });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Edit Profile')).toHaveCount(0);

      await tab(page, /Library/).click();
      await expect(text(page, 'Download Package')).toBeInViewport();
      await stop('14-library-purchases', heading(page, 'My Library'));
      await tab(page, 'Licenses').click();
      await expect(text(page, /^QB-/)).toBeInViewport();
      await stop('15-library-licenses', heading(page, 'My Library'));
      await tab(page, 'Wishlist').click();
      await expect(page.getByTestId('wishlist-list').filter({ visible: true })).toBeInViewport();
      await stop('16-library-wishlist', heading(page, 'My Library'));

      await openScript(page, 'Laravel CRM Suite');
      await page.getByRole('button', { name: 'Buy Now' }).click();
      await expect(text(page, 'Available: $150.00')).toBeVisible();
      await stop('17-checkout-sheet', text(page, 'Complete Checkout'), { addressless: true });
      await page.getByRole('radio', { name: /PayFast/ }).click();
      await page.getByRole('button', { name: /^Pay \$/ }).click();
      const gateway = page.frameLocator('iframe');
      await expect(gateway.getByRole('button', { name: 'Pay now' })).toBeVisible();
      // The payment reference is drawn at random for each payment.
      await stop('18-payment-gateway', heading(page, 'Complete Payment'), {
        mask: [gateway.getByText(/^Reference /)],
        addressless: true,
      });
    },
  },
  {
    title: 'buyer: wallet, support and notifications',
    run: async (page, theme, stop) => {
      await start(page, theme);
      await signIn(page, DEMO_BUYER);

      await page.getByRole('button', { name: /^Wallet & Deposits/ }).click();
      await expect(text(page, 'Recent Transactions')).toBeVisible();
      await stop('19-wallet', text(page, 'Available Balance'));
      await page.getByRole('button', { name: 'Add Funds' }).click();
      await stop('20-top-up-sheet', text(page, 'Top Up Wallet'), { addressless: true });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Top Up Wallet')).toHaveCount(0);
      await back(page);

      // The tab is selected again after each page: a reload opens a page over the home tab.
      await tab(page, /Account/).click();
      await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
      await expect(text(page, 'Order completed')).toBeVisible();
      await stop('24-notifications', heading(page, 'Notifications'));
      await back(page);

      await tab(page, /Account/).click();
      await page.getByRole('button', { name: /^Support Tickets/ }).click();
      await stop('21-tickets', text(page, 'Installer stops at step 3'));
      await page.getByRole('button', { name: 'New Ticket', exact: true }).click();
      await stop('22-create-ticket-sheet', text(page, 'Open Support Ticket'), { addressless: true });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Open Support Ticket')).toHaveCount(0);
      await page.getByRole('button', { name: /Installer stops at step 3/ }).click();
      await expect(text(page, 'Quillbay Support')).toBeVisible();
      await stop('23-ticket-detail', heading(page, 'Installer stops at step 3'));
    },
  },
  {
    title: 'buyer: account dialogs, web page and the hub forms',
    run: async (page, theme, stop) => {
      await start(page, theme);
      await signIn(page, DEMO_BUYER);

      await page.getByRole('button', { name: 'Delete Account' }).click();
      await stop('25-delete-account-dialog', heading(page, 'Delete Account'), { addressless: true });
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await stop('26-privacy-page', heading(page, 'Privacy Policy'), { addressless: true });
      await back(page);

      await tab(page, /Hub/).click();
      await tab(page, 'Custom Projects').click();
      await (await placeBid(page)).click();
      await stop('27-bid-dialog', heading(page, 'Bid on: WordPress speed audit'), { addressless: true });
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Post Custom Project' }).click();
      await stop('28-post-project-form', text(page, 'Post a Custom Project'), { addressless: true });
    },
  },
  {
    title: 'vendor studio and the payout dialog',
    run: async (page, theme, stop) => {
      await start(page, theme);
      await signIn(page, DEMO_VENDOR);
      await page.getByRole('button', { name: /^Vendor Studio/ }).click();
      await expect(text(page, 'Recent Sales')).toBeVisible();
      await stop('29-vendor-studio', heading(page, 'Vendor Studio'));
      await page.getByRole('button', { name: 'Payout' }).click();
      await stop('30-payout-dialog', heading(page, 'Request Payout'), { addressless: true });
    },
  },
];
