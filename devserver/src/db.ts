import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS makes this safe to run at every start, but it also skips a table that is already
 * there: a column or check edited here does not reach an existing file. Amounts are whole cents in
 * columns ending in _cents, and lists are JSON text in columns ending in _json. Some rules live in
 * the constraints: a wallet update that would go below zero fails, an order has at most one
 * licence, and a user has one bid per project and one claim per freebie. Ids have no
 * AUTOINCREMENT, so SQLite may reuse the highest id after its row is deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('buyer', 'vendor', 'admin')),
  badge_level TEXT,
  wallet_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
  reward_points INTEGER NOT NULL DEFAULT 0,
  avatar_path TEXT,
  bio TEXT, phone TEXT, city TEXT, country TEXT, address TEXT, website TEXT,
  kyc_status TEXT NOT NULL DEFAULT 'none',
  vendor_fee_paid INTEGER NOT NULL DEFAULT 0,
  deleted_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS scripts (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,
  regular_cents INTEGER NOT NULL,
  extended_cents INTEGER,
  discount_percentage INTEGER NOT NULL DEFAULT 0,
  active_cents INTEGER NOT NULL,
  is_free INTEGER NOT NULL DEFAULT 0,
  is_featured INTEGER NOT NULL DEFAULT 0,
  total_sales INTEGER NOT NULL DEFAULT 0,
  version TEXT NOT NULL,
  is_security_verified INTEGER NOT NULL DEFAULT 0,
  security_score INTEGER NOT NULL,
  demo_url TEXT,
  features_json TEXT NOT NULL,
  tags_json TEXT NOT NULL,
  requirements_json TEXT NOT NULL,
  changelogs_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY, script_id INTEGER NOT NULL REFERENCES scripts(id),
  buyer_name TEXT NOT NULL, rating INTEGER NOT NULL, comment TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS discussions (
  id INTEGER PRIMARY KEY, script_id INTEGER NOT NULL REFERENCES scripts(id), user_id INTEGER REFERENCES users(id),
  user_name TEXT NOT NULL, comment TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wishlist (
  user_id INTEGER NOT NULL REFERENCES users(id), script_id INTEGER NOT NULL REFERENCES scripts(id),
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, script_id)
);
CREATE TABLE IF NOT EXISTS social_accounts (
  id INTEGER PRIMARY KEY, vendor_id INTEGER NOT NULL REFERENCES users(id), platform TEXT NOT NULL,
  account_name TEXT NOT NULL, username TEXT NOT NULL, followers_count INTEGER NOT NULL,
  is_monetized INTEGER NOT NULL, is_verified INTEGER NOT NULL, country TEXT, account_age INTEGER NOT NULL,
  monthly_revenue_cents INTEGER NOT NULL, price_cents INTEGER NOT NULL, description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'available'
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  script_id INTEGER REFERENCES scripts(id),
  social_account_id INTEGER REFERENCES social_accounts(id),
  license_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_code TEXT,
  payment_method TEXT NOT NULL,
  transaction_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'cancelled')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS licenses (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id), script_id INTEGER NOT NULL REFERENCES scripts(id),
  license_code TEXT NOT NULL UNIQUE, type TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  support_ends_at TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')), amount_cents INTEGER NOT NULL,
  description TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gateways (
  id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('automatic', 'manual')), account_title TEXT, account_number TEXT,
  instructions TEXT
);
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), amount_cents INTEGER NOT NULL,
  payment_method TEXT NOT NULL, transaction_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'cancelled')), created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY, reference TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id), deposit_id INTEGER REFERENCES deposits(id),
  amount_cents INTEGER NOT NULL, item_name TEXT NOT NULL, return_url TEXT NOT NULL, cancel_url TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')), created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY, percent INTEGER NOT NULL, min_cents INTEGER NOT NULL DEFAULT 0, expires_at TEXT
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), script_id INTEGER REFERENCES scripts(id),
  subject TEXT NOT NULL, priority TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_replies (
  id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL REFERENCES tickets(id), user_id INTEGER REFERENCES users(id),
  sender_name TEXT NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL, body TEXT NOT NULL,
  read_at TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY, buyer_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL,
  description TEXT NOT NULL, budget_min_cents INTEGER NOT NULL, budget_max_cents INTEGER NOT NULL,
  deadline_days INTEGER NOT NULL, status TEXT NOT NULL, skills_json TEXT NOT NULL, category_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL REFERENCES projects(id), user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL, delivery_days INTEGER NOT NULL, proposal TEXT NOT NULL, created_at TEXT NOT NULL,
  UNIQUE (project_id, user_id)
);
CREATE TABLE IF NOT EXISTS payouts (
  id INTEGER PRIMARY KEY, vendor_id INTEGER NOT NULL REFERENCES users(id), amount_cents INTEGER NOT NULL,
  method TEXT NOT NULL, account_details TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS certificates (
  id INTEGER PRIMARY KEY, vendor_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL,
  certificate_code TEXT NOT NULL UNIQUE, issued_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS freebies (
  id INTEGER PRIMARY KEY, script_id INTEGER NOT NULL REFERENCES scripts(id), title TEXT,
  base_claims INTEGER NOT NULL, starts_at TEXT NOT NULL, ends_at TEXT NOT NULL, active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS freebie_claims (
  freebie_id INTEGER NOT NULL REFERENCES freebies(id), user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id), created_at TEXT NOT NULL, PRIMARY KEY (freebie_id, user_id)
);
CREATE TABLE IF NOT EXISTS mystery_unlocks (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), script_id INTEGER NOT NULL REFERENCES scripts(id),
  order_id INTEGER NOT NULL REFERENCES orders(id), rarity_tier TEXT NOT NULL, original_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS acquisitions (
  id INTEGER PRIMARY KEY, script_id INTEGER NOT NULL REFERENCES scripts(id), asking_cents INTEGER NOT NULL,
  min_offer_cents INTEGER NOT NULL, monthly_revenue_cents INTEGER NOT NULL, pitch TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'listed'
);
CREATE TABLE IF NOT EXISTS acquisition_offers (
  id INTEGER PRIMARY KEY, acquisition_id INTEGER NOT NULL REFERENCES acquisitions(id),
  user_id INTEGER NOT NULL REFERENCES users(id), amount_cents INTEGER NOT NULL, message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending', created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, price_cents INTEGER NOT NULL, duration_days INTEGER NOT NULL,
  category_name TEXT NOT NULL, perks_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), plan_id INTEGER NOT NULL REFERENCES plans(id),
  amount_cents INTEGER NOT NULL, starts_at TEXT NOT NULL, ends_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS blog_posts (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, excerpt TEXT NOT NULL,
  content TEXT NOT NULL, author TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sponsors (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT, website_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS faqs (id INTEGER PRIMARY KEY, question TEXT NOT NULL, answer TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS payfast_notices (
  id INTEGER PRIMARY KEY, reference TEXT NOT NULL, text TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS fcm_tokens (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), updated_at TEXT NOT NULL
);
`;

/**
 * Gives a new connection on each call. Two calls without a file get two separate, empty databases,
 * which keeps tests apart, while two calls with the same path share their committed data. The
 * caller owns the handle and closes it. A path that cannot be opened makes the constructor throw,
 * so no half-prepared handle is returned.
 */
export function openDatabase(file?: string): Db {
  const db = new Database(file ?? ':memory:');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open, and
  // before any transaction, where it would have no effect. With it on, a row that names a missing
  // user or order is refused, and so is deleting a user whom other rows still reference, as no
  // reference here cascades.
  db.pragma('foreign_keys = ON');
  if (file) {
    // In write-ahead mode readers on other connections keep working while one connection writes,
    // though there is still one writer at a time. The mode needs a real file, hence the branch.
    // SQLite keeps recent commits in a companion file ending in -wal, so copying the main file
    // alone while the database is open can miss them.
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: a money ledger survives a power cut too.
    db.pragma('synchronous = FULL');
  }
  db.exec(SCHEMA);
  return db;
}

/** Times as the marketplace writes them: `2025-03-14 09:30:00`, UTC. */
export function timestamp(date: Date = new Date()): string {
  // The ISO form 2025-03-14T09:30:00.999Z is cut to its first 19 characters, so milliseconds are
  // dropped, not rounded, and the result ends in 09:30:00. The fixed width makes text order the
  // same as time order, so SQL can compare and sort these strings directly. The zone mark is lost
  // too: code that parses one back has to say it is UTC. An invalid Date throws a RangeError.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Returns a new Date and leaves the argument alone. A day is exactly 24 hours, so the UTC clock
 * time stays the same: 30 days after 2025-03-14 09:30 UTC is 2025-04-13 09:30 UTC. In a local zone
 * that changes its clocks on the way, the hour can differ. A negative count goes back in time.
 */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}
