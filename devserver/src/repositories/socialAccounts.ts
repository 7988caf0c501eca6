/*
 * Lists the social accounts on sale together with their vendors, and takes an account off that
 * list once it is sold. Only accounts with status 'available' are listed, so marking one 'sold' is
 * enough to hide it while its row stays for the orders that refer to it.
 */
import type { Db } from '../db';
import { VENDOR_COLUMNS, type VendorColumns } from './users';

export interface SocialAccountRow extends VendorColumns {
  id: number;
  platform: string;
  account_name: string;
  username: string;
  followers_count: number;
  is_monetized: number;
  is_verified: number;
  country: string | null;
  account_age: number;
  monthly_revenue_cents: number;
  price_cents: number;
  description: string;
}

/** The accounts for sale, most followed first; `platform` (any case) narrows them to one platform. */
export function availableAccounts(db: Db, platform?: string): SocialAccountRow[] {
  // The platform clause and its parameter depend on the same test and must change together. An
  // empty platform counts as none and lists everything.
  return db
    .prepare<Record<string, unknown>, SocialAccountRow>(
      `SELECT a.*, ${VENDOR_COLUMNS}
       FROM social_accounts a JOIN users u ON u.id = a.vendor_id
       WHERE a.status = 'available' ${platform ? 'AND a.platform = @platform COLLATE NOCASE' : ''}
       ORDER BY a.followers_count DESC`,
    )
    .all(platform ? { platform } : {});
}

export function markAccountSold(db: Db, id: number): void {
  db.prepare("UPDATE social_accounts SET status = 'sold' WHERE id = ?").run(id);
}
