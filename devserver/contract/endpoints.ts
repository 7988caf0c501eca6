/*
 * A table of the reads to check against a server, each pairing a path and an access level with the
 * keys its reply must hold and how each is read. The shapes do the work: a model's `fromJson`
 * reads a whole record, while plain field maps describe an object key by key. Where a path holds a
 * placeholder, `from` points back at an entry higher in the table and picks the value out of its
 * decoded body. The pickers at the end accept a body of any shape and give undefined when nothing
 * in it fits.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import {
  CategoryModel,
  CustomProjectModel,
  LicenseModel,
  OrderModel,
  ScriptModel,
  SocialAccountModel,
  TicketModel,
  UserModel,
} from '../../src/models/models';
import { readShown } from '../../src/screens/catalogue/scriptDetailScreen/readShown';
import { decimal, type Fields, flag, integer, list, object, record, required, shown, text } from './replyShapes';

/** Who may ask: anyone, a signed-in user, or a signed-in vendor. */
export type Access = 'public' | 'signed-in' | 'vendor';

/** One GET the app sends, and what it reads from the reply besides the envelope. */
export interface Endpoint {
  /** As the app writes it; `<name>` stands for a value taken from an earlier reply. */
  readonly path: string;
  /**
   * Values are strings even for numbers, as in `page: '1'`.
   */
  readonly query?: Readonly<Record<string, string>>;
  readonly access: Access;
  /** The earlier endpoint whose reply gives the value in the path, what that value is, and how to find it. */
  readonly from?: {
    /**
     * Spelled exactly as that entry's own `path`, which stands higher in `endpoints`; moving or
     * renaming one means changing the other.
     */
    readonly path: string;
    readonly what: string;
    /**
     * Undefined when the reply holds nothing usable, for example a user without tickets.
     */
    readonly pick: (body: JsonObject) => string | number | undefined;
  };
  /**
   * Listed in reading order, since `readFields` goes through the entries as written. A key without
   * `required` may be absent or null, but a value its reader rejects is still a problem:
   * `latest_version` may be missing, yet a list there is reported. `success` is not listed because
   * `envelopeProblem` checks it before any of these.
   */
  readonly reply: Fields;
}

/**
 * A const, so it has to stand above the table that uses it, unlike the function declarations
 * below, which are hoisted. It is called without `ScriptModel` as its receiver, so `fromJson` must
 * not count on being called as a method.
 */
const script = ScriptModel.fromJson;

/**
 * `required` covers only the key it wraps: a reply without `stats` is reported, one whose `stats`
 * lacks `total_scripts` is not. `list()` with no argument checks for a list of objects and reads
 * no key inside them.
 */
export const endpoints: readonly Endpoint[] = [
  {
    path: '/home',
    access: 'public',
    reply: {
      stats: required(object({ total_scripts: shown, total_vendors: shown, total_projects: shown })),
      categories: required(list(CategoryModel.fromJson)),
      featured_scripts: required(list(script)),
      latest_scripts: required(list(script)),
      free_scripts: required(list(script)),
    },
  },
  {
    path: '/scripts',
    query: { sort: 'latest', page: '1' },
    access: 'public',
    reply: {
      data: required(list(script)),
      meta: required(object({ current_page: required(integer), last_page: required(integer) })),
    },
  },
  {
    path: '/scripts/<slug>',
    access: 'public',
    from: { path: '/home', what: 'a script', pick: firstSlug },
    // The detail page reads each review and discussion entry too.
    reply: { script: required(record((json) => readShown(ScriptModel.fromJson(json)))) },
  },
  { path: '/projects', access: 'public', reply: { data: required(list(CustomProjectModel.fromJson)) } },
  { path: '/social-accounts', access: 'public', reply: { data: required(list(SocialAccountModel.fromJson)) } },
  {
    path: '/freebies',
    access: 'public',
    reply: {
      campaigns: required(
        list({ id: integer, claimed: flag, title: shown, total_claims: shown, ends_at: shown, script: record(script) }),
      ),
    },
  },
  {
    path: '/mystery-box',
    access: 'public',
    reply: {
      box_price: required(decimal),
      history: required(list({ rarity_tier: shown, original_price: shown, script_title: shown, created_at: shown })),
    },
  },
  {
    path: '/acquisitions',
    access: 'public',
    reply: {
      acquisitions: required(
        list({ id: integer, pitch: shown, asking_price: shown, min_offer_price: decimal, script: record(script) }),
      ),
    },
  },
  {
    path: '/plans',
    access: 'public',
    reply: {
      plans: required(list({ id: shown, name: shown, price: shown, duration_days: shown, category_name: shown })),
    },
  },
  {
    path: '/blog',
    access: 'public',
    reply: { posts: required(list({ title: shown, excerpt: shown, created_at: shown, content: shown })) },
  },
  {
    path: '/sponsors',
    access: 'public',
    reply: { sponsors: required(list({ name: shown, description: shown, website_url: shown })) },
  },
  { path: '/faqs', access: 'public', reply: { faqs: required(list({ question: shown, answer: shown })) } },
  {
    path: '/config',
    access: 'public',
    reply: {
      build_number: required(integer),
      latest_version: shown,
      force_update: flag,
      update_title: shown,
      update_notes: shown,
      apk_url: shown,
    },
  },
  { path: '/auth/me', access: 'signed-in', reply: { user: required(record(UserModel.fromJson)) } },
  { path: '/buyer/wishlist', access: 'signed-in', reply: { items: required(list(script)) } },
  { path: '/buyer/licenses', access: 'signed-in', reply: { licenses: required(list(LicenseModel.fromJson)) } },
  { path: '/buyer/purchases', access: 'signed-in', reply: { data: required(list(OrderModel.fromJson)) } },
  {
    path: '/buyer/orders/<id>/download',
    access: 'signed-in',
    from: {
      path: '/buyer/purchases',
      what: 'a downloadable order',
      // Only the boolean true counts, not 1 or "true". Another order could have no `download_url`
      // to give, which the reply below requires.
      pick: (body) => firstId(body.data, (order) => order.can_download === true),
    },
    reply: { download_url: required(text) },
  },
  {
    path: '/buyer/wallet',
    access: 'signed-in',
    reply: {
      wallet_balance: required(decimal),
      reward_points: required(integer),
      transactions: required(list({ type: text, description: shown, created_at: shown, amount: shown })),
      deposits: list(),
      gateways: required(list({ slug: text, name: text, type: text, account_title: shown, account_number: shown })),
    },
  },
  { path: '/buyer/tickets', access: 'signed-in', reply: { tickets: required(list(TicketModel.fromJson)) } },
  {
    path: '/buyer/tickets/<id>',
    access: 'signed-in',
    from: { path: '/buyer/tickets', what: 'a ticket', pick: (body) => firstId(body.tickets) },
    reply: {
      ticket: required(object({ replies: required(list({ is_me: flag, sender_name: shown, message: shown })) })),
    },
  },
  {
    // The app asks with mark_read=1, which marks every notification read: the check leaves them as they are.
    path: '/notifications',
    access: 'signed-in',
    reply: { notifications: required(list({ title: shown, body: shown, created_at: shown })) },
  },
  {
    path: '/vendor/dashboard',
    access: 'vendor',
    reply: {
      stats: required(
        object({ total_revenue: shown, wallet_balance: shown, total_sales: shown, scripts_count: shown }),
      ),
      recent_orders: required(list({ script_title: shown, buyer_name: shown, created_at: shown, earning: shown })),
      my_scripts: list(),
      certificates: required(list({ title: shown, certificate_code: shown, issued_at: shown })),
    },
  },
  { path: '/vendor/payouts', access: 'vendor', reply: { payouts: list() } },
];

/** A listed script's slug; one with reviews where there is one, since the detail page reads each review. */
function firstSlug(home: JsonObject): string | undefined {
  // Featured scripts come first, then latest, then free, and that order decides ties. An empty
  // slug is dropped because it would leave the path without its last part.
  const scripts = [home.featured_scripts, home.latest_scripts, home.free_scripts]
    .flatMap(objects)
    .filter((item) => typeof item.slug === 'string' && item.slug !== '');
  // With review counts 0, 4 and 9 the second script is chosen; with none above zero, the first;
  // with no scripts at all, undefined.
  const chosen = scripts.find((item) => typeof item.total_reviews === 'number' && item.total_reviews > 0) ?? scripts[0];
  // The cast holds because the filter above kept only items whose slug is a string.
  return chosen?.slug as string | undefined;
}

/** The integer id of the first object of a list that `accept` takes. */
function firstId(value: JsonValue | undefined, accept: (item: JsonObject) => boolean = () => true): number | undefined {
  // Both tests apply to the same item, so an accepted one with an unusable id is passed over for a
  // later one: ids "7", null and 12 give 12. Integers past 2^53 - 1 are refused, as they may have
  // been rounded to another record's id.
  const id = objects(value).find((item) => accept(item) && Number.isSafeInteger(item.id))?.id;
  // `Number.isSafeInteger` does not narrow the type, so the cast states what the search has
  // already checked.
  return id as number | undefined;
}

/**
 * An absent, null or non-list value gives an empty array, so the pickers find nothing instead of
 * throwing. Elements that are not objects are dropped, so positions here may differ from those in
 * the reply.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
