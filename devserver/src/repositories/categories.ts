/*
 * Lists the categories in id order. The script count comes from a subquery per category, so a
 * category without scripts still appears, with a count of 0.
 */
import type { Db } from '../db';

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  scripts_count: number;
}

export function categoriesWithCounts(db: Db): CategoryRow[] {
  return db
    .prepare<[], CategoryRow>(
      `SELECT c.id, c.name, c.slug, (SELECT COUNT(*) FROM scripts s WHERE s.category_id = c.id) AS scripts_count
       FROM categories c ORDER BY c.id`,
    )
    .all();
}
