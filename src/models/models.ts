/*
 * Turns decoded server replies into frozen records, one class for each kind of thing the app
 * shows. Each static fromJson reads its keys through the typed readers, gathers the results in one
 * object and hands it to a private constructor, which copies it onto the instance and freezes it.
 * A wrongly typed field therefore throws before any record exists, and no half-filled one can be
 * seen. Script, order and social account replies carry nested objects, which are flattened into
 * plain fields or read into a VendorBrief.
 */
import type { JsonObject } from '../core/json';
import {
  asBool,
  asDouble,
  asDoubleOpt,
  asInt,
  asObject,
  asObjectList,
  asObjectOpt,
  asString,
  asStringList,
  asStringOpt,
} from './reading';

/** Records are read-only values built once from a server reply; field names are the JSON keys. */
type Fields<T> = { readonly [K in keyof T]: T[K] };

/**
 * Copies and freezes in one step, because nothing can be assigned afterwards. The freeze is
 * shallow: a nested VendorBrief is frozen by its own constructor, but lists and raw JSON objects
 * are kept read-only by their types alone.
 */
function freeze<T extends object>(target: T, fields: object): T {
  return Object.freeze(Object.assign(target, fields));
}

/**
 * The ! on the fields tells the compiler that they get their values even though it sees no
 * assignment: Object.assign fills them in the constructor. A field added here must also be added
 * to fromJson, and the Fields type makes the compiler ask for the required ones.
 */
export class UserModel {
  readonly id!: number;
  readonly name!: string;
  readonly username!: string;
  readonly email!: string;
  readonly role!: string;
  readonly badge_level?: string;
  readonly wallet_balance!: number;
  readonly reward_points!: number;
  readonly avatar_url!: string;
  readonly bio?: string;
  readonly phone?: string;
  readonly city?: string;
  readonly country?: string;
  readonly address?: string;
  readonly website?: string;
  readonly kyc_status!: string;
  readonly vendor_fee_paid!: boolean;

  /**
   * isVendor is left out because it is a getter without a setter: it is worked out from role, and
   * Object.assign would throw on trying to write it.
   */
  private constructor(fields: Fields<Omit<UserModel, 'isVendor'>>) {
    freeze(this, fields);
  }

  /** Vendors and admins may open the vendor studio; the role is compared with case. */
  get isVendor(): boolean {
    return this.role === 'vendor' || this.role === 'admin';
  }

  /**
   * Fields are read from top to bottom and the first bad one ends the read. With
   * {"id":"7","name":5} the error names "id", and "name" is never looked at. The fallback is used
   * for absent and null keys alone, so an empty text or a 0 that was sent is kept.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: asInt(json, 'id', 0),
      name: asString(json, 'name', ''),
      username: asString(json, 'username', ''),
      email: asString(json, 'email', ''),
      role: asString(json, 'role', 'buyer'),
      badge_level: asStringOpt(json, 'badge_level'),
      wallet_balance: asDouble(json, 'wallet_balance', 0),
      reward_points: asInt(json, 'reward_points', 0),
      avatar_url: asString(json, 'avatar_url', ''),
      bio: asStringOpt(json, 'bio'),
      phone: asStringOpt(json, 'phone'),
      city: asStringOpt(json, 'city'),
      country: asStringOpt(json, 'country'),
      address: asStringOpt(json, 'address'),
      website: asStringOpt(json, 'website'),
      kyc_status: asString(json, 'kyc_status', 'none'),
      vendor_fee_paid: asBool(json, 'vendor_fee_paid', false),
    });
  }
}

/**
 * The short form of a vendor that is nested in scripts and social accounts. It is a separate type
 * from UserModel, with its own defaults: a vendor sent without a name is called "Quillbay", while
 * a user without one has an empty name.
 */
export class VendorBrief {
  readonly id!: number;
  readonly name!: string;
  readonly username!: string;
  readonly badge_level?: string;
  readonly kyc_verified!: boolean;
  readonly avatar_url!: string;

  private constructor(fields: Fields<VendorBrief>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): VendorBrief {
    return new VendorBrief({
      id: asInt(json, 'id', 0),
      name: asString(json, 'name', 'Quillbay'),
      username: asString(json, 'username', ''),
      badge_level: asStringOpt(json, 'badge_level'),
      kyc_verified: asBool(json, 'kyc_verified', false),
      avatar_url: asString(json, 'avatar_url', ''),
    });
  }
}

/**
 * A product of the catalogue with its prices, ratings and detail lists. The values are taken as
 * sent and none is worked out from another: a reply holding only regular_price 25 gives
 * active_price 0, discount_percentage 0 and is_free false.
 */
export class ScriptModel {
  readonly id!: number;
  readonly title!: string;
  readonly slug!: string;
  readonly short_description!: string;
  readonly description?: string;
  readonly regular_price!: number;
  /**
   * Undefined when no extended price was sent, which differs from a price of 0; regular_price and
   * active_price cannot make that distinction.
   */
  readonly extended_price?: number;
  readonly active_price!: number;
  /**
   * Read as an integer, so 12.5 fails the whole script instead of being rounded.
   */
  readonly discount_percentage!: number;
  readonly is_free!: boolean;
  readonly is_featured!: boolean;
  readonly preview_image_url!: string;
  readonly gallery_urls!: readonly string[];
  readonly total_sales!: number;
  readonly average_rating!: number;
  readonly total_reviews!: number;
  readonly version!: string;
  readonly is_security_verified!: boolean;
  /**
   * Takes 98 when the key is absent or null; a 0 that was sent stays 0.
   */
  readonly security_score!: number;
  readonly is_wishlisted!: boolean;
  readonly has_purchased!: boolean;
  readonly demo_url?: string;
  readonly features_list!: readonly string[];
  readonly tags!: readonly string[];
  /**
   * The decoded object itself, not a copy. Go through it with jsonEntries to get the names in the
   * order they were sent.
   */
  readonly requirements!: Readonly<JsonObject>;
  /**
   * For this list and the two below, each element is only known to be an object. Whoever uses one
   * still has to read its keys with the typed readers.
   */
  readonly changelogs!: readonly JsonObject[];
  readonly reviews!: readonly JsonObject[];
  readonly discussions!: readonly JsonObject[];
  /**
   * Undefined both when there is no category and when the category has no name.
   */
  readonly category_name?: string;
  readonly vendor?: VendorBrief;

  private constructor(fields: Fields<ScriptModel>) {
    freeze(this, fields);
  }

  /**
   * The nested objects are read first, so a category or vendor of the wrong type is reported ahead
   * of any other field. An empty object is truthy, so "vendor":{} passes the && and gives a
   * VendorBrief of defaults, while an absent or null vendor stays undefined. Errors inside a
   * nested object name the inner key alone: {"category":{"name":5}} fails for "name".
   */
  static fromJson(json: JsonObject): ScriptModel {
    const category = asObjectOpt(json, 'category');
    const vendor = asObjectOpt(json, 'vendor');
    return new ScriptModel({
      id: asInt(json, 'id', 0),
      title: asString(json, 'title', ''),
      slug: asString(json, 'slug', ''),
      short_description: asString(json, 'short_description', ''),
      description: asStringOpt(json, 'description'),
      regular_price: asDouble(json, 'regular_price', 0),
      extended_price: asDoubleOpt(json, 'extended_price'),
      active_price: asDouble(json, 'active_price', 0),
      discount_percentage: asInt(json, 'discount_percentage', 0),
      is_free: asBool(json, 'is_free', false),
      is_featured: asBool(json, 'is_featured', false),
      preview_image_url: asString(json, 'preview_image_url', ''),
      gallery_urls: asStringList(json, 'gallery_urls'),
      total_sales: asInt(json, 'total_sales', 0),
      average_rating: asDouble(json, 'average_rating', 0),
      total_reviews: asInt(json, 'total_reviews', 0),
      version: asString(json, 'version', '1.0.0'),
      is_security_verified: asBool(json, 'is_security_verified', false),
      security_score: asInt(json, 'security_score', 98),
      is_wishlisted: asBool(json, 'is_wishlisted', false),
      has_purchased: asBool(json, 'has_purchased', false),
      demo_url: asStringOpt(json, 'demo_url'),
      features_list: asStringList(json, 'features_list'),
      tags: asStringList(json, 'tags'),
      requirements: asObject(json, 'requirements'),
      changelogs: asObjectList(json, 'changelogs'),
      reviews: asObjectList(json, 'reviews'),
      discussions: asObjectList(json, 'discussions'),
      category_name: category && asStringOpt(category, 'name'),
      vendor: vendor && VendorBrief.fromJson(vendor),
    });
  }
}

/**
 * A category with the number of its scripts as sent. ScriptModel does not use this class: it keeps
 * just the category's name.
 */
export class CategoryModel {
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly scripts_count!: number;

  private constructor(fields: Fields<CategoryModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({
      id: asInt(json, 'id', 0),
      name: asString(json, 'name', ''),
      slug: asString(json, 'slug', ''),
      scripts_count: asInt(json, 'scripts_count', 0),
    });
  }
}

/**
 * A purchase of either a script or a social account. What was bought is flattened into title,
 * slug, image and vendor name, so a list of orders can be drawn without knowing which kind each
 * one is.
 */
export class OrderModel {
  readonly id!: number;
  readonly order_number!: string;
  readonly amount_paid!: number;
  readonly status!: string;
  readonly license_type!: string;
  readonly payment_method!: string;
  /**
   * The text as sent, not parsed into a date; empty when absent, so check it before formatting.
   */
  readonly created_at!: string;
  readonly license_code?: string;
  readonly can_download!: boolean;
  readonly title!: string;
  readonly slug?: string;
  /**
   * Like slug and vendor_name, this comes from the script alone and stays undefined for a social
   * account order.
   */
  readonly preview_image_url?: string;
  readonly vendor_name?: string;

  private constructor(fields: Fields<OrderModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): OrderModel {
    const script = asObjectOpt(json, 'script');
    const socialAccount = asObjectOpt(json, 'social_account');
    // Both are read before one is chosen: a bad account name fails the order even beside a script title.
    const scriptTitle = script && asStringOpt(script, 'title');
    const accountName = socialAccount && asStringOpt(socialAccount, 'account_name');
    return new OrderModel({
      id: asInt(json, 'id', 0),
      order_number: asString(json, 'order_number', ''),
      amount_paid: asDouble(json, 'amount_paid', 0),
      status: asString(json, 'status', 'pending'),
      license_type: asString(json, 'license_type', 'regular'),
      payment_method: asString(json, 'payment_method', ''),
      created_at: asString(json, 'created_at', ''),
      license_code: asStringOpt(json, 'license_code'),
      can_download: asBool(json, 'can_download', false),
      title: scriptTitle ?? accountName ?? 'Quillbay Purchase',
      slug: script && asStringOpt(script, 'slug'),
      preview_image_url: script && asStringOpt(script, 'preview_image_url'),
      vendor_name: script && asStringOpt(script, 'vendor_name'),
    });
  }
}

/**
 * A licence with its code, state and end of support. The last is left undefined when it was not
 * sent, so it can be told from a date.
 */
export class LicenseModel {
  readonly id!: number;
  readonly license_code!: string;
  readonly type!: string;
  readonly status!: string;
  /**
   * The one flag among these records that defaults to true. It is not tied to status:
   * {"status":"expired"} without this key still gives true, so code that depends on the state
   * should know which of the two it reads.
   */
  readonly is_active!: boolean;
  readonly support_ends_at?: string;
  readonly script_title!: string;

  private constructor(fields: Fields<LicenseModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): LicenseModel {
    return new LicenseModel({
      id: asInt(json, 'id', 0),
      license_code: asString(json, 'license_code', ''),
      type: asString(json, 'type', 'regular'),
      status: asString(json, 'status', 'active'),
      is_active: asBool(json, 'is_active', true),
      support_ends_at: asStringOpt(json, 'support_ends_at'),
      script_title: asString(json, 'script_title', 'Product'),
    });
  }
}

/**
 * A buyer's request for custom work. The two budget bounds are read separately and not compared:
 * {"budget_min":50} gives a minimum of 50 and a maximum of 0.
 */
export class CustomProjectModel {
  readonly id!: number;
  readonly title!: string;
  readonly description!: string;
  readonly budget_min!: number;
  readonly budget_max!: number;
  readonly deadline_days!: number;
  readonly status!: string;
  readonly skills!: readonly string[];
  readonly bids_count!: number;
  readonly buyer_name!: string;
  /**
   * Read from a key of the project itself, unlike a script's category name, which sits inside a
   * nested category object.
   */
  readonly category_name!: string;
  readonly created_at!: string;

  private constructor(fields: Fields<CustomProjectModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): CustomProjectModel {
    return new CustomProjectModel({
      id: asInt(json, 'id', 0),
      title: asString(json, 'title', ''),
      description: asString(json, 'description', ''),
      budget_min: asDouble(json, 'budget_min', 0),
      budget_max: asDouble(json, 'budget_max', 0),
      deadline_days: asInt(json, 'deadline_days', 7),
      status: asString(json, 'status', 'open'),
      skills: asStringList(json, 'skills'),
      bids_count: asInt(json, 'bids_count', 0),
      buyer_name: asString(json, 'buyer_name', 'Client'),
      category_name: asString(json, 'category_name', 'Development'),
      created_at: asString(json, 'created_at', ''),
    });
  }
}

/**
 * A social media account offered for sale. Prices and revenue may have fractions, but
 * followers_count and account_age must be integers, so an age of 1.5 fails the record.
 */
export class SocialAccountModel {
  readonly id!: number;
  readonly platform!: string;
  readonly account_name!: string;
  readonly username?: string;
  readonly followers_count!: number;
  readonly is_monetized!: boolean;
  readonly is_verified!: boolean;
  readonly country?: string;
  readonly account_age!: number;
  readonly monthly_revenue!: number;
  readonly price!: number;
  readonly description!: string;
  readonly preview_image_url!: string;
  /**
   * Undefined when the reply has no vendor, so check it before showing a seller.
   */
  readonly vendor?: VendorBrief;

  private constructor(fields: Fields<SocialAccountModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): SocialAccountModel {
    const vendor = asObjectOpt(json, 'vendor');
    return new SocialAccountModel({
      id: asInt(json, 'id', 0),
      platform: asString(json, 'platform', ''),
      account_name: asString(json, 'account_name', ''),
      username: asStringOpt(json, 'username'),
      followers_count: asInt(json, 'followers_count', 0),
      is_monetized: asBool(json, 'is_monetized', false),
      is_verified: asBool(json, 'is_verified', false),
      country: asStringOpt(json, 'country'),
      account_age: asInt(json, 'account_age', 0),
      monthly_revenue: asDouble(json, 'monthly_revenue', 0),
      price: asDouble(json, 'price', 0),
      description: asString(json, 'description', ''),
      preview_image_url: asString(json, 'preview_image_url', ''),
      vendor: vendor && VendorBrief.fromJson(vendor),
    });
  }
}

/**
 * A support ticket. One without a script title is listed as "General Support", so script_title
 * always has a value to show. Status and priority are plain texts and are not checked against a
 * list of known values.
 */
export class TicketModel {
  readonly id!: number;
  readonly subject!: string;
  readonly status!: string;
  readonly priority!: string;
  readonly script_title!: string;
  readonly created_at!: string;

  private constructor(fields: Fields<TicketModel>) {
    freeze(this, fields);
  }

  static fromJson(json: JsonObject): TicketModel {
    return new TicketModel({
      id: asInt(json, 'id', 0),
      subject: asString(json, 'subject', ''),
      status: asString(json, 'status', 'open'),
      priority: asString(json, 'priority', 'medium'),
      script_title: asString(json, 'script_title', 'General Support'),
      created_at: asString(json, 'created_at', ''),
    });
  }
}
