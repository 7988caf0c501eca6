/*
 * Computes the marketplace totals afresh on each call. Sales are the sum of the scripts'
 * `total_sales` counters, not a count of order rows.
 */
import type { Db } from '../db';

export interface MarketplaceStats {
  scripts: number;
  vendors: number;
  projects: number;
  sales: number;
}

export function marketplaceStats(db: Db): MarketplaceStats {
  // Each query is an aggregate without grouping and so returns exactly one row, which justifies
  // the assertion.
  const count = (sql: string) => db.prepare<[], { n: number }>(sql).get()!.n;
  return {
    scripts: count('SELECT COUNT(*) AS n FROM scripts'),
    vendors: count("SELECT COUNT(*) AS n FROM users WHERE role = 'vendor' AND deleted_at IS NULL"),
    projects: count('SELECT COUNT(*) AS n FROM projects'),
    sales: count('SELECT COALESCE(SUM(total_sales), 0) AS n FROM scripts'),
  };
}
