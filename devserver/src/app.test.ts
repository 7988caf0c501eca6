/*
 * Drives the dev server through its HTTP surface and compares statuses, envelopes and stored rows
 * with what the app expects. Requests usually go in through `call` or `inject`, which need no open
 * port. A test listens on a real loopback port where Node's own parser, timeouts or address
 * matter. The shared `app` is rebuilt before each test, and tests needing other options build
 * their own server and close it themselves. Tests about restarts, sync settings or requests in
 * flight put the database in a new temporary directory, so that it can be reopened or read from a
 * second connection.
 */
import { mkdtempSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { encodeJson, isJsonObject, JsonDouble, jsonText, type JsonObject, type JsonValue } from '../../src/core/json';
import { siteOf } from './app';
import { openDatabase, type Db } from './db';
import { API, call, list, obj, PASSWORD, signIn, testApp, VENDOR } from './testClient';

/**
 * Reassigned by the hooks, so read it inside a test or a callback. A table built while `describe`
 * runs would still see it undefined.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
// Closing the app also closes its site and its database, through the `onClose` hook in `buildApp`.
afterEach(() => app.close());

/**
 * The vendor test also filters this table by the `/vendor` prefix, so a vendor route added here is
 * covered by both tests.
 */
const PROTECTED: [string, 'GET' | 'POST' | 'PUT'][] = [
  ['/auth/me', 'GET'],
  ['/auth/profile', 'PUT'],
  ['/auth/logout', 'POST'],
  ['/auth/delete-account', 'POST'],
  ['/scripts/1/discuss', 'POST'],
  ['/buyer/wishlist', 'GET'],
  ['/buyer/wishlist/1/toggle', 'POST'],
  ['/buyer/licenses', 'GET'],
  ['/buyer/purchases', 'GET'],
  ['/buyer/orders/1/download', 'GET'],
  ['/buyer/wallet', 'GET'],
  ['/buyer/checkout', 'POST'],
  ['/buyer/wallet/deposit', 'POST'],
  ['/buyer/tickets', 'GET'],
  ['/buyer/tickets', 'POST'],
  ['/buyer/tickets/1', 'GET'],
  ['/buyer/tickets/1/reply', 'POST'],
  ['/notifications?mark_read=1', 'GET'],
  ['/projects', 'POST'],
  ['/projects/1/bid', 'POST'],
  ['/vendor/dashboard', 'GET'],
  ['/vendor/payouts', 'GET'],
  ['/vendor/payouts', 'POST'],
  ['/freebies/1/claim', 'POST'],
  ['/mystery-box/open', 'POST'],
  ['/acquisitions/1/offer', 'POST'],
  ['/plans/1/subscribe', 'POST'],
  ['/fcm-token', 'POST'],
];

const PUBLIC = [
  '/home',
  '/scripts',
  '/scripts/pro-pos',
  '/projects',
  '/social-accounts',
  '/freebies',
  '/mystery-box',
  '/acquisitions',
  '/plans',
  '/blog',
  '/sponsors',
  '/faqs',
  '/config',
];

describe('the envelope and the sign-in guard', () => {
  it('refuses every protected route without a valid token, before judging the body', async () => {
    for (const [path, method] of PROTECTED) {
      for (const token of [undefined, 'not-a-real-token']) {
        // The junk body is there to prove the order of checks: a route that validated first could
        // answer 422, while the guard must answer 401 whatever was sent.
        const reply = await call(app, method, path, { token, body: method === 'GET' ? undefined : { junk: 1 } });
        // The path sits on both sides of the comparison so that a failure inside the loop names
        // its route.
        expect([path, reply.status, reply.body]).toEqual([path, 401, { success: false, message: 'Unauthenticated.' }]);
      }
    }
  });

  it('answers every public route signed out with success true', async () => {
    for (const path of PUBLIC) {
      const reply = await call(app, 'GET', path);
      expect([path, reply.status, reply.body.success]).toEqual([path, 200, true]);
    }
  });

  it('keeps buyers out of the vendor routes', async () => {
    const token = await signIn(app);
    // The prefix leaves three requests: GET dashboard, GET payouts and POST payouts. The token is
    // a valid buyer's, so the refusal is 403 and not the guard's 401.
    for (const [path, method] of PROTECTED.filter(([p]) => p.startsWith('/vendor'))) {
      const reply = await call(app, method, path, { token, body: method === 'POST' ? { amount: 20.0 } : undefined });
      expect(reply.status).toBe(403);
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toMatch(/vendors only/);
    }
  });

  it('answers unknown routes and unknown ids with 404 and a message', async () => {
    // Signed in, because without a token the protected routes in the table would answer 401 before
    // looking for the id.
    const token = await signIn(app);
    expect((await call(app, 'GET', '/nothing-here')).body).toEqual({ success: false, message: 'Not found.' });
    // The fourth entry is the body, and a POST without one sends `{}`. Rows whose route takes
    // fields carry values for them, so the lookup gives the answer and not validation. The id
    // `abc` gets the same 404 as a number that does not exist.
    const missing: [string, 'GET' | 'POST', string, JsonObject?][] = [
      ['/scripts/no-such-script', 'GET', 'Script not found.'],
      ['/scripts/999999/discuss', 'POST', 'Script not found.', { comment: 'Hello there' }],
      ['/buyer/wishlist/abc/toggle', 'POST', 'Script not found.'],
      ['/buyer/orders/999999/download', 'GET', 'Order not found.'],
      ['/buyer/tickets/999999', 'GET', 'Ticket not found.'],
      ['/projects/999999/bid', 'POST', 'Project not found.', { amount: 50.0, delivery_days: 7 }],
      ['/freebies/999999/claim', 'POST', 'Campaign not found.'],
      ['/acquisitions/999999/offer', 'POST', 'Listing not found.', { offer_amount: 100.0 }],
      ['/plans/999999/subscribe', 'POST', 'Plan not found.'],
    ];
    for (const [path, method, message, body] of missing) {
      const reply = await call(app, method, path, { token, body: method === 'POST' ? (body ?? {}) : undefined });
      expect([path, reply.status, reply.body]).toEqual([path, 404, { success: false, message }]);
    }
  });

  it('turns bad input into a 422 with Laravel-style errors, first failing field first', async () => {
    const token = await signIn(app);
    // Each row lists its errors in the order the reply must give them. In the first, the text
    // `'5'` fails as an integer because `coerceTypes` is false, and `allErrors` makes the other
    // two fields report as well, so the message is the script id's. In the second, 151 characters
    // is one over the limit, and `priority` is absent because it is acceptable.
    const cases: [string, 'POST' | 'PUT', JsonObject, Record<string, string[]>][] = [
      [
        '/buyer/checkout',
        'POST',
        { script_id: '5', license_type: 'premium' },
        {
          script_id: ['The script id field must be an integer.'],
          license_type: ['The selected license type is invalid.'],
          payment_method: ['The payment method field is required.'],
        },
      ],
      [
        '/buyer/tickets',
        'POST',
        { subject: 'x'.repeat(151), priority: 'medium', message: 42 },
        {
          subject: ['The subject field must not be greater than 150 characters.'],
          message: ['The message field must be a string.'],
        },
      ],
      [
        '/auth/profile',
        'PUT',
        { name: 'A', city: ['Lahore'] },
        {
          name: ['The name field must be at least 2 characters.'],
          city: ['The city field must be a string.'],
        },
      ],
      [
        '/auth/login',
        'POST',
        { email: '', password: 'x'.repeat(201) },
        {
          email: ['The email field must be at least 1 character.'],
          password: ['The password field must not be greater than 200 characters.'],
        },
      ],
      [
        '/projects/1/bid',
        'POST',
        { amount: 'fifty', delivery_days: 7.5 },
        {
          amount: ['The amount field must be a number.'],
          delivery_days: ['The delivery days field must be an integer.'],
        },
      ],
    ];
    for (const [path, method, body, errors] of cases) {
      const reply = await call(app, method, path, { token, body });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ success: false, message: Object.values(errors)[0][0], errors });
      // `toEqual` ignores the order of keys, so the order is compared separately. It matters
      // because `message` repeats the first field's first error.
      expect(Object.keys(reply.body.errors as object)).toEqual(Object.keys(errors));
    }
  });

  it('answers a body that is not JSON with 400, and one over the size limit with 413', async () => {
    const token = await signIn(app);
    // Sent with `inject` directly because the text itself has to be broken: the object is cut off
    // after its first field.
    const broken = await app.inject({
      method: 'POST',
      url: '/api/v1/app/buyer/checkout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"script_id": 1,',
    });
    expect(broken.statusCode).toBe(400);
    expect(JSON.parse(broken.body)).toEqual({ success: false, message: 'The request body is not valid JSON.' });
    // 300,000 characters pass the server's `bodyLimit` of 256 * 1024 = 262,144 bytes, so the
    // request is refused for its size before any field is judged.
    const huge = await call(app, 'POST', '/buyer/tickets', {
      token,
      body: { subject: 'Hi', message: 'x'.repeat(300_000) },
    });
    expect(huge.status).toBe(413);
    expect(huge.body.success).toBe(false);
  });
});

describe('refusals before the routes', () => {
  it("answers the router's refusals with the envelope, and reaches slugs as long as a script may have", async () => {
    // The router's `maxParamLength` is the longest slug: 150 characters reach the script lookup
    // and get its 404, while 151 stop at the router with 414. `%ZZ` is not hexadecimal and
    // `%E0%A4%A` ends in half an escape. The ticket address is a protected route, yet it gets 400
    // without a token, since the router refuses before the guard runs.
    const cases: [string, number, string][] = [
      [`/scripts/${'a'.repeat(150)}`, 404, 'Script not found.'],
      [`/scripts/${'a'.repeat(151)}`, 414, 'The address is too long.'],
      ['/scripts/%ZZ', 400, 'The address is not valid.'],
      ['/buyer/tickets/%E0%A4%A', 400, 'The address is not valid.'],
    ];
    for (const [path, status, message] of cases) {
      const reply = await call(app, 'GET', path);
      expect([path, reply.status, reply.headers['content-type'], reply.body]).toEqual([
        path,
        status,
        'application/json; charset=utf-8',
        { success: false, message },
      ]);
    }
  });

  // `inject` skips Node's HTTP parser, so these refusals need a real socket. The 20,000 character
  // header is over Node's default limit of 16 KB.
  it.each([
    ['a header block over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('answers %s with the envelope', async (_what, request, status) => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
    socket.end(request);
    let raw = '';
    // The loop ends when the server closes the connection, so the test also depends on a refused
    // connection being closed.
    for await (const chunk of socket) raw += String(chunk);
    const [head, body] = raw.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(body)).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('amounts the app shows exactly as sent', () => {
  it('come as texts with two decimals; every other amount stays a JSON number', async () => {
    const wallet = (await call(app, 'GET', '/buyer/wallet', { token: await signIn(app) })).body;
    const studio = (await call(app, 'GET', '/vendor/dashboard', { token: await signIn(app, VENDOR) })).body;
    const listings = list((await call(app, 'GET', '/acquisitions')).body.acquisitions);
    // The same record can hold both forms: a studio order's `earning` is a text while its `amount`
    // is a number, and a wallet transaction's `amount` is a text while a deposit's is a number.
    const texts = [
      ...list(wallet.transactions).map((t) => t.amount),
      ...list(studio.recent_orders).map((o) => o.earning),
      ...listings.map((a) => a.asking_price),
    ];
    // Filtering down to the offenders makes a failure print the very values that broke the rule.
    expect(texts.filter((t) => typeof t !== 'string' || !/^\d+\.\d{2}$/.test(t))).toEqual([]);
    // Guards the check above, which three empty lists would pass.
    expect(texts).toEqual(expect.arrayContaining(['100.00', '2500.00', '600.00']));
    const numbers = [
      wallet.wallet_balance,
      ...list(wallet.deposits).map((d) => d.amount),
      ...list(studio.recent_orders).map((o) => o.amount),
      ...listings.flatMap((a) => [a.min_offer_price, a.monthly_revenue]),
    ];
    expect(numbers.filter((n) => !(n instanceof JsonDouble))).toEqual([]);
  });
});

describe('a database file', () => {
  it('is seeded once and keeps its changes across restarts', async () => {
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-db-')), 'quillbay.db');
    const first = await testApp({ dbPath });
    const token = await signIn(first);
    await call(first, 'POST', '/buyer/wallet/deposit', {
      token,
      body: { amount: 12.0, payment_method: 'manual_bank', transaction_id: 'TID-9' },
    });
    // The first server must let go of the file before the second opens it, as a real restart
    // would.
    await first.close();

    const second = await testApp({ dbPath });
    // The token came from the first server, so this also shows that sessions are kept in the file.
    const wallet = await call(second, 'GET', '/buyer/wallet', { token });
    // The count includes the deposit made before the restart.
    expect(list(wallet.body.deposits)).toHaveLength(4);
    expect(obj((await call(second, 'GET', '/home')).body.stats).total_scripts).toBe(64);
    await second.close();
  });

  it('is written ahead in a log and synced at every commit', () => {
    // A file is needed because an in-memory SQLite database cannot use a write-ahead log.
    // `synchronous` belongs to the connection and not to the file, so it is read from the one
    // `openDatabase` returned.
    const db = openDatabase(path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-db-')), 'quillbay.db'));
    // synchronous 2 is FULL.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      2,
    ]);
    db.close();
  });
});

describe('the addresses handed out', () => {
  // An address built from either header would start with this host and so fail the prefix checks
  // below.
  const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

  // Collects strings that begin with a scheme, at any depth. Relative paths and addresses in the
  // middle of a sentence are not counted.
  function urlsIn(value: JsonValue): string[] {
    if (typeof value === 'string') return /^[a-z]+:\/\//i.test(value) ? [value] : [];
    if (Array.isArray(value)) return value.flatMap(urlsIn);
    return isJsonObject(value) ? Object.values(value).flatMap(urlsIn) : [];
  }

  /** Every URL in the replies of a gateway purchase and its download, all asked for with a forged Host. */
  async function addressesOf(server: FastifyInstance): Promise<string[]> {
    const get = (path: string, token?: string) => call(server, 'GET', path, { token, headers: FORGED });
    const login = await call(server, 'POST', '/auth/login', {
      body: { email: 'buyer@quillbay.test', password: 'quillbay123' },
      headers: FORGED,
    });
    const token = String(login.body.token);
    const script = obj((await get('/scripts/pro-pos')).body.script);
    const checkout = await call(server, 'POST', '/buyer/checkout', {
      token,
      body: { script_id: Number(script.id), license_type: 'regular', payment_method: 'payfast' },
      headers: FORGED,
    });
    const form = obj(checkout.body.form_data);
    // The sandbox is the site's; the app's origin forwards its address there.
    const post = (url: string, payload: Record<string, string>) =>
      siteOf(server).inject({
        method: 'POST',
        url,
        headers: { ...FORGED, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(payload).toString(),
      });
    // The checkout's form fields are posted as a browser would post them. Form encoding carries
    // only text, so each value goes through `jsonText` first.
    const page = await post(
      '/payfast/sandbox',
      Object.fromEntries(Object.entries(form).map(([key, value]) => [key, jsonText(value)])),
    );
    // Reads a field back out of the sandbox page's HTML. The pattern needs `name` directly
    // followed by `value`, and a missing field gives an empty string.
    const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page.body)?.[1] ?? '';
    const paid = await post('/payfast/sandbox/decide', {
      m_payment_id: hidden('m_payment_id'),
      token: hidden('token'),
      decision: 'pay',
    });
    // Stops here if the payment was not accepted, before the download and the redirect address are
    // relied on.
    expect(paid.statusCode).toBe(303);
    const download = await get(`/buyer/orders/${Number(obj(checkout.body.order).id)}/download`, token);
    const replies = [login, checkout, download];
    for (const path of ['/home', '/scripts/pro-pos', '/auth/me', '/buyer/purchases', '/social-accounts', '/config']) {
      replies.push(await get(path, token));
    }
    return [String(paid.headers.location), ...replies.flatMap((reply) => urlsIn(reply.body))];
  }

  it('builds them from the configured public origin, never from the request', async () => {
    // The trailing slash is allowed in the setting and must not be doubled or lost. No web origin
    // is given, so an address built from `siteOriginOf` would carry the site's port and fail the
    // prefix: the replies must name the app's own origin, which forwards to the site.
    const server = await testApp({ publicOrigin: 'https://shop.example/' });
    const urls = await addressesOf(server);
    await server.close();
    // Without a minimum, a walk that found no addresses would pass the next check.
    expect(urls.length).toBeGreaterThan(20);
    expect(urls.filter((url) => !url.startsWith('https://shop.example/'))).toEqual([]);
  });

  it('builds them from the listening address when no origin is set', async () => {
    const server = await testApp();
    // Port 0 lets the system pick a free port, so the expected origin can be written only after
    // listening.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    const urls = await addressesOf(server);
    await server.close();
    expect(urls.filter((url) => !url.startsWith(origin))).toEqual([]);
  });

  // In turn: no scheme, a scheme that is not http or https, a path, and a query. Both settings
  // must refuse each one while the server is being built.
  it.each(['shop.example', 'ftp://shop.example', 'https://shop.example/app', 'https://shop.example/?a=1'])(
    'refuses to start with the public origin or web origin %s',
    async (value) => {
      await expect(testApp({ publicOrigin: value })).rejects.toThrow(/DEVSERVER_PUBLIC_ORIGIN /);
      await expect(testApp({ publicWebOrigin: value })).rejects.toThrow(/DEVSERVER_PUBLIC_WEB_ORIGIN /);
    },
  );
});

describe('a request in flight', () => {
  let db: Db;
  beforeEach(async () => {
    // The outer `beforeEach` has already built a server, so it is closed before `app` is replaced.
    // The outer `afterEach` then closes the replacement.
    await app.close();
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-flight-')), 'quillbay.db');
    // With 400 ms, `buildApp` also lowers the header timeout and the interval between connection
    // checks to 400, so a stalled request is noticed well within a second.
    app = await testApp({ dbPath, requestTimeoutMs: 400 });
    // A second connection to the same file, so rows are counted as committed, without going
    // through the server under test.
    db = openDatabase(dbPath);
  });
  afterEach(() => db.close());

  // A table name cannot be a bound parameter, so it is put into the text, and the type limits it
  // to two names. `COUNT(*)` gives one row even for an empty table, hence the `!`.
  const count = (table: 'orders' | 'tickets') =>
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;

  it.each<[string, 'orders' | 'tickets', string, JsonObject, (token: string) => Promise<unknown>]>([
    [
      'signed out',
      'orders',
      '/buyer/checkout',
      { script_id: 3, license_type: 'regular', payment_method: 'wallet' },
      (token) => call(app, 'POST', '/auth/logout', { token }),
    ],
    [
      'deleted',
      'tickets',
      '/buyer/tickets',
      { subject: 'Install help', priority: 'high', message: 'It does not start.' },
      (token) => call(app, 'POST', '/auth/delete-account', { token, body: { password: PASSWORD } }),
    ],
  ])(
    'is refused when its body arrives after its session was %s, and changes nothing',
    async (_what, table, url, body, end) => {
      const token = await signIn(app);
      // A stream as payload lets the headers arrive while the body stays open for as long as the
      // test wants.
      const stream = new PassThrough();
      const reply = app.inject({
        method: 'POST',
        url: `${API}${url}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: stream,
      });
      stream.write('{');
      // The headers are in and their token was good; then the session ends while the body is still on its way.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await end(token);
      // Counted after the session has ended, so whatever signing out or deleting the account does
      // to the table is not mistaken for the request's work.
      const before = count(table);
      // The opening brace has already been sent, so the rest starts at the second character.
      stream.end(encodeJson(body).slice(1));
      const refused = await reply;
      // A token checked only when the headers arrived would let this request through, so the
      // session has to be looked up again once the body is in.
      expect([refused.statusCode, refused.json()]).toEqual([401, { success: false, message: 'Unauthenticated.' }]);
      expect(count(table)).toBe(before);
    },
  );

  it('answers a body that takes too long to arrive with 408 in the envelope, and acts on none of it', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const token = await signIn(app);
    const before = count('tickets');
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
    const body = encodeJson({ subject: 'Slow', priority: 'low', message: 'A body sent a byte at a time.' });
    // `Content-Length` promises the whole body but only 10 characters follow, and the socket is
    // left open, so the server's timeout is what ends the wait. The body is plain ASCII, which
    // makes its length in characters its length in bytes.
    socket.write(
      `POST ${API}/buyer/tickets HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    let raw = '';
    for await (const chunk of socket) raw += String(chunk);
    const [head, text] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(text)).toEqual({ success: false, message: 'The request took too long to arrive.' });
    expect(count('tickets')).toBe(before);
  });
});

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends an API reply in %s when asked, the same JSON as unasked', async (encoding, decode) => {
    const plain = await app.inject({ method: 'GET', url: `${API}/home` });
    const packed = await app.inject({ method: 'GET', url: `${API}/home`, headers: { 'accept-encoding': encoding } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Compares bytes sent, through `rawPayload`, since compressed data read as text would not keep
    // its length.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Two separate requests are compared, so `/home` must give the same text both times: a value
    // that changed with each request would break this test.
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
  });
});
