/*
 * Finds scripts for the listing, search, wishlist, vendor and mystery views, and handles their
 * reviews, discussions and sales counter. Nearly all script reads go through `scriptsWhere`, which
 * joins the category and vendor and adds the review figures and the viewer's own flags. Callers
 * only supply a condition, optionally followed by sorting and a limit. The same script can
 * therefore differ between viewers in `wishlisted` and `purchased`.
 */
import { timestamp, type Db } from '../db';
import { VENDOR_COLUMNS, type VendorColumns } from './users';

/**
 * One row of `SCRIPT_SELECT`: the script's own columns, then the joined and computed ones. The
 * `is_` fields, `wishlisted` and `purchased` are numbers rather than booleans, and the `_json`
 * fields are unparsed text.
 */
export interface ScriptRow extends VendorColumns {
  id: number;
  category_id: number;
  title: string;
  slug: string;
  short_description: string;
  description: string;
  regular_cents: number;
  extended_cents: number | null;
  discount_percentage: number;
  active_cents: number;
  is_free: number;
  is_featured: number;
  total_sales: number;
  version: string;
  is_security_verified: number;
  security_score: number;
  demo_url: string | null;
  features_json: string;
  tags_json: string;
  requirements_json: string;
  changelogs_json: string;
  created_at: string;
  category_name: string;
  category_slug: string;
  review_count: number;
  /**
   * 0 when there are no reviews, so use `review_count` to tell an unrated script apart.
   */
  rating_avg: number;
  wishlisted: number;
  purchased: number;
}

/** Every script query starts here; `@viewer` is the asking user's id, 0 when signed out. */
const SCRIPT_SELECT = `SELECT s.*, c.name AS category_name, c.slug AS category_slug, ${VENDOR_COLUMNS},
  (SELECT COUNT(*) FROM reviews r WHERE r.script_id = s.id) AS review_count,
  (SELECT COALESCE(AVG(r.rating), 0) FROM reviews r WHERE r.script_id = s.id) AS rating_avg,
  EXISTS (SELECT 1 FROM wishlist w WHERE w.script_id = s.id AND w.user_id = @viewer) AS wishlisted,
  EXISTS (SELECT 1 FROM orders o WHERE o.script_id = s.id AND o.buyer_id = @viewer AND o.status = 'completed') AS purchased
FROM scripts s JOIN categories c ON c.id = s.category_id JOIN users u ON u.id = s.vendor_id`;

/**
 * A sort order cannot be bound as a parameter, so callers choose a key and the SQL text comes from
 * here. The closing `s.id` gives equal rows a fixed order, which keeps a script from appearing on
 * two pages. `rating_avg` and `review_count` are aliases of `SCRIPT_SELECT` and work only in
 * queries built on it.
 */
export const SCRIPT_SORTS = {
  latest: 's.created_at DESC, s.id DESC',
  top_sales: 's.total_sales DESC, s.id DESC',
  top_rated: 'rating_avg DESC, review_count DESC, s.id DESC',
  price_low: 's.active_cents ASC, s.id ASC',
  price_high: 's.active_cents DESC, s.id DESC',
} as const;
export type ScriptSort = keyof typeof SCRIPT_SORTS;

/**
 * `where` goes into the SQL as it is, so it must be text written in this module; outside values
 * belong in `params`. It may also carry ORDER BY and LIMIT. `viewer` is set after the spread, so
 * an entry of that name in `params` cannot replace the viewer.
 */
function scriptsWhere(db: Db, viewerId: number, where: string, params: Record<string, unknown> = {}): ScriptRow[] {
  return db.prepare<Record<string, unknown>, ScriptRow>(`${SCRIPT_SELECT} WHERE ${where}`).all({
    ...params,
    viewer: viewerId,
  });
}

export function scriptById(db: Db, viewerId: number, id: number): ScriptRow | undefined {
  return scriptsWhere(db, viewerId, 's.id = @id', { id })[0];
}

export function scriptBySlug(db: Db, viewerId: number, slug: string): ScriptRow | undefined {
  return scriptsWhere(db, viewerId, 's.slug = @slug', { slug })[0];
}

/**
 * Reads the table directly and skips the joins and subqueries of `scriptsWhere`, since only
 * existence matters.
 */
export function scriptExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM scripts WHERE id = ?').get(id) !== undefined;
}

export function homeScripts(db: Db, viewerId: number) {
  // The pieces are put into the SQL as text, which is acceptable because all the calls below pass
  // constants.
  const top = (where: string, order: string, limit: number) =>
    scriptsWhere(db, viewerId, `${where} ORDER BY ${order} LIMIT ${limit}`);
  // The three lists are independent queries, so one script can appear in more than one of them.
  return {
    featured: top('s.is_featured = 1', SCRIPT_SORTS.top_sales, 8),
    latest: top('1 = 1', SCRIPT_SORTS.latest, 6),
    free: top('s.is_free = 1', SCRIPT_SORTS.latest, 6),
  };
}

export interface ScriptSearch {
  q?: string;
  category?: string;
  freeOnly: boolean;
  sort: ScriptSort;
  limit: number;
  offset: number;
}

/** `LIKE` with the caller's text taken literally. */
function likePattern(value: string): string {
  // Without the escaping, % and _ in a search would act as wildcards. For example, 50%_a becomes
  // %50\%\_a%. This relies on the ESCAPE clause in the query that uses the pattern.
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of the matching scripts, and how many match in all. */
export function searchScripts(db: Db, viewerId: number, search: ScriptSearch): { rows: ScriptRow[]; total: number } {
  // The constant first clause keeps the WHERE valid when no filter is set. Each filter then adds
  // its clause and its parameter together.
  const clauses = ['1 = 1'];
  const params: Record<string, unknown> = {};
  // An empty search text is treated like a missing one and does not filter.
  if (search.q) {
    clauses.push("(s.title LIKE @q ESCAPE '\\' OR s.short_description LIKE @q ESCAPE '\\')");
    params.q = likePattern(search.q);
  }
  if (search.category) {
    clauses.push('c.slug = @category');
    params.category = search.category;
  }
  if (search.freeOnly) clauses.push('s.is_free = 1');
  const where = clauses.join(' AND ');
  // The count leaves out the vendor join and the subqueries, so the clauses above may refer only
  // to `s` and `c`.
  const total = db
    .prepare<Record<string, unknown>, { n: number }>(
      `SELECT COUNT(*) AS n FROM scripts s JOIN categories c ON c.id = s.category_id WHERE ${where}`,
    )
    .get(params)!.n;
  // Uses the same condition as the count and adds sorting and paging. With limit 20 and offset 40,
  // it returns matches 41 to 60, while `total` still covers all pages.
  const rows = scriptsWhere(
    db,
    viewerId,
    `${where} ORDER BY ${SCRIPT_SORTS[search.sort]} LIMIT @limit OFFSET @offset`,
    {
      ...params,
      limit: search.limit,
      offset: search.offset,
    },
  );
  return { rows, total };
}

export function wishlistScripts(db: Db, viewerId: number): ScriptRow[] {
  return scriptsWhere(
    db,
    viewerId,
    's.id IN (SELECT script_id FROM wishlist WHERE user_id = @viewer) ORDER BY s.title',
  );
}

export function vendorScripts(db: Db, vendorId: number): ScriptRow[] {
  return scriptsWhere(db, vendorId, 's.vendor_id = @viewer ORDER BY s.created_at DESC');
}

/** The paid scripts up to `maxCents` that the viewer does not own yet. */
export function mysteryPool(db: Db, viewerId: number, maxCents: number): ScriptRow[] {
  // Only completed orders exclude a script; one with a pending order stays in the pool. The
  // ceiling is inclusive: with 5000, a script at exactly 5000 cents qualifies.
  return scriptsWhere(
    db,
    viewerId,
    `s.is_free = 0 AND s.active_cents <= @max AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.script_id = s.id
       AND o.buyer_id = @viewer AND o.status = 'completed') ORDER BY s.id`,
    { max: maxCents },
  );
}

/**
 * The addition happens inside the UPDATE, so no earlier read can go stale. Each call adds one, so
 * call it once per completed sale.
 */
export function countSale(db: Db, id: number): void {
  db.prepare('UPDATE scripts SET total_sales = total_sales + 1 WHERE id = ?').run(id);
}

export interface ReviewRow {
  id: number;
  script_id: number;
  buyer_name: string;
  rating: number;
  comment: string;
  created_at: string;
}

export function reviewsOf(db: Db, scriptId: number): ReviewRow[] {
  return db
    .prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE script_id = ? ORDER BY created_at DESC, id DESC')
    .all(scriptId);
}

export interface DiscussionRow {
  id: number;
  user_name: string;
  comment: string;
  created_at: string;
}

export function discussionsOf(db: Db, scriptId: number): DiscussionRow[] {
  return db
    .prepare<[number], DiscussionRow>('SELECT * FROM discussions WHERE script_id = ? ORDER BY created_at DESC, id DESC')
    .all(scriptId);
}

export function insertDiscussion(
  db: Db,
  scriptId: number,
  user: { id: number; name: string },
  comment: string,
): DiscussionRow {
  // Taken once, so the stored row and the returned one carry the same time.
  const created = timestamp();
  const id = db
    .prepare('INSERT INTO discussions (script_id, user_id, user_name, comment, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(scriptId, user.id, user.name, comment, created).lastInsertRowid;
  // Builds the row from the inputs instead of reading it back. The user's name is stored with the
  // comment, so a later rename does not change old discussions.
  return { id: Number(id), user_name: user.name, comment, created_at: created };
}
