/** The fixed catalogue of the seed: categories with their scripts and what they run on. */

export interface CategorySeed {
  /**
   * The readable label; it may hold spaces and signs such as `&`, so it does not fit into a path
   * as it stands.
   */
  name: string;
  /**
   * Written out by hand because it does not follow from the name: "Laravel Scripts" has `laravel`,
   * but "PHP Scripts" has `php-scripts`. Keep it unique, in lower case and with hyphens.
   */
  slug: string;
  /**
   * One text for the whole category, with the version inside it where there is one.
   */
  framework: string;
  /**
   * The number of titles matters: the server tests expect 64 scripts in total, so adding or
   * removing one means changing that number too. They also fetch `/scripts/pro-pos`, the slug form
   * of "Pro POS", so renaming that title would break them.
   */
  titles: readonly string[];
  /**
   * What sets this category apart; points that suit any script belong in `COMMON_FEATURES`.
   */
  features: readonly string[];
}

/**
 * Eight categories with eight titles each, 8 × 8 = 64. `readonly` is checked by the compiler only
 * and nothing is frozen at run time, so a cast would let code change the data for every importer.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    name: 'Laravel Scripts',
    slug: 'laravel',
    framework: 'Laravel 11',
    titles: [
      'Laravel CRM Suite',
      'Laravel HR Manager',
      'Laravel Booking Engine',
      'Laravel Invoice Pro',
      'Laravel School Portal',
      'Laravel Helpdesk',
      'Laravel Blog Kit',
      'Laravel Admin Starter',
    ],
    features: ['Role-based permissions', 'REST API included', 'Queue-driven e-mails', 'Multi-language ready'],
  },
  {
    name: 'PHP Scripts',
    slug: 'php-scripts',
    framework: 'Core PHP',
    titles: [
      'PHP Classified Ads',
      'PHP URL Shortener',
      'PHP File Sharing Hub',
      'PHP Job Board',
      'PHP Real Estate Listings',
      'PHP Forum Engine',
      'PHP Poll Maker',
      'PHP Contact Form Lite',
    ],
    features: ['One-click installer', 'No framework lock-in', 'SEO-friendly URLs', 'Spam protection'],
  },
  {
    name: 'WHMCS Modules',
    slug: 'whmcs-modules',
    framework: 'WHMCS 8.10',
    titles: [
      'WHMCS Client Theme Nova',
      'WHMCS Domain Reseller Module',
      'WHMCS Affiliate Booster',
      'WHMCS Support Bot',
      'WHMCS Invoice PDF Designer',
      'WHMCS Crypto Gateway',
      'WHMCS SMS Notifications',
      'WHMCS Order Form Lite',
    ],
    features: [
      'Hooks into WHMCS events',
      'Admin area settings page',
      'Works with six-theme and twenty-one',
      'Encoded-free source',
    ],
  },
  {
    name: 'WordPress Plugins',
    slug: 'wordpress-plugins',
    framework: 'WordPress 6.5',
    titles: [
      'WP Membership Pro',
      'WP Event Calendar',
      'WP SEO Toolkit',
      'WP Backup Guard',
      'WP Form Wizard',
      'WP Speed Booster',
      'WP Course Builder',
      'WP Social Share Lite',
    ],
    features: ['Gutenberg blocks', 'WooCommerce compatible', 'Translation ready', 'Shortcodes for every view'],
  },
  {
    name: 'POS & Inventory',
    slug: 'pos-inventory',
    framework: 'Laravel 10',
    titles: [
      'Pro POS',
      'Restaurant POS Deluxe',
      'Pharmacy Inventory Manager',
      'Warehouse Stock Control',
      'Retail Barcode POS',
      'Salon Booking POS',
      'Grocery Billing System',
      'Inventory Starter Lite',
    ],
    features: ['Barcode scanning', 'Thermal receipt printing', 'Multi-branch stock', 'Daily sales reports'],
  },
  {
    name: 'E-commerce',
    slug: 'ecommerce',
    framework: 'CodeIgniter 4',
    titles: [
      'Multi-Vendor Marketplace',
      'Digital Downloads Store',
      'Grocery Delivery Shop',
      'Fashion Store Engine',
      'Auction House',
      'Coupon & Deals Portal',
      'Dropshipping Manager',
      'Mini Shop Lite',
    ],
    features: ['Stripe and PayPal checkout', 'Vendor commissions', 'Abandoned cart reminders', 'Product variations'],
  },
  {
    name: 'Mobile App Templates',
    slug: 'mobile-apps',
    framework: 'Flutter 3.22',
    titles: [
      'Flutter Food Delivery App',
      'Flutter Taxi Booking App',
      'React Native Chat App',
      'Flutter E-commerce App',
      'Flutter News Reader',
      'React Native Fitness Tracker',
      'Flutter Quiz App',
      'Flutter Wallpaper Lite',
    ],
    features: ['Android and iOS from one code base', 'Laravel admin panel', 'Push notifications', 'Dark mode'],
  },
  {
    name: 'SaaS Starters',
    slug: 'saas-starters',
    framework: 'Laravel 11 + Livewire',
    titles: [
      'SaaS Subscription Boilerplate',
      'Multi-Tenant CRM SaaS',
      'Email Marketing SaaS',
      'Link-in-Bio SaaS',
      'Appointment Scheduler SaaS',
      'Status Page SaaS',
      'Invoice SaaS Starter',
      'Feedback Widget Lite',
    ],
    features: ['Stripe subscriptions', 'Team workspaces', 'Usage-based billing', 'Onboarding wizard'],
  },
];

/**
 * Worded without naming a framework, so they fit a script of any category.
 */
export const COMMON_FEATURES = ['Clean, documented source code', '6 months of author support', 'Free lifetime updates'];

/**
 * `as const` makes this a read-only tuple whose elements have literal types, so a `push` does not
 * compile. 24.5 is the one price that is not whole, which gives the seed an amount with a
 * fraction.
 */
export const PRICES = [19, 24.5, 29, 39, 49, 59, 79, 99, 129, 149] as const;
/**
 * Whole numbers in rising order, each above zero and below 100.
 */
export const DISCOUNTS = [10, 20, 25, 30, 40] as const;
/**
 * These are numbers, so `8.0` is the same value as `8` and turns into the text "8"; `toFixed(1)`
 * gives "8.0".
 */
export const PHP_VERSIONS = [8.0, 8.1, 8.2, 8.3] as const;
/**
 * Name and version form a single text, so code that needs only one of them has to split it.
 */
export const DATABASES = ['MySQL 8', 'MariaDB 10.6', 'PostgreSQL 15', 'SQLite 3'] as const;
/**
 * Lower case, as PHP itself names its extensions.
 */
export const EXTENSIONS = ['pdo', 'mbstring', 'openssl', 'curl', 'gd', 'zip', 'intl'] as const;

/**
 * Six names against five comments below, so an index valid here can be one past the end there;
 * take each index from the length of its own list.
 */
export const REVIEWERS = ['Bilal Ahmed', 'Sara Malik', 'Daniel Okafor', 'Mei Lin', 'Lucas Silva', 'Hana Suzuki'];
/**
 * None names a script or a category, so any of them can stand under any script. The list has no
 * `as const`, so its type is a plain `string[]`.
 */
export const REVIEW_COMMENTS = [
  'Installed in ten minutes and it just works.',
  'Clean code, easy to extend. Support answered within a day.',
  'Good value for the price; the documentation could be longer.',
  'Exactly what our agency needed for a client project.',
  'Solid script. The update added the features I asked for.',
];
/**
 * Worded to suit any script, like the review comments. The "regular licence" in the last one
 * corresponds to the `license_type` value `regular` that checkout accepts.
 */
export const QUESTIONS = [
  'Does this work on shared hosting with cPanel?',
  'Is there a way to change the default currency?',
  'Can I use the regular licence for one client site?',
];
