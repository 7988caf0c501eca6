import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, expect, keepScreenshot, openApp, signIn, test } from './fixtures';

/**
 * A multi-line field scrolls its text inside itself; its label floats on the outline above. Filled with many
 * lines and scrolled to their end, no line may be drawn under the label, in either theme.
 */

interface MultiLineField {
  label: string;
  /** The screenshot's name. */
  name: string;
  signedIn: boolean;
  /** Opens the screen, sheet or dialog that holds the field. */
  open: (page: Page) => Promise<void>;
}

const click = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()
    .click();

const FIELDS: readonly MultiLineField[] = [
  {
    label: 'Input Text / JSON / Base64',
    name: 'dev-tools',
    signedIn: false,
    open: (page) => click(page, 'button', 'Dev Tools'),
  },
  {
    label: 'Describe your issue',
    name: 'create-ticket',
    signedIn: true,
    open: async (page) => {
      await click(page, 'button', /^Support Tickets/);
      await click(page, 'button', 'New Ticket');
    },
  },
  {
    label: 'Message to Seller',
    name: 'acquisition-offer',
    signedIn: true,
    open: async (page) => {
      await click(page, 'tab', /Home/);
      await click(page, 'button', 'Acquisitions');
      await click(page, 'button', 'Make Offer');
    },
  },
  {
    label: 'Proposal',
    name: 'bid',
    signedIn: true,
    open: async (page) => {
      await click(page, 'tab', /Hub/);
      await click(page, 'tab', 'Custom Projects');
      await click(page, 'button', 'Place Bid');
    },
  },
  {
    label: 'Project Description',
    name: 'post-project',
    signedIn: true,
    open: async (page) => {
      await click(page, 'tab', /Hub/);
      await click(page, 'tab', 'Custom Projects');
      await click(page, 'button', 'Post Custom Project');
    },
  },
];

const MANY_LINES = Array.from({ length: 30 }, (_, index) => `Line ${index + 1} of a long text`).join('\n');

/**
 * How far the field's text box reaches up under its floated label, in pixels: scrolled text is drawn up to the
 * top of the box's padding, so 0 or less keeps it clear of the label.
 */
function underLabel(textBox: HTMLTextAreaElement | HTMLInputElement, label: string): number {
  const labels = [...(textBox.parentElement?.querySelectorAll('*') ?? [])].filter(
    (element) => element !== textBox && element.textContent === label && element.childElementCount === 0,
  );
  if (labels.length === 0) throw new Error(`No label "${label}" beside its field.`);
  const labelBottom = Math.max(...labels.map((element) => element.getBoundingClientRect().bottom));
  return labelBottom - (textBox.getBoundingClientRect().top + parseFloat(getComputedStyle(textBox).borderTopWidth));
}

async function fillAndScroll(field: Locator, label: string): Promise<void> {
  await field.fill(MANY_LINES);
  await field.press('Control+End');
  await field.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => field.evaluate((element) => element.scrollTop), 'the text scrolls').toBeGreaterThan(0);
  // The label floats up and shrinks onto the outline: it overlaps most while on its way, least at rest.
  await expect
    .poll(() => field.evaluate(underLabel, label), { message: 'pixels of scrolled text under the label' })
    .toBeLessThanOrEqual(0);
}

for (const theme of ['light', 'dark'] as const) {
  for (const { label, name, signedIn, open } of FIELDS) {
    test(`"${label}" keeps its scrolled lines below its label (${theme})`, async ({ page }) => {
      await openApp(page, { dark: theme === 'dark' });
      if (signedIn) await signIn(page, DEMO_BUYER);
      await open(page);
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      await expect(field).toBeVisible();
      try {
        await fillAndScroll(field, label);
      } finally {
        await keepScreenshot(page, `field-label-${name}-${theme}`);
      }
    });
  }
}
