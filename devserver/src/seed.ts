/*
 * Fills an empty database with a demo marketplace that comes out the same on every run. Accounts
 * come first, then the catalogue, then the orders, top-ups and payouts that refer to them by
 * position, and later the tickets, notices and pages. Dates count in days from one fixed base and
 * random choices come from one seeded generator, so adding or moving a draw changes what follows
 * it. Money events write ledger lines as they are inserted, and the balances are worked out from
 * those lines at the very end.
 */
import { encodeJson, JsonDouble, type JsonEncodable } from '../../src/core/json';
import {
  CATEGORIES,
  COMMON_FEATURES,
  DATABASES,
  DISCOUNTS,
  EXTENSIONS,
  PHP_VERSIONS,
  PRICES,
  QUESTIONS,
  REVIEW_COMMENTS,
  REVIEWERS,
} from './catalogueData';
import { addDays, timestamp, type Db } from './db';
import { vendorEarning } from './commerce';
import { percentOff, toCents } from './money';
import { ledgerCents, setBalancesFromLedger } from './repositories/wallet';

const DEMO_BUYER_EMAIL = 'buyer@quillbay.test';
const DEMO_VENDOR_EMAIL = 'vendor@quillbay.test';
/**
 * The catalogue loop numbers scripts as category × 8 + position, and later code finds them by that
 * number, so a category has to list exactly eight titles. With seven, the next category's numbers
 * would run one ahead of the places in `scriptIds`, and the short category would have no free
 * script.
 */
const SCRIPTS_PER_CATEGORY = 8;
/** The demo vendor's documented balance, which their one past payout leaves. */
const DEMO_VENDOR_BALANCE_CENTS = 12550;

/** mulberry32: a small seeded generator, so every start builds the same marketplace. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain `*` would lose the low bits of large products and
    // give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(random() *
    // n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Months count from 0, so this is 1 June 2025, 09:00. UTC keeps the dates the same in any time
 * zone.
 */
const BASE = new Date(Date.UTC(2025, 5, 1, 9, 0, 0));
/**
 * at(71, 3) is 71 days and 3 hours after the base: 11 August 2025, 12:00. Negative days go back,
 * so at(-60) is 2 April 2025.
 */
const at = (days: number, hours = 0) => timestamp(new Date(BASE.getTime() + (days * 24 + hours) * 3_600_000));

/**
 * `&` becomes a word before the other symbols go. A run of other characters turns into one hyphen,
 * so at most one is left at each end to cut: `What is new in Quillbay 1.1` gives
 * `what-is-new-in-quillbay-1-1`. Letters outside a to z count as other characters.
 */
export function slugify(title: string): string {
  return title
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface SeedOptions {
  /** The demo accounts share one password, so one hash of it serves them all. */
  passwordHash: string;
}

/**
 * One user is enough to count as seeded. As `seedDatabase` writes in a single transaction, a
 * failed run leaves none behind.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!.n > 0;
}

export function seedDatabase(db: Db, options: SeedOptions): void {
  db.transaction(() => seedAll(db, options))();
}

function seedAll(db: Db, { passwordHash }: SeedOptions): void {
  // Shared by `pick`, `code` and the direct calls below. The order of the calls decides the
  // result: a draw added early changes later prices, codes and reviews.
  const random = prng(20250601);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const json = (value: JsonEncodable) => encodeJson(value);
  const insert = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);
  const code = (length: number) => Array.from({ length }, () => '0123456789ABCDEF'[Math.floor(random() * 16)]).join('');

  // The username and avatar path derive from the name: `PixelForge Labs` gives `pixelforge_labs`
  // and `/images/avatars/pixelforge-labs.svg`. A country is set only together with a city, and the
  // vendor fee counts as paid for the vendor role.
  const user = (
    name: string,
    email: string,
    role: 'buyer' | 'vendor',
    extra: { badge?: string; points?: number; kyc?: string; city?: string; phone?: string },
  ) =>
    insert(
      `INSERT INTO users (name, username, email, password_hash, role, badge_level, reward_points, avatar_path, phone,
        city, country, kyc_status, vendor_fee_paid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      name,
      slugify(name).replace(/-/g, '_'),
      email,
      passwordHash,
      role,
      extra.badge ?? null,
      extra.points ?? 0,
      `/images/avatars/${slugify(name)}.svg`,
      extra.phone ?? null,
      extra.city ?? null,
      extra.city ? 'Pakistan' : null,
      extra.kyc ?? 'none',
      role === 'vendor' ? 1 : 0,
      at(-60),
    );

  const buyer = user('Aisha Khan', DEMO_BUYER_EMAIL, 'buyer', {
    points: 40,
    city: 'Lahore',
    phone: '+92 300 1234567',
  });
  const demoVendor = user('CodeCraft Studio', DEMO_VENDOR_EMAIL, 'vendor', {
    badge: 'Elite Author',
    kyc: 'verified',
    city: 'Karachi',
  });
  // The order matters: script i, and social account k likewise, belongs to the vendor at its
  // number modulo 4. The demo vendor comes first and so owns scripts 0, 4, 8 and so on, which the
  // sales further down rely on.
  const vendors = [
    demoVendor,
    user('PixelForge Labs', 'pixelforge@quillbay.test', 'vendor', { badge: 'Power Seller', kyc: 'pending' }),
    user('ScriptHaven', 'scripthaven@quillbay.test', 'vendor', { badge: 'Rising Star' }),
    user('Nordic Devs', 'nordic@quillbay.test', 'vendor', {}),
  ];
  const bilal = user('Bilal Ahmed', 'bilal@quillbay.test', 'buyer', {});
  const sara = user('Sara Malik', 'sara@quillbay.test', 'buyer', {});

  const scriptIds: number[] = [];
  const priceOf: number[] = [];
  CATEGORIES.forEach((category, c) => {
    const categoryId = insert('INSERT INTO categories (name, slug) VALUES (?, ?)', category.name, category.slug);
    category.titles.forEach((title, j) => {
      // The script's number across the catalogue: position 3 in category 2 is 2 × 8 + 3 = 19. Many
      // of the patterns below hang on it, so they vary without using a draw.
      const i = c * SCRIPTS_PER_CATEGORY + j;
      // The last title of a category is the free one; it skips the price draw and gets no discount
      // and no extended licence.
      const isFree = j === SCRIPTS_PER_CATEGORY - 1;
      const regular = isFree ? 0 : toCents(pick(PRICES));
      const discount = !isFree && i % 3 === 0 ? DISCOUNTS[i % DISCOUNTS.length] : 0;
      const active = isFree ? 0 : percentOff(regular, discount);
      // Scripts 1, 5, 9 and so on offer an extended licence at three times the undiscounted price:
      // 2900 gives 8700.
      const extended = !isFree && i % 4 === 1 ? regular * 3 : null;
      // `% 4` wraps around a category's first four features, so position 3 pairs the fourth with
      // the first.
      const summary = `${category.features[j % 4]} and ${category.features[(j + 1) % 4].toLowerCase()} for ${category.name.toLowerCase()}.`;
      // A window of five over the joined list: even positions take items 0 to 4, odd ones 1 to 5.
      const features = [...category.features, ...COMMON_FEATURES].slice(j % 2, 5 + (j % 2));
      const requirements = {
        framework: category.framework,
        php_version: new JsonDouble(pick(PHP_VERSIONS)),
        database: pick(DATABASES),
        extensions: EXTENSIONS.slice(j % 3, 3 + (j % 3)),
        min_ram_mb: 256 * (1 + (i % 4)),
        ssl_required: i % 2 === 0,
      };
      // Each tag closes its line, so the app's tag removal (a space per tag, spaces before a break dropped)
      // leaves clean lines: no leading spaces, one list item per line.
      const description = [
        `${title} is a ready-to-launch product in ${category.name}. ${summary} Here is what you get:<br>`,
        ...features.map((feature) => `• ${feature}<br>`),
        'Full source code, an installation guide and a demo database are included.',
      ].join('\n');
      // Used for the version and for its changelog entry, which must agree: script 7 has 1 + 7 % 3
      // = 2 and 7 % 5 = 2, so both say 2.2.0.
      const minor = i % 5;
      // The values are bound by position, so a new column needs its value at the same place in the
      // list. Flags and scores follow from the number: every fifth script is featured, those with
      // remainder 5 when divided by 6 are not security verified, and the score runs from 90 to 99.
      const id = insert(
        `INSERT INTO scripts (vendor_id, category_id, title, slug, short_description, description, regular_cents,
          extended_cents, discount_percentage, active_cents, is_free, is_featured, total_sales, version,
          is_security_verified, security_score, demo_url, features_json, tags_json, requirements_json,
          changelogs_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        vendors[i % vendors.length],
        categoryId,
        title,
        slugify(title),
        summary,
        description,
        regular,
        extended,
        discount,
        active,
        isFree ? 1 : 0,
        i % 5 === 0 ? 1 : 0,
        Math.floor(random() * 400),
        `${1 + (i % 3)}.${minor}.0`,
        i % 6 === 5 ? 0 : 1,
        90 + (i % 10),
        i % 2 === 0 ? `/demo/${slugify(title)}` : null,
        json(features),
        json([category.slug, ...category.framework.toLowerCase().split(' ').slice(0, 1)]),
        json(requirements),
        json([
          { version: `${1 + (i % 3)}.${minor}.0`, date: at(i + 30).slice(0, 10), notes: 'Bug fixes and speed-ups.' },
        ]),
        at(i),
      );
      scriptIds.push(id);
      // Free scripts push their 0 as well; skipping them would shift the prices of the scripts
      // after them.
      priceOf.push(active);
      const reviewCount = Math.floor(random() * 5);
      for (let r = 0; r < reviewCount; r++) {
        insert(
          'INSERT INTO reviews (script_id, buyer_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
          id,
          pick(REVIEWERS),
          3 + Math.floor(random() * 3),
          pick(REVIEW_COMMENTS),
          at(i + 3 + r, 2),
        );
      }
      // Every third script, starting with number 1, has a question and, three hours later, an
      // answer from the vendor that owns it.
      if (i % 3 === 1) {
        insert(
          'INSERT INTO discussions (script_id, user_id, user_name, comment, created_at) VALUES (?, ?, ?, ?, ?)',
          id,
          bilal,
          'Bilal Ahmed',
          pick(QUESTIONS),
          at(i + 2, 5),
        );
        insert(
          'INSERT INTO discussions (script_id, user_id, user_name, comment, created_at) VALUES (?, ?, ?, ?, ?)',
          id,
          vendors[i % vendors.length],
          'Author',
          'Yes. Open a ticket after purchase and we will help you set it up.',
          at(i + 2, 8),
        );
      }
    });
  });

  const scriptTitles = CATEGORIES.flatMap((category) => category.titles);
  /** What a seeded order sells: a script or a social account, its price and who is paid for it. */
  interface Item {
    /**
     * One of the two ids is set. A script id also brings a licence; a social account gets an order
     * without one.
     */
    scriptId?: number;
    socialId?: number;
    title: string;
    sellerId: number;
    cents: number;
  }
  // Repeats the vendor rule of the catalogue loop; if the two drifted apart, a sale would credit
  // someone other than the script's owner.
  const scriptItem = (index: number): Item => ({
    scriptId: scriptIds[index],
    title: scriptTitles[index],
    sellerId: vendors[index % vendors.length],
    cents: priceOf[index],
  });
  // Writes the line and leaves the stored balance alone; that is set from the ledger at the end.
  const tx = (userId: number, type: 'credit' | 'debit', cents: number, description: string, days: number) =>
    insert(
      'INSERT INTO wallet_transactions (user_id, type, amount_cents, description, created_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      type,
      cents,
      description,
      at(days),
    );

  const topUp = (
    userId: number,
    method: 'payfast' | 'manual_bank',
    cents: number,
    days: number,
    status: 'completed' | 'pending' = 'completed',
  ) => {
    // A bank reference goes into the deposit and the ledger text, a gateway one only into the
    // ledger text. It is drawn for a pending deposit too.
    const reference = method === 'payfast' ? `PF-${code(8)}` : `TID-${code(8)}`;
    insert(
      'INSERT INTO deposits (user_id, amount_cents, payment_method, transaction_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      userId,
      cents,
      method,
      method === 'payfast' ? null : reference,
      status,
      at(days),
    );
    // A deposit still awaiting verification gets no ledger line, so it does not count towards the
    // balance.
    if (status === 'completed') {
      const via = method === 'payfast' ? 'PayFast' : 'Bank Transfer';
      tx(userId, 'credit', cents, `Wallet top-up via ${via} (${reference})`, days);
    }
  };

  /** A completed order with the lines a settled one has: the buyer's purchase and the seller's earning. */
  const purchase = (buyerId: number, item: Item, method: 'wallet' | 'payfast', days: number) => {
    const orderNumber = `ORD-${code(10)}`;
    const orderId = insert(
      `INSERT INTO orders (order_number, buyer_id, script_id, social_account_id, license_type, amount_cents,
        payment_method, status, created_at) VALUES (?, ?, ?, ?, 'regular', ?, ?, 'completed', ?)`,
      orderNumber,
      buyerId,
      item.scriptId ?? null,
      item.socialId ?? null,
      item.cents,
      method,
      at(days),
    );
    if (item.scriptId !== undefined) {
      // `at` returns UTC text without a zone, so `T` and `Z` are put in before parsing; otherwise
      // the local zone would be assumed. An order of 10 August 2025 has support until 6 February
      // 2026, 180 days on.
      insert(
        `INSERT INTO licenses (order_id, user_id, script_id, license_code, type, support_ends_at, created_at)
         VALUES (?, ?, ?, ?, 'regular', ?, ?)`,
        orderId,
        buyerId,
        item.scriptId,
        `QB-${code(8)}-${code(8)}-${code(8)}`,
        timestamp(addDays(new Date(at(days).replace(' ', 'T') + 'Z'), 180)),
        at(days),
      );
    }
    // Gateway money passes through the buyer's ledger, in and straight out again.
    if (method === 'payfast') tx(buyerId, 'credit', item.cents, `PayFast payment PF-${code(8)}`, days);
    tx(buyerId, 'debit', item.cents, `Purchase: ${item.title} (${orderNumber})`, days);
    // The buyer pays the full price while the seller is credited with what vendorEarning gives for
    // it; no line is written for the difference.
    tx(item.sellerId, 'credit', vendorEarning(item.cents), `Sale: ${item.title} (${orderNumber})`, days);
  };

  // The demo buyer tops up $150.00 more than the script she buys.
  const ownedIndex = 1;
  // Top-ups on days 65 and 68 come before the purchase on day 70, so the balance does not dip
  // below zero. 10000 + 5000 + price - price leaves 15000 cents.
  topUp(buyer, 'payfast', 10000, 65);
  topUp(buyer, 'manual_bank', 5000 + priceOf[ownedIndex], 68);
  purchase(buyer, scriptItem(ownedIndex), 'wallet', 70);
  topUp(buyer, 'manual_bank', 2500, 75, 'pending');
  for (const [index, days] of [
    [0, 20],
    [33, 40],
  ] as const) {
    db.prepare('INSERT INTO wishlist (user_id, script_id, created_at) VALUES (?, ?, ?)').run(
      buyer,
      scriptIds[index],
      at(days),
    );
  }

  // Sales of the demo vendor's scripts (every fourth script is theirs), each buyer having topped up what
  // their purchases cost and the balance they keep.
  const sales = [
    [bilal, 0, 50],
    [sara, 4, 55],
    [bilal, 8, 60],
    [sara, 12, 66],
    [bilal, 16, 72],
  ] as const;
  // `kept` is the balance each buyer ends with. The top-ups fall on days 45 and 48, ahead of their
  // first purchases on days 50 and 55.
  for (const [who, kept, method, days] of [
    [bilal, 4000, 'payfast', 45],
    [sara, 2500, 'manual_bank', 48],
  ] as const) {
    // Adds up this buyer's own rows of `sales`, so a changed price or an added sale carries into
    // the top-up.
    const spent = sales.filter(([buyerId]) => buyerId === who).reduce((sum, [, index]) => sum + priceOf[index], 0);
    topUp(who, method, spent + kept, days);
  }
  for (const [buyerId, index, days] of sales) purchase(buyerId, scriptItem(index), 'wallet', days);
  // Paid out after the last sale, down to the documented balance.
  const payoutCents = ledgerCents(db, demoVendor) - DEMO_VENDOR_BALANCE_CENTS;
  const payoutId = insert(
    "INSERT INTO payouts (vendor_id, amount_cents, method, account_details, status, created_at) VALUES (?, ?, 'EasyPaisa', 'CodeCraft Studio • 0300 7654321', 'completed', ?)",
    demoVendor,
    payoutCents,
    at(73),
  );
  // Brings the vendor's ledger to exactly 12550. A sale of theirs added after this point would
  // push the balance above that figure; the account sold below belongs to another vendor.
  tx(demoVendor, 'debit', payoutCents, `Payout request #${payoutId} (EasyPaisa)`, 73);
  for (const [title, days] of [
    ['Top Seller — Summer 2025', 45],
    ['Security Verified Author', 30],
  ] as const) {
    insert(
      'INSERT INTO certificates (vendor_id, title, certificate_code, issued_at) VALUES (?, ?, ?, ?)',
      demoVendor,
      title,
      `QB-CERT-${code(6)}`,
      at(days).slice(0, 10),
    );
  }

  // Platform, name, followers, monetized, country, price in cents, monthly revenue in cents. An
  // account that is not monetized has a revenue of 0.
  const socials: [string, string, number, number, string | null, number, number][] = [
    ['YouTube', 'Tech Reviews Daily', 125000, 1, 'United States', 120000, 45000],
    ['YouTube', 'Cooking With Zara', 48200, 1, 'Pakistan', 35000, 18000],
    ['Instagram', 'Travel Frames', 86400, 0, null, 60000, 0],
    ['Instagram', 'Minimal Desk Setups', 23100, 1, 'United Kingdom', 25000, 9000],
    ['TikTok', 'Quick Code Tips', 310000, 1, 'India', 90000, 30000],
    ['TikTok', 'Daily Memes Hub', 540000, 0, null, 75000, 0],
    ['Facebook', 'Small Business Owners Group', 92000, 0, 'Pakistan', 40000, 0],
    ['Facebook', 'Gadget Deals Page', 150500, 1, 'United States', 55000, 22000],
    ['Telegram', 'Crypto Signals Lounge', 41000, 0, null, 30000, 0],
    ['Telegram', 'Remote Jobs Board', 18750, 1, 'Germany', 20500, 6000],
  ];
  const socialIds = socials.map(([platform, name, followers, monetized, country, price, revenue], k) =>
    insert(
      `INSERT INTO social_accounts (vendor_id, platform, account_name, username, followers_count, is_monetized,
        is_verified, country, account_age, monthly_revenue_cents, price_cents, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      vendors[k % vendors.length],
      platform,
      name,
      `@${slugify(name).replace(/-/g, '')}`,
      followers,
      monetized,
      k % 3 === 0 ? 1 : 0,
      country,
      1 + (k % 6),
      revenue,
      price,
      `${name}: an established ${platform} audience with steady engagement. Full ownership transfer.`,
    ),
  );
  // One account was already sold to the demo buyer, paid through the gateway.
  const sold = 3;
  db.prepare("UPDATE social_accounts SET status = 'sold' WHERE id = ?").run(socialIds[sold]);
  // The gaps skip platform, followers, monetized and country, so `cents` is the sixth element, the
  // price: 25000 here.
  const [, title, , , , cents] = socials[sold];
  // The gateway payment enters and leaves the buyer's ledger, so her 15000 cents stay as they are.
  purchase(buyer, { socialId: socialIds[sold], title, sellerId: vendors[sold % vendors.length], cents }, 'payfast', 72);

  // Owner, title, description, lowest and highest budget in cents, days allowed, status, category.
  const projects: [number, string, string, number, number, number, string, string][] = [
    [
      bilal,
      'Custom WHMCS billing integration',
      'Connect our WHMCS install to a local payment provider and send invoices by SMS.',
      15000,
      40000,
      14,
      'open',
      'WHMCS',
    ],
    [
      sara,
      'Flutter app for a bakery chain',
      'Ordering app with loyalty points and a simple admin panel for three branches.',
      50000,
      120000,
      30,
      'open',
      'Mobile',
    ],
    [
      buyer,
      'Laravel multi-store inventory',
      'Extend our Laravel POS with stock transfers between branches and reports.',
      20000,
      60000,
      21,
      'open',
      'Laravel',
    ],
    [
      bilal,
      'WordPress speed audit',
      'Audit and fix page speed for a WooCommerce shop with 2,000 products.',
      5000,
      15000,
      7,
      'open',
      'WordPress',
    ],
    [
      sara,
      'Landing page redesign',
      'Responsive landing page with a pricing table and a contact form.',
      8000,
      20000,
      10,
      'closed',
      'Design',
    ],
    [
      bilal,
      'Telegram bot for order alerts',
      'Bot that posts new shop orders to a Telegram channel.',
      4950,
      12000,
      5,
      'closed',
      'Bots',
    ],
  ];
  projects.forEach(([owner, title, description, min, max, days, status, category], k) => {
    const projectId = insert(
      `INSERT INTO projects (buyer_id, title, description, budget_min_cents, budget_max_cents, deadline_days, status,
        skills_json, category_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      owner,
      title,
      description,
      min,
      max,
      days,
      status,
      json([category, 'PHP']),
      category,
      at(60 + k),
    );
    // Projects get 0, 1, 2, 0, 1 and 2 bids in turn. The third one has bids of 20000 and 22500
    // cents from the vendors at places 3 and 0; adding b to the place keeps a vendor from bidding
    // twice on one project.
    for (let b = 0; b < k % 3; b++) {
      insert(
        'INSERT INTO bids (project_id, user_id, amount_cents, delivery_days, proposal, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        projectId,
        vendors[(k + b + 1) % vendors.length],
        min + b * 2500,
        days,
        'We have delivered similar projects and can start this week.',
        at(61 + k),
      );
    }
  });

  // Found by title, so a campaign's title always names the script it gives.
  for (const [scriptTitle, heading, claims, active] of [
    ['WHMCS Affiliate Booster', 'Free Script of the Week', 128, 1],
    ['WP Backup Guard', null, 87, 1],
    ['Auction House', 'Weekend Freebie', 45, 1],
    ['Flutter Food Delivery App', 'Last Week', 310, 0],
  ] as const) {
    // The title must match the catalogue letter for letter: `indexOf` gives -1 otherwise and no
    // script id is found. `heading &&` leaves an untitled campaign's title null. The ended
    // campaign runs from day 70 to day 77, one week.
    insert(
      'INSERT INTO freebies (script_id, title, base_claims, starts_at, ends_at, active) VALUES (?, ?, ?, ?, ?, ?)',
      scriptIds[scriptTitles.indexOf(scriptTitle)],
      heading && `${heading}: ${scriptTitle}`,
      claims,
      at(70),
      active ? '2030-12-31 23:59:59' : at(77),
      active,
    );
  }

  // The first number is the script's place in the catalogue, and a pitch is written for the script
  // at that place, so reordering the titles would leave it on the wrong one. Amounts are in cents.
  for (const [index, asking, minOffer, revenue, pitch] of [
    [2, 250000, 180000, 42000, 'Profitable booking engine with 140 active licences and recurring support income.'],
    [20, 120000, 90000, 15000, 'Steady seller in the WHMCS niche; the author is moving on to SaaS.'],
    [38, 60000, 24950, 8000, ''],
    [57, 900000, 650000, 130000, 'SaaS with 320 paying tenants, churn under 3% a month.'],
  ] as const) {
    insert(
      'INSERT INTO acquisitions (script_id, asking_cents, min_offer_cents, monthly_revenue_cents, pitch) VALUES (?, ?, ?, ?, ?)',
      scriptIds[index],
      asking,
      minOffer,
      revenue,
      pitch,
    );
  }

  for (const [name, price, days, category, perks] of [
    ['Starter', 999, 30, 'PHP Scripts', ['5 downloads a month', 'Community support']],
    ['Pro', 2900, 90, 'All Categories', ['Unlimited downloads', 'Priority support', 'Extended licences at 20% off']],
    ['Agency', 9950, 365, 'All Categories', ['Unlimited downloads', 'White-label rights', 'Dedicated account manager']],
  ] as const) {
    insert(
      'INSERT INTO plans (name, price_cents, duration_days, category_name, perks_json) VALUES (?, ?, ?, ?, ?)',
      name,
      price,
      days,
      category,
      json([...perks]),
    );
  }

  insert(
    "INSERT INTO gateways (slug, name, type, instructions) VALUES ('payfast', 'PayFast', 'automatic', 'Pay by card or instant EFT; the amount is credited at once.')",
  );
  insert(
    `INSERT INTO gateways (slug, name, type, account_title, account_number, instructions)
     VALUES ('manual_bank', 'Bank Transfer', 'manual', 'Quillbay Digital (Pvt) Ltd', 'PK36 MEZN 0001 2345 6789 0123',
       'Transfer the amount, then enter the transaction ID. Verification takes up to 24 hours.')`,
  );
  // Minimums are in cents: 5000 is $50.00. The last coupon ended on 30 April 2025, before the base
  // date, and so serves as an expired one.
  for (const [couponCode, percent, minCents, expires] of [
    ['WELCOME10', 10, 0, null],
    ['QUILLBAY25', 25, 5000, null],
    ['SPRING5', 5, 0, '2025-04-30 23:59:59'],
  ] as const) {
    insert(
      'INSERT INTO coupons (code, percent, min_cents, expires_at) VALUES (?, ?, ?, ?)',
      couponCode,
      percent,
      minCents,
      expires,
    );
  }

  const ticket = insert(
    "INSERT INTO tickets (user_id, script_id, subject, priority, status, created_at) VALUES (?, ?, 'Installer stops at step 3', 'high', 'answered', ?)",
    buyer,
    scriptIds[ownedIndex],
    at(71),
  );
  // A null user id marks the answer from support, as in the tickets routes, so the buyer does not
  // see it as her own.
  for (const [userId, sender, message, hours] of [
    [buyer, 'Aisha Khan', 'The installer stops at the database step with a blank page.', 0],
    [
      null,
      'Quillbay Support',
      'Please enable the pdo_mysql extension and run the installer again. Tell us if it still stops.',
      3,
    ],
  ] as const) {
    insert(
      'INSERT INTO ticket_replies (ticket_id, user_id, sender_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ticket,
      userId,
      sender,
      message,
      at(71, hours),
    );
  }

  // The texts retell events seeded above and repeat their figures by hand: the $25.00 is the
  // pending deposit of 2500 cents on day 75. Change one with the other.
  for (const [title, body, days, read] of [
    ['Welcome to Quillbay', 'Browse premium PHP, Laravel and WHMCS scripts. Your wallet is ready.', 60, true],
    ['Order completed', `${scriptTitles[ownedIndex]} is now in your library.`, 70, true],
    ['Support replied', 'Quillbay Support answered your ticket "Installer stops at step 3".', 71, false],
    ['Free Script of the Week', 'WHMCS Affiliate Booster is free to claim this week.', 74, false],
    ['Deposit received', 'Your bank transfer of $25.00 is awaiting verification.', 75, false],
  ] as const) {
    insert(
      'INSERT INTO notifications (user_id, title, body, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
      buyer,
      title,
      body,
      read ? at(days, 1) : null,
      at(days),
    );
  }

  // The $10 payout minimum is written out in the text and has to follow MIN_PAYOUT_CENTS in the
  // vendor routes if that changes.
  const posts: [string, string, string][] = [
    [
      'How to choose a Laravel script for your next client',
      'Five checks that save you from a rewrite.',
      '<p>Before you buy, look at the <strong>Laravel version</strong>, the test suite and the update history.</p>\n<ul><li>Read the changelog</li><li>Try the live demo</li><li>Ask the author a question</li></ul>',
    ],
    [
      'Securing WHMCS modules',
      'Hardening tips from our security review team.',
      '<p>Every module on Quillbay passes a security check. Here is what we look for & why.</p>\n<h3>Input handling</h3>\n<p>Parameterised queries only.</p>',
    ],
    [
      'Selling on Quillbay: a vendor guide',
      'From your first upload to your first payout.',
      '<p>Vendors keep <em>80%</em> of each sale. Payouts start at $10 through EasyPaisa, JazzCash or a bank transfer.</p>',
    ],
    [
      'What is new in Quillbay 1.1',
      'Mystery boxes, acquisitions and membership plans.',
      '<p>The app now offers mystery boxes, script acquisitions and membership plans.</p>\n<p>Update from the account screen.</p>',
    ],
  ];
  // Ten days apart from day 40, as dates without a time: the first is 11 July 2025.
  posts.forEach(([title, excerpt, content], k) => {
    insert(
      "INSERT INTO blog_posts (title, slug, excerpt, content, author, created_at) VALUES (?, ?, ?, ?, 'Quillbay Team', ?)",
      title,
      slugify(title),
      excerpt,
      content,
      at(40 + k * 10).slice(0, 10),
    );
  });
  for (const [name, description, url] of [
    ['HostNest', 'Managed PHP hosting with one-click Laravel deploys.', 'https://hostnest.example'],
    ['CodeShield', 'Malware scanning for PHP code bases.', 'https://codeshield.example'],
    ['PayBridge', null, 'https://paybridge.example'],
    ['DevCircle', 'A community of 20,000 PHP developers.', 'https://devcircle.example'],
  ] as const) {
    insert('INSERT INTO sponsors (name, description, website_url) VALUES (?, ?, ?)', name, description, url);
  }
  for (const [question, answer] of [
    [
      'How do I download a script after buying it?',
      '<p>Open <strong>Library</strong>, then <em>Purchases</em>, and tap Download Package.</p>',
    ],
    [
      'What is the difference between the regular and extended licence?',
      '<p>The regular licence covers one end product; the extended licence allows a product that you sell.</p>',
    ],
    ['How long does a bank transfer take to verify?', '<p>Usually within 24 hours on working days.</p>'],
    [
      'Can I get a refund?',
      '<p>Yes, within 7 days when the script does not work as described & support cannot fix it.</p>',
    ],
    ['How do vendor payouts work?', '<p>Request a payout of at least $10 from the Vendor Studio.</p>'],
    ['Is my payment information safe?', '<p>Card payments run on PayFast; Quillbay never sees your card number.</p>'],
  ] as const) {
    insert('INSERT INTO faqs (question, answer) VALUES (?, ?)', question, answer);
  }

  // Balances are never seeded of their own: each is what the lines above come to.
  setBalancesFromLedger(db);
}
