/*
 * Pins down how server replies become records: the defaults, the type checks, the exactness of
 * numbers and the fields worked out from others. Cases that depend on how a value was written go
 * through the app's own decoder by way of read, while simpler ones hand fromJson a plain object.
 * The tables pair a record class with an input and the expected result, so one test body serves
 * several classes. No state is shared between cases.
 */
import { decodeJson, jsonEntries, type JsonObject } from '../core/json';
import {
  CategoryModel,
  CustomProjectModel,
  LicenseModel,
  OrderModel,
  ScriptModel,
  SocialAccountModel,
  TicketModel,
  UserModel,
  VendorBrief,
} from './models';
import { JsonReadError } from './reading';

/**
 * JSON.parse would not do here: it turns 3.0 into 3 and rounds 9007199254740993 to
 * 9007199254740992, so the cases that must fail on them would pass. The cast checks nothing, so
 * the text has to hold an object.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('records from an empty object take their defaults', () => {
  it('ScriptModel', () => {
    const script = ScriptModel.fromJson({});
    expect(script).toMatchObject({
      id: 0,
      title: '',
      version: '1.0.0',
      security_score: 98,
      active_price: 0,
      discount_percentage: 0,
      is_free: false,
      features_list: [],
      gallery_urls: [],
      reviews: [],
      discussions: [],
      requirements: {},
    });
    // Optional fields have no default: undefined lets a screen tell "not sent" from an empty text
    // or a price of 0.
    for (const absent of ['description', 'extended_price', 'demo_url', 'category_name', 'vendor'] as const) {
      expect(script[absent]).toBeUndefined();
    }
  });

  // Only the listed fields are compared, so a new field with a default is covered once it is added
  // to its row.
  it.each([
    [
      UserModel,
      { name: '', role: 'buyer', wallet_balance: 0, kyc_status: 'none', vendor_fee_paid: false, phone: undefined },
    ],
    [VendorBrief, { name: 'Quillbay', avatar_url: '', kyc_verified: false, badge_level: undefined }],
    [CategoryModel, { name: '', slug: '', scripts_count: 0 }],
    [
      OrderModel,
      {
        status: 'pending',
        license_type: 'regular',
        title: 'Quillbay Purchase',
        can_download: false,
        preview_image_url: undefined,
      },
    ],
    [LicenseModel, { license_code: '', type: 'regular', status: 'active', is_active: true, script_title: 'Product' }],
    [
      CustomProjectModel,
      { deadline_days: 7, status: 'open', buyer_name: 'Client', category_name: 'Development', skills: [] },
    ],
    [SocialAccountModel, { platform: '', followers_count: 0, price: 0, vendor: undefined, country: undefined }],
    [TicketModel, { status: 'open', priority: 'medium', script_title: 'General Support', created_at: '' }],
  ] as const)('%p', (Model, expected) => {
    expect(Model.fromJson({})).toMatchObject(expected);
  });

  it('null counts as absent', () => {
    expect(ScriptModel.fromJson(read('{"title":null,"version":null,"vendor":null,"category":null}'))).toMatchObject({
      title: '',
      version: '1.0.0',
      vendor: undefined,
      category_name: undefined,
    });
  });
});

describe('reading rules', () => {
  // A decimal field accepts both a plain number and the decoder's JsonDouble, which asDouble
  // unwraps; callers can do arithmetic on the result either way.
  it('stores integer and fractional numbers in decimal fields as plain numbers', () => {
    const script = ScriptModel.fromJson(read('{"regular_price":25,"active_price":19.50,"extended_price":1e2}'));
    expect(script.regular_price).toBe(25);
    expect(script.active_price).toBe(19.5);
    expect(script.extended_price).toBe(100);
    expect(CustomProjectModel.fromJson(read('{"budget_min":50}')).budget_min).toBe(50);
  });

  // The 2.0 has to keep its fraction, which shows that elements are written out from the decoded
  // value and not from a rounded number.
  it('keeps text forms in lists of texts', () => {
    expect(ScriptModel.fromJson(read('{"features_list":[5,null,"SEO",2.0]}')).features_list).toEqual([
      '5',
      'null',
      'SEO',
      '2.0',
    ]);
  });

  // Each pattern names the key that failed, since that is what the error message has to tell. For
  // the id, the closing $ also requires the exact digits, so a value rounded to 9007199254740992
  // would not match.
  it.each([
    ['an integer field given 3.0', ScriptModel, '{"total_sales":3.0}', /integer for "total_sales"/],
    [
      'an id beyond 2^53, which a number would round to another',
      OrderModel,
      '{"id":9007199254740993}',
      /for "id" but got 9007199254740993$/,
    ],
    ['a negative count beyond 2^53', ScriptModel, '{"total_sales":-9007199254740993}', /for "total_sales"/],
    ['a decimal field given a number as text', ScriptModel, '{"regular_price":"25"}', /number for "regular_price"/],
    ['a text field given a number', ScriptModel, '{"title":5}', /text for "title"/],
    ['a boolean field given 1', ScriptModel, '{"is_free":1}', /boolean for "is_free"/],
    ['requirements given a list', ScriptModel, '{"requirements":[]}', /object for "requirements"/],
    ['category given a text', ScriptModel, '{"category":"PHP"}', /object for "category"/],
    ['a list of texts given a text', ScriptModel, '{"features_list":"fast"}', /list for "features_list"/],
    ['a list of objects holding a number', ScriptModel, '{"reviews":[{},3]}', /object for "reviews\[\]"/],
    ['a vendor given a text', SocialAccountModel, '{"vendor":"Ann"}', /object for "vendor"/],
    ['an order script given a list', OrderModel, '{"script":[]}', /object for "script"/],
    [
      'an account name of the wrong type beside a script title',
      OrderModel,
      '{"script":{"title":"CRM"},"social_account":{"account_name":1}}',
      /text for "account_name"/,
    ],
    [
      'a nested vendor with a bad field',
      ScriptModel,
      '{"vendor":{"kyc_verified":"yes"}}',
      /boolean for "kyc_verified"/,
    ],
  ] as const)('fails on %s', (_case, Model, text, message) => {
    // The read runs twice because toThrow checks either the error's class or its message in one
    // call.
    expect(() => Model.fromJson(read(text))).toThrow(JsonReadError);
    expect(() => Model.fromJson(read(text))).toThrow(message);
  });

  // 9007199254740991 is 2^53 − 1, the last accepted id. A price may be larger and lose precision:
  // 90071992547409930 becomes 90071992547409936, the nearest double, so the expected value is
  // converted the same way.
  it('takes the largest exact integer, and a decimal field any integer', () => {
    expect(OrderModel.fromJson(read('{"id":9007199254740991}')).id).toBe(9007199254740991);
    expect(ScriptModel.fromJson(read('{"regular_price":90071992547409930}')).regular_price).toBe(
      Number(90071992547409930n),
    );
  });

  // A plain JavaScript object lists integer-like keys first, which would put "2" ahead of
  // "php_version". The order has to be read through jsonEntries.
  it('keeps the order of the requirements as sent, also for integer-like names', () => {
    const script = ScriptModel.fromJson(read('{"requirements":{"php_version":"8.1","2":"GD","framework":"Laravel"}}'));
    expect(jsonEntries(script.requirements).map(([name]) => name)).toEqual(['php_version', '2', 'framework']);
  });

  it('records cannot be changed once built', () => {
    const script = ScriptModel.fromJson(read('{"title":"CRM"}'));
    expect(Object.isFrozen(script)).toBe(true);
    // Reflect.set reports the refusal as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(script, 'title', 'Other')).toBe(false);
    expect(script.title).toBe('CRM');
  });
});

describe('derived fields', () => {
  // A null role falls back to "buyer", hence false; "Vendor" fails on its capital letter.
  it.each([
    ['vendor', true],
    ['admin', true],
    ['Vendor', false],
    ['buyer', false],
    [null, false],
  ])('a user with role %p is a vendor: %p', (role, expected) => {
    expect(UserModel.fromJson({ role }).isVendor).toBe(expected);
  });

  // An empty vendor object still gives a vendor, filled with defaults, while a category without a
  // name gives no category name.
  it('reads the category name and the vendor of a script', () => {
    const script = ScriptModel.fromJson(read('{"category":{"name":"PHP"},"vendor":{}}'));
    expect(script.category_name).toBe('PHP');
    expect(script.vendor).toMatchObject({ name: 'Quillbay', avatar_url: '', kyc_verified: false });
    expect(ScriptModel.fromJson(read('{"category":{"slug":"php"}}')).category_name).toBeUndefined();
  });

  // The rows follow the order of choice: script title, then account name, then the fixed text. The
  // image comes from the script alone, so an account order has none.
  it.each([
    [
      'the script title',
      '{"script":{"title":"CRM","preview_image_url":"a.png"},"social_account":{"account_name":"@x"}}',
      'CRM',
      'a.png',
    ],
    [
      'the account name when the script is null',
      '{"script":null,"social_account":{"account_name":"@tech"}}',
      '@tech',
      undefined,
    ],
    ['the fallback when the script has no title', '{"script":{"slug":"crm"}}', 'Quillbay Purchase', undefined],
    ['the fallback with neither', '{}', 'Quillbay Purchase', undefined],
  ])('an order title is %s', (_case, text, title, image) => {
    const order = OrderModel.fromJson(read(text));
    expect(order.title).toBe(title);
    expect(order.preview_image_url).toBe(image);
  });
});
