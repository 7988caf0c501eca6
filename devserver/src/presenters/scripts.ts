/*
 * Builds the API payloads for scripts, in a short form and a detailed one. The detailed form
 * starts from the short one and adds the long texts, reviews and discussions, so a field added to
 * presentScript shows up in both. Vendor data is delegated to presentVendor, which reads its
 * columns from the same joined row.
 */
import { decodeJson, JsonDouble } from '../../../src/core/json';
import type { Payload } from '../envelope';
import { money } from '../money';
import type { DiscussionRow, ReviewRow, ScriptRow } from '../repositories/scripts';
import { absolute, type View } from '../view';
import { presentVendor } from './users';

/**
 * Gives a path without an origin; the payloads here pass it through absolute to make the URL.
 */
export function previewPath(slug: string): string {
  return `/images/scripts/${slug}.svg`;
}

export function presentScript(row: ScriptRow, view: View): Payload {
  // Flags are stored as numbers, so comparing with 1 yields real booleans. A null extended price
  // stays null rather than becoming 0.0. The rating is rounded to one decimal: 4.26 becomes 42.6,
  // then 43, then 4.3.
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

export function presentDiscussion(row: DiscussionRow): Payload {
  return { id: row.id, user_name: row.user_name, comment: row.comment, created_at: row.created_at };
}

export function presentScriptDetail(
  row: ScriptRow,
  reviews: readonly ReviewRow[],
  discussions: readonly DiscussionRow[],
  view: View,
): Payload {
  // Reviews are copied with every column the row holds, so a column added to that query also
  // reaches clients; discussions go through presentDiscussion, which picks its fields by name.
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
