/*
 * Exercises the services index and the screens behind its tiles, from free claims and paid boxes
 * to the developer tools. One table, SCREENS, drives the tests that open every tile in both
 * themes; the tests after them go deeper into single features. Shared helpers find what is drawn,
 * count POSTs, read a message's colour and record where the tiles stand. Each test opens the app
 * itself, and those that spend money compare the wallet with the seeded balance of the buyer they
 * sign in.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_BUYER, expect, fillSignIn, keepScreenshot, openApp, signIn, test } from './fixtures';

/** A seeded buyer with $25.00 in the wallet. */
const SARA = { email: 'sara@quillbay.test', password: DEMO_BUYER.password };

/**
 * Written exactly as getComputedStyle reports an opaque colour, spaces included, because
 * backgroundBehind's result is compared as a string.
 */
const RED = 'rgb(239, 68, 68)';
const GREEN = 'rgb(16, 185, 129)';

/**
 * One row per tile. The locator is built by a function because the table exists before any test
 * has a page, and a row without a title, like the mystery box, skips the title check.
 */
interface FeatureScreen {
  tile: string;
  /** The screenshot's name. */
  name: string;
  /** The app bar title, where the screen has one of its own. */
  title?: string;
  /** Something only the loaded screen shows. */
  loaded: (page: Page) => Locator;
}

/** The index's tiles in their order, each with the screen it opens. */
const SCREENS: readonly FeatureScreen[] = [
  {
    tile: 'Free Dev Tools Hub',
    name: 'dev-tools',
    title: 'Native Dev Tools Hub',
    loaded: (page) => page.getByRole('button', { name: '32-Char Secret Key' }),
  },
  {
    tile: 'Free Script of the Week',
    name: 'freebies',
    title: 'Free Script of the Week',
    loaded: (page) => page.getByRole('button', { name: 'Claim Free Now' }).first(),
  },
  {
    tile: '$10 Mystery Box',
    name: 'mystery-box',
    loaded: (page) => page.getByRole('button', { name: 'Open Mystery Box ($10)' }),
  },
  {
    tile: 'Script Flipping & Acquisitions',
    name: 'acquisitions',
    title: 'Script Flipping & Acquisitions',
    loaded: (page) => page.getByRole('button', { name: 'Make Offer' }).first(),
  },
  {
    tile: 'Premium Membership Plans',
    name: 'plans',
    title: 'Premium Membership Plans',
    loaded: (page) => page.getByRole('button', { name: 'Subscribe with Wallet' }).first(),
  },
  {
    tile: 'Official Blog & Guides',
    name: 'blog',
    title: 'Official Blog & Guides',
    loaded: (page) => page.getByRole('button', { name: /^Securing WHMCS modules/ }),
  },
  {
    tile: 'Our Sponsors',
    name: 'sponsors',
    title: 'Our Sponsors',
    loaded: (page) => visibleText(page, 'Managed PHP hosting with one-click Laravel deploys.'),
  },
  {
    tile: 'FAQs & Help Center',
    name: 'faqs',
    title: 'FAQs & Help',
    loaded: (page) => page.getByRole('button', { name: 'Can I get a refund?' }),
  },
  {
    tile: 'Support Tickets',
    name: 'tickets',
    title: 'Support Tickets',
    loaded: (page) => page.getByRole('button', { name: /Installer stops at step 3/ }),
  },
];

/** The five tabs and the screens under the top one stay mounted: only what is drawn counts. */
function visibleText(page: Page, text: string | RegExp): Locator {
  // A plain string has to match the whole text, case included: 'Pro' must not also find a longer
  // text that contains it. A regular expression sets its own bounds.
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * Needs no visibility filter, unlike visibleText, since role locators already leave out elements
 * hidden from assistive technology.
 */
function tile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Opens the index from the home strip's "View All", then the tile's screen. */
async function openService(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'View All', exact: true }).click();
  await tile(page, title).click();
}

/** Counts the POSTs whose address contains `part`, from now on. */
function countPosts(page: Page, part: string): { count: () => number } {
  // The listener goes on counting after the return, so callers get a function to read the total; a
  // returned number would stay at 0.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(part)) count++;
  });
  return { count: () => count };
}

/** The colour painted behind `text`: that of its nearest ancestor with a background, the snack bar's surface. */
function backgroundBehind(text: Locator): Promise<string> {
  return text.evaluate((element) => {
    // Climbs from the text itself to the root and skips fully transparent backgrounds. If none is
    // painted, the result is 'none', which matches neither RED nor GREEN and so fails with a
    // readable value.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** Where every tile of the index is drawn: equal lists mean the same tiles, in the same places, at the same scroll. */
function tileLayout(page: Page): Promise<({ x: number; y: number; width: number } | null)[]> {
  // The boxes come back in SCREENS order although they are measured side by side. Positions are
  // relative to the window, so a changed scroll offset shows up as a changed y.
  return Promise.all(
    SCREENS.map(async (screen) => {
      const box = await tile(page, screen.tile).boundingBox();
      // Rounding keeps fractions of a pixel from counting as movement: 12.4 and 12.1 both become
      // 12. A tile that is not visible stays null.
      return box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width) };
    }),
  );
}

/** Every picture in view has loaded and nothing moves under the pointer, so the screenshot shows the screen at rest. */
async function screenAtRest(page: Page): Promise<void> {
  // Parks the pointer in the corner, so that no hover effect ends up in the screenshot.
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && element.checkVisibility();
    };
    const placeholders = [...document.querySelectorAll('[data-testid="image-loading"]')].filter(inView);
    // Both signs are needed: no loading placeholder in view, and each image element there
    // finished. A picture that failed also counts as complete, so it does not block the wait, and
    // a screen without pictures passes.
    return placeholders.length === 0 && [...document.images].filter(inView).every((image) => image.complete);
  });
}

// Pairs each theme with another way into the index, which covers both themes and both entrances in
// two runs instead of four.
for (const { theme, dark, from, openIndex } of [
  {
    theme: 'dark',
    dark: true,
    from: 'the home strip',
    openIndex: async (page: Page) => {
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByRole('button', { name: 'View All', exact: true }).click();
    },
  },
  {
    theme: 'light',
    dark: false,
    from: 'the account screen',
    openIndex: async (page: Page) => {
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByRole('button', { name: /^All Quillbay Services/ }).click();
    },
  },
]) {
  test(`the index opened from ${from} opens each of the nine screens and is unchanged after each (${theme})`, async ({
    page,
  }) => {
    await openApp(page, { dark });
    // Signed in, so that the tickets screen has the buyer's ticket to show.
    await signIn(page, DEMO_BUYER);
    await openIndex(page);
    await expect(visibleText(page, 'All Quillbay Services')).toBeVisible();

    // Two tiles a row, in the index's order, all of one width (the ninth too, alone on its row).
    const layout = await tileLayout(page);
    expect(layout).not.toContain(null);
    // Removes nothing once the check above has passed; it narrows the type so that the boxes can
    // be read without null checks.
    const boxes = layout.filter((box) => box !== null);
    expect(boxes.map((box) => box.width)).toEqual(boxes.map(() => boxes[0].width));
    // Skipping the first tile shifts the indexes: index 0 is the second tile, compared with
    // boxes[0]. For index 1, the third tile, the previous one is at the right end of the row
    // above.
    boxes.slice(1).forEach((box, index) => {
      const left = boxes[index];
      // An odd tile sits right of the one before it; an even one starts the next row.
      if (index % 2 === 0) expect([box.y, box.x > left.x]).toEqual([left.y, true]);
      else expect(box.y).toBeGreaterThan(left.y);
    });
    await screenAtRest(page);
    await keepScreenshot(page, `features-index-${theme}`);

    for (const screen of SCREENS) {
      // Scrolls before measuring. Otherwise the click would bring the tile into view itself, and
      // the index would differ from the recorded layout after the return for that reason alone.
      await tile(page, screen.tile).scrollIntoViewIfNeeded();
      const before = await tileLayout(page);
      await tile(page, screen.tile).click();
      await expect(screen.loaded(page)).toBeVisible();
      if (screen.title) await expect(visibleText(page, screen.title)).toBeVisible();
      await screenAtRest(page);
      await keepScreenshot(page, `features-${screen.name}-${theme}`);

      await back(page);
      // Measuring has to wait until the index is drawn again, as the tiles have no place on screen
      // while another screen covers them.
      await expect(visibleText(page, 'All Quillbay Services')).toBeVisible();
      expect(await tileLayout(page), `the index after ${screen.tile}`).toEqual(before);
    }
  });
}

test('free scripts: signed out a claim asks to sign in; signed in it is claimed, marked and in the library', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Freebies', exact: true }).click();
  // Counts from before the first click, so that a claim sent while signed out would be caught.
  const claims = countPosts(page, '/claim');
  const claim = page.getByRole('button', { name: 'Claim Free Now' });
  await expect(claim).toHaveCount(3);

  await claim.first().click();
  await fillSignIn(page, DEMO_BUYER);
  expect(claims.count()).toBe(0);

  // The offer has to be clicked again after signing in. The count of 0 just before shows that the
  // signed-out click did not send a claim.
  await claim.first().click();
  const message = visibleText(page, 'WHMCS Affiliate Booster is yours! Find it in your Library.');
  await expect(message).toBeVisible();
  expect(await backgroundBehind(message)).toBe(GREEN);
  await expect(page.getByRole('button', { name: 'Already Claimed' })).toBeDisabled();
  // The locator goes by name, so the claimed script drops out once its button reads Already
  // Claimed: three offers become two.
  await expect(claim).toHaveCount(2);
  expect(claims.count()).toBe(1);

  await back(page);
  await page.getByRole('tab', { name: /Library/ }).click();
  const purchases = page.getByTestId('purchases-list').filter({ visible: true });
  await expect(purchases.getByText('WHMCS Affiliate Booster', { exact: true })).toBeVisible();
});

test('mystery box: a double click opens one box, its unlock is listed and the balance is $10.00 lower', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(visibleText(page, '$150.00')).toBeVisible();
  await page.getByRole('button', { name: 'Mystery Box', exact: true }).click();
  await expect(visibleText(page, 'No mystery box unlocks yet.')).toBeVisible();

  const opens = countPosts(page, '/mystery-box/open');
  await page.getByRole('button', { name: 'Open Mystery Box ($10)' }).dblclick();
  const message = visibleText(page, /^You unlocked .+!$/);
  await expect(message).toBeVisible();
  // Splits the message into title and tier. From "You unlocked Form Kit (Lite) (Gold, worth
  // $29.00)!" it takes "Form Kit (Lite)" and "Gold": the title group runs to the last bracket that
  // fits, so brackets in a title do no harm.
  const won = /^You unlocked (.+) \((\w+), worth \$[\d.]+\)!$/.exec((await message.textContent()) ?? '');
  expect(won).not.toBeNull();
  // The fallback is there for the type checker alone, since the check above has already ended the
  // test if nothing matched.
  const [, title, tier] = won ?? [];
  await expect(visibleText(page, 'No mystery box unlocks yet.')).toHaveCount(0);
  await expect(visibleText(page, title)).toBeVisible();
  await expect(visibleText(page, new RegExp(`^${tier} • Worth \\$\\d`))).toBeVisible();
  // Leaves time for a second POST to show itself. Counted at once, a late one from the second
  // click would go unnoticed.
  await page.waitForTimeout(500);
  expect(opens.count()).toBe(1);

  await back(page);
  // One box at $10.00 takes $150.00 to $140.00; two would have left $130.00.
  await expect(visibleText(page, '$140.00')).toBeVisible();
});

test('acquisitions: an offer under the minimum is refused and keeps the dialog; a valid offer is submitted', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Acquisitions', exact: true }).click();
  await page.getByRole('button', { name: 'Make Offer' }).first().click();
  await expect(visibleText(page, 'Make Acquisition Offer')).toBeVisible();

  const amount = page.getByLabel('Offer Amount ($)');
  const note = page.getByLabel('Message to Seller');
  const submit = page.getByRole('button', { name: 'Submit Offer' });
  await expect(amount).toHaveValue('1800');
  await amount.fill('100');
  await note.fill('  Is the support contract included?  ');
  await submit.click();
  await expect(visibleText(page, 'The offer must be at least $1800.00.')).toBeVisible();
  await expect(visibleText(page, 'Make Acquisition Offer')).toBeVisible();
  await expect(amount).toHaveValue('100');
  // The note keeps its outer spaces in the field after the refusal; they are trimmed only in the
  // body that is sent, as checked below.
  await expect(note).toHaveValue('  Is the support contract included?  ');

  // Set up after the refused attempt, so it can only catch the request of the second, valid one.
  const offer = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/offer'));
  await amount.fill('1850');
  await submit.click();
  // Compares the raw body, because parsing would hide the difference between 1850.0 and 1850. The
  // key order and the trimmed message are fixed by the same string.
  expect((await offer).postData()).toBe('{"offer_amount":1850.0,"message":"Is the support contract included?"}');
  await expect(visibleText(page, 'Offer submitted!')).toBeVisible();
  await expect(visibleText(page, 'Make Acquisition Offer')).toHaveCount(0);
});

test('plans: a subscription is paid from the wallet and its message shown', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_BUYER);
  await openService(page, 'Premium Membership Plans');
  await page.getByRole('button', { name: 'Subscribe with Wallet' }).first().click();
  const message = visibleText(page, /^Subscribed to Starter until \d{4}-\d{2}-\d{2}\.$/);
  await expect(message).toBeVisible();
  expect(await backgroundBehind(message)).toBe(GREEN);

  // Two steps back, first to the index and then to Home, where the balance is shown.
  await back(page);
  await back(page);
  // $150.00 less $9.99 for the Starter plan.
  await expect(visibleText(page, '$140.01')).toBeVisible();
});

test("plans: a plan above the wallet's balance is refused in red", async ({ page }) => {
  await openApp(page);
  await signIn(page, SARA);
  await openService(page, 'Premium Membership Plans');
  await expect(visibleText(page, 'Pro')).toBeVisible();
  // Counting starts at 0, so this is the second plan, Pro. Its $29.00 is more than the $25.00 in
  // this buyer's wallet.
  await page.getByRole('button', { name: 'Subscribe with Wallet' }).nth(1).click();
  const refusal = visibleText(
    page,
    'Insufficient wallet balance: the Pro plan costs $29.00 and your balance is $25.00.',
  );
  await expect(refusal).toBeVisible();
  expect(await backgroundBehind(refusal)).toBe(RED);
});

test('blog and FAQs: an article shows its text without tags; two answers open and close on their own', async ({
  page,
}) => {
  await openApp(page);
  await openService(page, 'Official Blog & Guides');
  await page.getByRole('button', { name: /^Securing WHMCS modules/ }).click();
  await expect(visibleText(page, 'Securing WHMCS modules')).toBeVisible();
  // Each tag becomes one space; entities and line breaks stay as sent.
  const article = visibleText(page, /Every module on Quillbay/);
  // Compares the raw text content, since toHaveText would collapse the very spaces and line breaks
  // that are being checked.
  expect(await article.textContent()).toBe(
    ' Every module on Quillbay passes a security check. Here is what we look for & why. \n Input handling \n Parameterised queries only. ',
  );
  await back(page);
  await expect(page.getByRole('button', { name: /^Securing WHMCS modules/ })).toBeVisible();

  await back(page);
  await tile(page, 'FAQs & Help Center').click();
  const download = page.getByRole('button', { name: 'How do I download a script after buying it?' });
  const refund = page.getByRole('button', { name: 'Can I get a refund?' });
  const downloadAnswer = visibleText(page, /and tap Download Package\./);
  const refundAnswer = visibleText(page, /within 7 days/);
  await expect(download).toBeVisible();
  await expect(downloadAnswer).toHaveCount(0);
  await expect(refundAnswer).toHaveCount(0);

  await download.click();
  await expect(downloadAnswer).toBeVisible();
  // The double space before Library is the sentence's own space plus the one left by an opening
  // tag; the space before the comma comes from the closing tag.
  expect(await downloadAnswer.textContent()).toBe(' Open  Library , then  Purchases , and tap Download Package. ');
  await expect(refundAnswer).toHaveCount(0);
  await refund.click();
  // The second answer opens while the first stays open, and closing the first below leaves the
  // second alone, so neither question controls the other.
  await expect(refundAnswer).toBeVisible();
  await expect(downloadAnswer).toBeVisible();
  await download.click();
  await expect(downloadAnswer).toHaveCount(0);
  await expect(refundAnswer).toBeVisible();
});

test('dev tools: JSON formatted, Base64 both ways, SHA-256 of abc, two different keys, the output copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByRole('button', { name: 'Dev Tools', exact: true }).click();
  await expect(visibleText(page, 'Native Dev Tools Hub')).toBeVisible();
  const input = page.getByLabel('Input Text / JSON / Base64');
  // Goes from the Output label up to its parent and takes the element right after that parent,
  // which holds the result.
  const output = visibleText(page, 'Output').locator('xpath=../following-sibling::*[1]');
  // Each tool replaces the output; every step below gives a text other than the one before.
  let shown = '';
  const run = async (tool: string, text?: string): Promise<string> => {
    if (text !== undefined) await input.fill(text);
    await page.getByRole('button', { name: tool, exact: true }).click();
    const previous = shown;
    // Polls until the text differs from the last result and stores it in the same step. A tool
    // that produced the same text twice would time out here, so consecutive calls must have
    // different results.
    await expect.poll(async () => (shown = (await output.textContent()) ?? '')).not.toBe(previous);
    return shown;
  };

  // Covers how values are printed again: 1e2 becomes 100.0, 2.50 becomes 2.5, and an empty object
  // or list stays on one line.
  expect(await run('Format JSON', '{"name":"Quillbay","tags":["php",1e2],"price":2.50,"nested":{},"list":[]}')).toBe(
    [
      '{',
      '  "name": "Quillbay",',
      '  "tags": [',
      '    "php",',
      '    100.0',
      '  ],',
      '  "price": 2.5,',
      '  "nested": {},',
      '  "list": []',
      '}',
    ].join('\n'),
  );

  // Mixes characters of two, three and four UTF-8 bytes, so encoding anything other than the UTF-8
  // bytes would not match Buffer's result.
  const text = 'Grüße aus Köln — 日本語 ✓ 👋';
  const encoded = await run('Base64 Encode', text);
  expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
  // The spaces and the line break around the encoded text must not affect the decoding.
  expect(await run('Base64 Decode', `  ${encoded}\n`)).toBe(text);

  expect(await run('SHA-256', 'abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');

  const key = /^[A-HJ-NP-Z2-9a-z!@#]{32}$/;
  const first = await run('32-Char Secret Key');
  // Returns only once the output has changed, which is what proves that the two keys differ.
  const second = await run('32-Char Secret Key');
  expect(first).toMatch(key);
  expect(second).toMatch(key);

  await page.getByRole('button', { name: /copy/i }).click();
  await expect(visibleText(page, 'Copied to clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
});
