/**
 * What the app reads from each reply, as data: the key, its JSON kind and its fallback, in the order the
 * reader takes the keys. The generators build valid replies from these shapes and the model (`model.ts`)
 * tells what a possibly broken reply must read as.
 */

export type Field =
  /** `fallback` undefined: the field stays absent. */
  | { readonly kind: 'int'; readonly fallback?: number }
  | { readonly kind: 'double'; readonly fallback?: number }
  /** `url`: the server normally sends a web address here. */
  | { readonly kind: 'text'; readonly fallback?: string; readonly url?: boolean }
  | { readonly kind: 'bool'; readonly fallback: boolean }
  /** A list kept as the text form of each element. */
  | { readonly kind: 'texts' }
  /** An object kept whole, its members unread. */
  | { readonly kind: 'object'; readonly members?: Shape }
  /** A list of objects kept unread; `item` only says what a plausible element looks like. */
  | { readonly kind: 'objects'; readonly item?: Shape }
  /** An object read under `shape`; `kept` false when the record keeps only what `derive` takes from it. */
  | {
      readonly kind: 'record';
      readonly shape: RecordShape;
      readonly required?: boolean;
      readonly kept?: boolean;
    }
  | { readonly kind: 'records'; readonly shape: RecordShape }
  /** A member no store reads: any JSON value is accepted; `like` is what the server normally sends. */
  | { readonly kind: 'raw'; readonly like?: Field };

export type Shape = Readonly<Record<string, Field>>;

export interface RecordShape {
  readonly fields: Shape;
  /** The record's fields that are not JSON keys, from the read values of its keys. */
  readonly derive?: (read: Readonly<Record<string, unknown>>) => Record<string, unknown>;
}

const int = (fallback?: number): Field => ({ kind: 'int', fallback });
const double = (fallback?: number): Field => ({ kind: 'double', fallback });
const text = (fallback?: string): Field => ({ kind: 'text', fallback });
const url = (fallback?: string): Field => ({ kind: 'text', fallback, url: true });
const bool = (fallback: boolean): Field => ({ kind: 'bool', fallback });
const texts: Field = { kind: 'texts' };
const object = (members?: Shape): Field => ({ kind: 'object', members });
const objects = (item?: Shape): Field => ({ kind: 'objects', item });
const record = (shape: RecordShape, options: { required?: boolean; kept?: boolean } = {}): Field => ({
  kind: 'record',
  shape,
  ...options,
});
const records = (shape: RecordShape): Field => ({ kind: 'records', shape });
const raw = (like?: Field): Field => ({ kind: 'raw', like });

/** Members of a raw object, each generated like `like` and accepted whatever it holds. */
function rawMembers(members: Record<string, Field>): Shape {
  return Object.fromEntries(Object.entries(members).map(([key, like]) => [key, raw(like)]));
}

export const USER: RecordShape = {
  fields: {
    id: int(0),
    name: text(''),
    username: text(''),
    email: text(''),
    role: text('buyer'),
    badge_level: text(),
    wallet_balance: double(0),
    reward_points: int(0),
    avatar_url: text(''),
    bio: text(),
    phone: text(),
    city: text(),
    country: text(),
    address: text(),
    website: text(),
    kyc_status: text('none'),
    vendor_fee_paid: bool(false),
  },
};

export const VENDOR: RecordShape = {
  fields: {
    id: int(0),
    name: text('Quillbay'),
    username: text(''),
    badge_level: text(),
    kyc_verified: bool(false),
    avatar_url: text(''),
  },
};

const CATEGORY_OF_SCRIPT: RecordShape = { fields: { name: text() } };

export const SCRIPT: RecordShape = {
  fields: {
    id: int(0),
    title: text(''),
    slug: text(''),
    short_description: text(''),
    description: text(),
    regular_price: double(0),
    extended_price: double(),
    active_price: double(0),
    discount_percentage: int(0),
    is_free: bool(false),
    is_featured: bool(false),
    preview_image_url: text(''),
    gallery_urls: texts,
    total_sales: int(0),
    average_rating: double(0),
    total_reviews: int(0),
    version: text('1.0.0'),
    is_security_verified: bool(false),
    security_score: int(98),
    is_wishlisted: bool(false),
    has_purchased: bool(false),
    demo_url: text(),
    features_list: texts,
    tags: texts,
    requirements: object(),
    changelogs: objects(),
    reviews: objects(rawMembers({ buyer_name: text(), rating: int(), comment: text() })),
    discussions: objects(rawMembers({ user_name: text(), comment: text(), created_at: text() })),
    category: record(CATEGORY_OF_SCRIPT, { kept: false }),
    vendor: record(VENDOR),
  },
  derive: (read) => ({ category_name: (read.category as { name?: string } | undefined)?.name }),
};

export const CATEGORY: RecordShape = {
  fields: { id: int(0), name: text(''), slug: text(''), scripts_count: int(0) },
};

const SCRIPT_OF_ORDER: RecordShape = {
  fields: { title: text(), slug: text(), preview_image_url: text(), vendor_name: text() },
};
const ACCOUNT_OF_ORDER: RecordShape = { fields: { account_name: text() } };

export const ORDER: RecordShape = {
  fields: {
    id: int(0),
    order_number: text(''),
    amount_paid: double(0),
    status: text('pending'),
    license_type: text('regular'),
    payment_method: text(''),
    created_at: text(''),
    license_code: text(),
    can_download: bool(false),
    script: record(SCRIPT_OF_ORDER, { kept: false }),
    social_account: record(ACCOUNT_OF_ORDER, { kept: false }),
  },
  derive: (read) => {
    const script = read.script as Record<string, string | undefined> | undefined;
    const account = read.social_account as Record<string, string | undefined> | undefined;
    return {
      title: script?.title ?? account?.account_name ?? 'Quillbay Purchase',
      slug: script?.slug,
      preview_image_url: script?.preview_image_url,
      vendor_name: script?.vendor_name,
    };
  },
};

export const LICENSE: RecordShape = {
  fields: {
    id: int(0),
    license_code: text(''),
    type: text('regular'),
    status: text('active'),
    is_active: bool(true),
    support_ends_at: text(),
    script_title: text('Product'),
  },
};

export const PROJECT: RecordShape = {
  fields: {
    id: int(0),
    title: text(''),
    description: text(''),
    budget_min: double(0),
    budget_max: double(0),
    deadline_days: int(7),
    status: text('open'),
    skills: texts,
    bids_count: int(0),
    buyer_name: text('Client'),
    category_name: text('Development'),
    created_at: text(''),
  },
};

export const SOCIAL_ACCOUNT: RecordShape = {
  fields: {
    id: int(0),
    platform: text(''),
    account_name: text(''),
    username: text(),
    followers_count: int(0),
    is_monetized: bool(false),
    is_verified: bool(false),
    country: text(),
    account_age: int(0),
    monthly_revenue: double(0),
    price: double(0),
    description: text(''),
    preview_image_url: text(''),
    vendor: record(VENDOR),
  },
};

export const TICKET: RecordShape = {
  fields: {
    id: int(0),
    subject: text(''),
    status: text('open'),
    priority: text('medium'),
    script_title: text('General Support'),
    created_at: text(''),
  },
};

/** A script object inside a raw list item, read by the screen that shows it. */
const scriptLike = record(SCRIPT);

/** The payload keys of each reply, in the order the app reads them. */
export const REPLIES = {
  /** A write whose reply body the app does not read beyond the envelope. */
  acknowledgement: { message: raw(text()) },
  me: { user: record(USER) },
  signIn: { token: raw(text()), user: record(USER, { required: true }), message: raw(text()) },
  profile: { user: record(USER, { required: true }), message: raw(text()) },
  home: {
    stats: object(rawMembers({ total_scripts: int(), total_vendors: int(), total_projects: int() })),
    categories: records(CATEGORY),
    featured_scripts: records(SCRIPT),
    latest_scripts: records(SCRIPT),
    free_scripts: records(SCRIPT),
  },
  scripts: {
    data: records(SCRIPT),
    meta: record({ fields: { current_page: int(1), last_page: int(1) } }),
  },
  scriptDetail: { script: record(SCRIPT) },
  projects: { data: records(PROJECT) },
  socialAccounts: { data: records(SOCIAL_ACCOUNT) },
  wishlist: { items: records(SCRIPT) },
  licenses: { licenses: records(LICENSE) },
  purchases: { data: records(ORDER) },
  tickets: { tickets: records(TICKET) },
  wallet: {
    wallet_balance: double(0),
    reward_points: int(0),
    transactions: objects(rawMembers({ type: text(), description: text(), created_at: text(), amount: double() })),
    deposits: objects(rawMembers({ amount: double(), status: text() })),
    gateways: objects(
      rawMembers({ slug: text(), name: text(), type: text(), account_title: text(), account_number: text() }),
    ),
  },
  download: { download_url: url() },
  /** A deposit or checkout: an online payment when `requires_redirect` is true, read from the keys after it. */
  paymentRedirect: {
    requires_redirect: raw(bool(false)),
    payment_url: url(),
    form_data: object(),
    success_url: url(''),
    cancel_url: url(''),
  },
  toggleWishlist: { wishlisted: raw(bool(false)) },
  dashboard: {
    stats: object(
      rawMembers({ total_revenue: double(), wallet_balance: double(), total_sales: int(), scripts_count: int() }),
    ),
    recent_orders: objects(
      rawMembers({ script_title: text(), buyer_name: text(), created_at: text(), earning: double() }),
    ),
    my_scripts: objects(),
    certificates: objects(rawMembers({ title: text(), certificate_code: text(), issued_at: text() })),
  },
  payouts: { payouts: objects(rawMembers({ amount: double(), status: text() })) },
  freebies: {
    campaigns: objects(
      rawMembers({
        id: int(),
        title: text(),
        script: scriptLike,
        claimed: bool(false),
        total_claims: int(),
        ends_at: text(),
      }),
    ),
  },
  plans: {
    plans: objects(
      rawMembers({ id: int(), name: text(), price: double(), duration_days: int(), category_name: text() }),
    ),
  },
  acquisitions: {
    acquisitions: objects(
      rawMembers({ id: int(), script: scriptLike, asking_price: double(), min_offer_price: double(), pitch: text() }),
    ),
  },
  sponsors: { sponsors: objects(rawMembers({ name: text(), description: text(), website_url: text() })) },
  faqs: { faqs: objects(rawMembers({ question: text(), answer: text() })) },
  blog: {
    posts: objects(rawMembers({ id: int(), title: text(), excerpt: text(), created_at: text(), content: text() })),
  },
  mysteryBox: {
    box_price: double(10),
    history: objects(
      rawMembers({ script_title: text(), rarity_tier: text(), original_price: double(), created_at: text() }),
    ),
  },
  notifications: { notifications: objects(rawMembers({ title: text(), body: text(), created_at: text() })) },
  ticketDetail: {
    ticket: record({
      fields: { replies: objects(rawMembers({ sender_name: text(), message: text(), is_me: bool(false) })) },
    }),
  },
  config: {
    build_number: int(1),
    latest_version: raw(text()),
    force_update: raw(bool(false)),
    update_title: raw(text()),
    update_notes: raw(text()),
    apk_url: raw(text()),
  },
} satisfies Record<string, Shape>;
