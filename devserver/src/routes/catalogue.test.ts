/*
 * Checks the shop's browsing routes against the seeded data: the home feed, search with its
 * filters, sorts and pages, script details, discussions, projects and social accounts. Each test
 * runs on a newly built app. Most requests carry no token; the tests sign in just where the reply
 * is personal or something is posted. The totals, such as 64 scripts, belong to the seed and have
 * to be changed along with it.
 */
import type { FastifyInstance } from 'fastify';

import { call, list, obj, signIn, testApp } from '../testClient';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => app.close());

/**
 * The query goes into the address as it stands, so callers encode special characters themselves.
 * It returns the body without the status.
 */
const search = async (query: string) => (await call(app, 'GET', `/scripts?${query}`)).body;

describe('catalogue', () => {
  it('feeds the home screen', async () => {
    const home = (await call(app, 'GET', '/home')).body;
    // The sales total is checked for its type alone, while the other three figures are fixed by
    // the seed.
    expect(home.stats).toEqual({
      total_scripts: 64,
      total_vendors: 4,
      total_projects: 6,
      total_sales: expect.any(Number),
    });
    const categories = list(home.categories);
    expect(categories).toHaveLength(8);
    expect(categories[0]).toEqual({ id: 1, name: 'Laravel Scripts', slug: 'laravel', scripts_count: 8 });
    expect(list(home.featured_scripts).every((s) => s.is_featured === true)).toBe(true);
    expect(list(home.free_scripts).every((s) => s.is_free === true && Number(s.active_price) === 0)).toBe(true);
    expect(list(home.latest_scripts).length).toBeGreaterThan(0);
  });

  it('pages the search 12 at a time', async () => {
    const first = await search('sort=latest&page=1');
    // 64 scripts at 12 a page fill five pages and leave 4 over, which makes six pages with 4 on
    // the last.
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 6, per_page: 12, total: 64 });
    expect(list(first.data)).toHaveLength(12);
    const last = await search('sort=latest&page=6');
    expect(list(last.data)).toHaveLength(4);
    // A page past the end is no error: it keeps the number asked for and has an empty list.
    const pastTheEnd = await search('page=9');
    expect(pastTheEnd.meta).toMatchObject({ current_page: 9, last_page: 6 });
    expect(list(pastTheEnd.data)).toEqual([]);
    // 12 and 4 rows with 16 different ids show that the first and last page share no script.
    const ids = new Set([...list(first.data), ...list(last.data)].map((s) => s.id));
    expect(ids.size).toBe(16);
  });

  // Each row holds a query, a test that each result must pass, and the total. No total is above 8,
  // so the results fit on one page and none goes unchecked. `%25` decodes to a percent sign, which
  // must be searched for as a plain character and not match everything. An unknown category gives
  // an empty list rather than an error.
  it.each([
    ['q=pos', (s: Record<string, unknown>) => /pos/i.test(`${s.title} ${s.short_description}`), 8],
    [
      'category=whmcs-modules',
      (s: Record<string, unknown>) => (s.category as { slug: string }).slug === 'whmcs-modules',
      8,
    ],
    ['free_only=1', (s: Record<string, unknown>) => s.is_free === true, 8],
    ['category=laravel&free_only=1', (s: Record<string, unknown>) => s.is_free === true, 1],
    ['q=%25', () => true, 0],
    ['category=unknown', () => true, 0],
  ])('filters by %s', async (query, holds, total) => {
    const reply = await search(query);
    const data = list(reply.data);
    expect(obj(reply.meta).total).toBe(total);
    expect(data.every(holds)).toBe(true);
  });

  // The comparisons allow equal neighbours, since several scripts may share a price, a sales
  // figure or a rating.
  it.each([
    ['price_low', (a: number, b: number) => a <= b, 'active_price'],
    ['price_high', (a: number, b: number) => a >= b, 'active_price'],
    ['top_sales', (a: number, b: number) => a >= b, 'total_sales'],
    ['top_rated', (a: number, b: number) => a >= b, 'average_rating'],
  ])('sorts by %s', async (sort, inOrder, key) => {
    const values = list((await search(`sort=${sort}`)).data).map((s) => Number(s[key]));
    // The first value has no left neighbour to compare with, so it passes.
    expect(values.every((v, i) => i === 0 || inOrder(values[i - 1], v))).toBe(true);
  });

  it('refuses an unknown sort key', async () => {
    const reply = await call(app, 'GET', '/scripts?sort=cheapest');
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ sort: ['The selected sort is invalid.'] });
  });

  it('shows the full detail, personalised for the bearer', async () => {
    // Read first without a token, so both personal flags must be false; the same page is read
    // again below as a buyer who owns the script.
    const signedOut = obj((await call(app, 'GET', '/scripts/laravel-hr-manager')).body.script);
    expect(signedOut).toMatchObject({
      has_purchased: false,
      is_wishlisted: false,
      category: { name: 'Laravel Scripts' },
    });
    // The description opens with the title and separates its bullet lines with a `<br>` followed
    // by a newline.
    expect(String(signedOut.description)).toMatch(/^Laravel HR Manager is .*<br>\n• /);
    expect(list(signedOut.reviews).length + list(signedOut.discussions).length).toBeGreaterThan(0);
    // Object.keys follows the order in the reply, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(obj(signedOut.requirements))).toEqual([
      'framework',
      'php_version',
      'database',
      'extensions',
      'min_ram_mb',
      'ssl_required',
    ]);
    const reply = await call(app, 'GET', '/scripts/laravel-hr-manager', { token: await signIn(app) });
    expect(obj(reply.body.script)).toMatchObject({ has_purchased: true });
    // These look at the raw text, because parsing would make 8.0 and 8 the same. The version and
    // the price need a fraction, while the comma straight after the digits shows that the memory
    // size is sent as a whole number.
    expect(reply.text).toMatch(/"php_version":8\.\d/);
    expect(reply.text).toMatch(/"regular_price":\d+\.\d+/);
    expect(reply.text).toMatch(/"min_ram_mb":\d+,/);
    expect(obj(obj(reply.body.script).vendor)).toMatchObject({ name: 'PixelForge Labs', kyc_verified: false });
  });

  it('adds a question to the discussion', async () => {
    const token = await signIn(app);
    const script = obj((await call(app, 'GET', '/scripts/pro-pos')).body.script);
    // The comment is sent with spaces around it and must come back trimmed.
    const reply = await call(app, 'POST', `/scripts/${Number(script.id)}/discuss`, {
      token,
      body: { comment: '  Works on PHP 8.3?  ' },
    });
    expect(reply.status).toBe(201);
    const detail = obj((await call(app, 'GET', '/scripts/pro-pos')).body.script);
    // The new question has to stand at the top of the discussion.
    expect(list(detail.discussions)[0]).toMatchObject({ user_name: 'Aisha Khan', comment: 'Works on PHP 8.3?' });
    const short = await call(app, 'POST', `/scripts/${Number(script.id)}/discuss`, { token, body: { comment: 'x' } });
    expect(short.status).toBe(422);
  });

  it('lists projects and available social accounts by platform', async () => {
    const projects = list((await call(app, 'GET', '/projects')).body.data);
    // Sets ignore order and repeats, so this asks just that both states occur and no other does.
    // The next check wants an open project first.
    expect(new Set(projects.map((p) => p.status))).toEqual(new Set(['open', 'closed']));
    expect(projects[0]).toMatchObject({
      status: 'open',
      deadline_days: expect.any(Number),
      bids_count: expect.any(Number),
    });
    const all = list((await call(app, 'GET', '/social-accounts')).body.data);
    expect(all).toHaveLength(9);
    // Each of the three platforms has 2 of the 9 accounts, so a filter that did nothing would fail
    // the count.
    for (const platform of ['YouTube', 'TikTok', 'Telegram']) {
      const some = list((await call(app, 'GET', `/social-accounts?platform=${platform}`)).body.data);
      expect(some).toHaveLength(2);
      expect(some.every((a) => a.platform === platform)).toBe(true);
    }
    // `all` acts as no filter rather than as a platform of that name.
    expect(list((await call(app, 'GET', '/social-accounts?platform=all')).body.data)).toHaveLength(9);
    // At least one account has no country, and it has to reach the client as null.
    expect(all.some((a) => a.country === null)).toBe(true);
  });
});
