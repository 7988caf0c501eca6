/*
 * Creates, finds, edits and retires user accounts, and supplies the vendor columns that other
 * queries join in. Deletion only marks the row, and both lookups skip marked rows. The updates go
 * by id alone and do not check for that mark.
 */
import { timestamp, type Db } from '../db';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
  role: 'buyer' | 'vendor' | 'admin';
  badge_level: string | null;
  wallet_cents: number;
  reward_points: number;
  avatar_path: string | null;
  bio: string | null;
  phone: string | null;
  city: string | null;
  country: string | null;
  address: string | null;
  website: string | null;
  kyc_status: string;
  vendor_fee_paid: number;
  deleted_at: string | null;
  created_at: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id);
}

/**
 * NOCASE ignores case for ASCII letters, so an address matches however the user capitalises it at
 * sign-in.
 */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL')
    .get(email);
}

export interface NewUser {
  name: string;
  username: string;
  email: string;
  passwordHash: string;
  /**
   * Leaves out 'admin', so the type does not allow creating an admin through `insertUser`.
   */
  role: 'buyer' | 'vendor';
  phone: string | null;
}

/**
 * Columns not listed, such as the wallet, the points and the KYC status, start with the table's
 * defaults.
 */
export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (name, username, email, password_hash, role, phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.name, user.username, user.email, user.passwordHash, user.role, user.phone, timestamp());
  return Number(result.lastInsertRowid);
}

/** The columns a user may change on their own profile. */
export const PROFILE_COLUMNS = ['name', 'phone', 'city', 'country', 'bio', 'address', 'website'] as const;
/**
 * Null and undefined differ here: null clears a column, while a missing or undefined key leaves it
 * as it is.
 */
export type ProfileChanges = Partial<Record<(typeof PROFILE_COLUMNS)[number], string | null>>;

export function updateProfile(db: Db, id: number, changes: ProfileChanges): void {
  // Column names come from the fixed list above, never from the request.
  const columns = PROFILE_COLUMNS.filter((column) => changes[column] !== undefined);
  // An empty SET list would be invalid SQL, so a call without changes ends here.
  if (columns.length === 0) return;
  db.prepare(`UPDATE users SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`).run({
    ...Object.fromEntries(columns.map((column) => [column, changes[column]])),
    id,
  });
}

/** The row stays for the orders that point to it; the sign-in name is freed. */
export function markUserDeleted(db: Db, id: number): void {
  // The replacement email contains the id, so two deleted users never share one, and the old
  // address can be registered again.
  db.prepare('UPDATE users SET deleted_at = ?, email = ? WHERE id = ?').run(
    timestamp(),
    `deleted-${id}@quillbay.invalid`,
    id,
  );
}

/**
 * Adds to the stored value within the UPDATE; a negative number takes points away, with no lower
 * limit here.
 */
export function addRewardPoints(db: Db, id: number, points: number): void {
  db.prepare('UPDATE users SET reward_points = reward_points + ? WHERE id = ?').run(points, id);
}

/**
 * Mirrors the aliases in `VENDOR_COLUMNS`. Change both together, as the compiler does not compare
 * the SQL text with this type.
 */
export interface VendorColumns {
  vendor_id: number;
  vendor_name: string;
  vendor_username: string;
  vendor_badge: string | null;
  vendor_kyc: string;
  vendor_avatar: string | null;
}

/** The selling user's columns, for queries that join `users u` as the vendor. */
export const VENDOR_COLUMNS = `u.id AS vendor_id, u.name AS vendor_name, u.username AS vendor_username,
  u.badge_level AS vendor_badge, u.kyc_status AS vendor_kyc, u.avatar_path AS vendor_avatar`;
