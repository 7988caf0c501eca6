import { decodeJson, JsonDouble } from '../../src/core/json';
import type { Db } from './db';
import type { Payload } from './envelope';
import { money } from './money';
import { presentVendor, VENDOR_COLUMNS, type VendorColumns } from './users';
import { absolute, type View } from './view';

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
  rating_avg: number;
  wishlisted: number;
  purchased: number;
}

/** Every script query starts here; `@viewer` is the asking user's id, 0 when signed out. */
export const SCRIPT_SELECT = `SELECT s.*, c.name AS category_name, c.slug AS category_slug, ${VENDOR_COLUMNS},
  (SELECT COUNT(*) FROM reviews r WHERE r.script_id = s.id) AS review_count,
  (SELECT COALESCE(AVG(r.rating), 0) FROM reviews r WHERE r.script_id = s.id) AS rating_avg,
  EXISTS (SELECT 1 FROM wishlist w WHERE w.script_id = s.id AND w.user_id = @viewer) AS wishlisted,
  EXISTS (SELECT 1 FROM orders o WHERE o.script_id = s.id AND o.buyer_id = @viewer AND o.status = 'completed') AS purchased
FROM scripts s JOIN categories c ON c.id = s.category_id JOIN users u ON u.id = s.vendor_id`;

export function scriptWhere(db: Db, viewerId: number, where: string, params: Record<string, unknown> = {}) {
  return db.prepare<Record<string, unknown>, ScriptRow>(`${SCRIPT_SELECT} WHERE ${where}`).all({
    ...params,
    viewer: viewerId,
  });
}

export function scriptById(db: Db, viewerId: number, id: number): ScriptRow | undefined {
  return scriptWhere(db, viewerId, 's.id = @id', { id })[0];
}

export function previewPath(slug: string): string {
  return `/images/scripts/${slug}.svg`;
}

export function presentScript(row: ScriptRow, view: View): Payload {
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    short_description: row.short_description,
    regular_price: money(row.regular_cents),
    extended_price: row.extended_cents === null ? null : money(row.extended_cents),
    active_price: money(row.active_cents),
    discount_percentage: row.discount_percentage,
    is_free: row.is_free === 1,
    is_featured: row.is_featured === 1,
    preview_image_url: absolute(view, previewPath(row.slug)),
    gallery_urls: [absolute(view, previewPath(row.slug))],
    total_sales: row.total_sales,
    average_rating: new JsonDouble(Math.round(row.rating_avg * 10) / 10),
    total_reviews: row.review_count,
    version: row.version,
    is_security_verified: row.is_security_verified === 1,
    security_score: row.security_score,
    is_wishlisted: row.wishlisted === 1,
    has_purchased: row.purchased === 1,
    demo_url: row.demo_url === null ? null : absolute(view, row.demo_url),
    tags: decodeJson(row.tags_json),
    category: { id: row.category_id, name: row.category_name, slug: row.category_slug },
    vendor: presentVendor(row, view),
    created_at: row.created_at,
  };
}

interface ReviewRow {
  id: number;
  buyer_name: string;
  rating: number;
  comment: string;
  created_at: string;
}

interface DiscussionRow {
  id: number;
  user_name: string;
  comment: string;
  created_at: string;
}

export function presentDiscussion(row: DiscussionRow): Payload {
  return { id: row.id, user_name: row.user_name, comment: row.comment, created_at: row.created_at };
}

export function presentScriptDetail(db: Db, row: ScriptRow, view: View): Payload {
  const reviews = db
    .prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE script_id = ? ORDER BY created_at DESC, id DESC')
    .all(row.id);
  const discussions = db
    .prepare<[number], DiscussionRow>('SELECT * FROM discussions WHERE script_id = ? ORDER BY created_at DESC, id DESC')
    .all(row.id);
  return {
    ...presentScript(row, view),
    description: row.description,
    features_list: decodeJson(row.features_json),
    requirements: decodeJson(row.requirements_json),
    changelogs: decodeJson(row.changelogs_json),
    reviews: reviews.map((r) => ({ ...r })),
    discussions: discussions.map(presentDiscussion),
  };
}
