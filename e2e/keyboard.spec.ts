import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, expect, openApp, test } from './fixtures';

/** Tab stops allowed between two controls of one journey step; more means focus wandered off. */
const MAX_STOPS = 40;

/** The focused element's name as a screen reader would start it: its label, else its text. */
function focusedName(): string {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return '(nothing)';
  return (element.getAttribute('aria-label') ?? element.innerText ?? element.tagName).trim().slice(0, 40);
}

/**
 * Moves focus with Tab (or Shift+Tab) until `target` has it, and returns the names passed on the way.
 * Every stop on the way must be on screen: a hidden control that takes focus is a trap for keyboard users.
 */
async function tabTo(page: Page, target: Locator, { back = false } = {}): Promise<string[]> {
  const passed: string[] = [];
  for (let stop = 0; stop < MAX_STOPS; stop++) {
    if (await target.evaluate((element) => element === document.activeElement)) return passed;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const onScreen = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return true;
      const box = element.getBoundingClientRect();
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && box.width > 0;
    });
    const name = await page.evaluate(focusedName);
    expect(onScreen, `focus went to "${name}", which is not on screen (after ${passed.join(' → ')})`).toBe(true);
    passed.push(name);
  }
  throw new Error(`Tab never reached the target; it passed ${passed.join(' → ')}`);
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Waits until a sheet has finished appearing: its backdrop, a Tab stop of its own, has begun to fade in. On a busy
 * machine the sheet's text can be drawn a frame before, when a Tab would land on a backdrop still fully clear.
 */
async function sheetShown(page: Page): Promise<void> {
  const backdrop = page.getByRole('button', { name: 'Bottom sheet backdrop' });
  await expect
    .poll(() => backdrop.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })))
    .toBe(true);
}

test('sign-in, the dark-mode switch and a wallet purchase with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Featured & Best Sellers')).toBeVisible();

  // The tab bar comes last on the page: back from the start of the page reaches it at once.
  await tabTo(page, page.getByRole('tab', { name: /Account/ }), { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, visible(page.getByRole('button', { name: 'Sign In / Register' })));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Welcome Back to Quillbay')).toBeVisible();
  await tabTo(page, page.getByLabel('Email Address'));
  await page.keyboard.type(DEMO_BUYER.email);
  await tabTo(page, page.getByRole('textbox', { name: 'Password', exact: true }));
  await page.keyboard.type(DEMO_BUYER.password);
  // The eye button is a stop of its own, and Space on it shows the password.
  await tabTo(page, page.getByRole('button', { name: 'Show password' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await tabTo(page, visible(page.getByRole('button', { name: 'Sign In', exact: true })));
  await page.keyboard.press('Enter');
  await expect(page.getByText(DEMO_BUYER.email)).toBeVisible();

  // Space flips the dark-mode switch once, not once by the switch and again by its row.
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await tabTo(page, darkMode);
  await page.keyboard.press('Space');
  await expect(darkMode).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(darkMode).toBeChecked();

  await tabTo(page, page.getByRole('tab', { name: /Explore/ }), { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, visible(page.getByPlaceholder('Search PHP, Laravel, WHMCS...')));
  await page.keyboard.type('Laravel CRM Suite');
  await page.keyboard.press('Enter');
  const card = page.getByTestId('explore-results').getByRole('button', { name: /^Laravel CRM Suite,/ });
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Key Highlights')).toBeVisible();
  await tabTo(page, visible(page.getByRole('button', { name: 'Buy Now' })));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Available: $150.00')).toBeVisible();
  await sheetShown(page);
  const wallet = page.getByRole('radio', { name: 'Quillbay Wallet (Instant)' });
  await tabTo(page, wallet);
  await expect(wallet).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Pay $35.10' }));
  await page.keyboard.press('Space');

  await expect(page.getByText(/Payment completed!|Order completed!/)).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Owned (View Library)' }))).toBeVisible();
});
