/*
 * Drives the campaign, wallet, acquisition, content and device routes through HTTP calls, checking
 * both the replies and the state they leave behind. A new app and a new sign-in are made before
 * each test, and the helpers below read the wallet and the orders through the API as a client
 * would. The expected ids, prices and counts belong to data the test app already holds, so
 * changing that data means changing these figures.
 */
import type { FastifyInstance } from 'fastify';

import { call, list, obj, signIn, testApp } from '../testClient';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testApp();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The default for who is evaluated at each call, so it picks up the token beforeEach has just set.
 */
const balance = async (who = token) =>
  Number(obj((await call(app, 'GET', '/auth/me', { token: who })).body.user).wallet_balance);
/**
 * Lets a test show that a refused purchase left no order behind.
 */
const orderCount = async (who = token) =>
  list((await call(app, 'GET', '/buyer/purchases', { token: who })).body.data).length;

describe('free script campaigns', () => {
  it('claims a campaign once, as a completed order', async () => {
    const [campaign] = list((await call(app, 'GET', '/freebies', { token })).body.campaigns);
    expect(campaign).toMatchObject({
      claimed: false,
      total_claims: 128,
      title: expect.stringMatching(/Free Script of the Week/),
    });
    // Being in a campaign does not turn the script itself into a free one.
    expect(obj(campaign.script).is_free).toBe(false);
    const claim = await call(app, 'POST', `/freebies/${Number(campaign.id)}/claim`, { token });
    expect(claim.body.success).toBe(true);
    // The total is a base figure plus the recorded claims, so one claim moves it from 128 to 129.
    const [after] = list((await call(app, 'GET', '/freebies', { token })).body.campaigns);
    expect(after).toMatchObject({ claimed: true, total_claims: 129 });
    expect(list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0]).toMatchObject({
      status: 'completed',
      payment_method: 'freebie',
      can_download: true,
    });
    // By now the user also owns the script. This message proves that the route tests for an
    // earlier claim before it tests for ownership.
    const again = await call(app, 'POST', `/freebies/${Number(campaign.id)}/claim`, { token });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('You have already claimed this script.');
  });

  it('lists only running campaigns and refuses an ended one', async () => {
    const campaigns = list((await call(app, 'GET', '/freebies')).body.campaigns);
    // Campaign 4 is left out of the list, yet the claim below still finds it and gets its own
    // message instead of a 404.
    expect(campaigns.map((c) => c.id)).toEqual([1, 2, 3]);
    // Covers the fallback to the script's title for a campaign without one of its own.
    expect(campaigns[1].title).toBe(obj(campaigns[1].script).title);
    const ended = await call(app, 'POST', '/freebies/4/claim', { token });
    expect(ended.body.message).toBe('This campaign has ended.');
  });
});

describe('wallet purchases of boxes and plans', () => {
  it('opens a mystery box from the wallet and lists the unlock', async () => {
    const info = await call(app, 'GET', '/mystery-box', { token });
    // The raw text is searched because parsing would turn 10.0 into 10 and hide the decimal.
    expect(info.text).toContain('"box_price":10.0');
    expect(list(info.body.history)).toEqual([]);
    const before = await balance();
    const opened = await call(app, 'POST', '/mystery-box/open', { token });
    expect(opened.body.success).toBe(true);
    // Balances are floating-point numbers here, so they are compared to the cent and not for exact
    // equality.
    expect(await balance()).toBeCloseTo(before - 10, 2);
    const [unlock] = list((await call(app, 'GET', '/mystery-box', { token })).body.history);
    expect(unlock).toMatchObject({ script_title: obj(opened.body.script).title, rarity_tier: opened.body.rarity_tier });
    // Shown exactly as sent, so sent with its cents: "Worth $49.00", not "$49.0".
    expect(unlock.original_price).toMatch(/^\d+\.\d\d$/);
    // Shows that the script in the reply was read after its order was completed.
    expect(obj(opened.body.script).has_purchased).toBe(true);
  });

  it('subscribes to a plan once, paid from the wallet', async () => {
    const plans = list((await call(app, 'GET', '/plans')).body.plans);
    // Shown exactly as sent, so sent as texts with their cents.
    expect(plans.map((p) => [p.name, p.price, p.duration_days])).toEqual([
      ['Starter', '9.99', 30],
      ['Pro', '29.00', 90],
      ['Agency', '99.50', 365],
    ]);
    const pro = plans[1];
    const before = await balance();
    expect((await call(app, 'POST', `/plans/${Number(pro.id)}/subscribe`, { token })).body.success).toBe(true);
    expect(await balance()).toBeCloseTo(before - 29, 2);
    const twice = await call(app, 'POST', `/plans/${Number(pro.id)}/subscribe`, { token });
    expect(twice.status).toBe(422);
    // Still only 29 below the start, so the refused second subscription took no money.
    expect(await balance()).toBeCloseTo(before - 29, 2);
  });

  it('refuses a box or a plan the wallet cannot pay, changing nothing', async () => {
    const poor = await signIn(app, 'sara@quillbay.test');
    const agency = list((await call(app, 'GET', '/plans')).body.plans)[2];
    // Two boxes at 10 each bring this wallet down to 5, too little for another box or for the
    // Agency plan at 99.50.
    await call(app, 'POST', '/mystery-box/open', { token: poor });
    await call(app, 'POST', '/mystery-box/open', { token: poor });
    const [before, orders] = [await balance(poor), await orderCount(poor)];
    expect(before).toBeCloseTo(5, 2);
    for (const path of ['/mystery-box/open', `/plans/${Number(agency.id)}/subscribe`]) {
      const reply = await call(app, 'POST', path, { token: poor });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toMatch(/^Insufficient wallet balance/);
    }
    // Balance and order count must both be unchanged, which would fail if a refusal came after
    // part of the purchase had been saved.
    expect([await balance(poor), await orderCount(poor)]).toEqual([before, orders]);
  });
});

describe('acquisitions, content and device', () => {
  it('takes offers at or above the minimum only', async () => {
    const listings = list((await call(app, 'GET', '/acquisitions')).body.acquisitions);
    expect(listings).toHaveLength(4);
    // Found by its minimum offer and not by position, so the order of the listings does not
    // matter.
    const cheap = listings.find((a) => Number(a.min_offer_price) === 249.5)!;
    expect(cheap.pitch).toBe('');
    // One cent under the minimum: 24949 against 24950 cents.
    const low = await call(app, 'POST', `/acquisitions/${Number(cheap.id)}/offer`, {
      token,
      body: { offer_amount: 249.49, message: '' },
    });
    expect(low.status).toBe(422);
    expect(low.body.errors).toEqual({ offer_amount: ['The offer must be at least $249.50.'] });
    // Sent without a message, which the route accepts because that field is optional.
    const fair = await call(app, 'POST', `/acquisitions/${Number(cheap.id)}/offer`, {
      token,
      body: { offer_amount: 250.0 },
    });
    expect(fair.status).toBe(201);
  });

  it('serves the blog, sponsors and FAQs', async () => {
    const posts = list((await call(app, 'GET', '/blog')).body.posts);
    expect(posts).toHaveLength(4);
    expect(posts.every((p) => String(p.content).includes('<p>') && typeof p.excerpt === 'string')).toBe(true);
    const sponsors = list((await call(app, 'GET', '/sponsors')).body.sponsors);
    // Exactly one sponsor has no description, so null is a value clients have to expect.
    expect(sponsors.filter((s) => s.description === null).map((s) => s.name)).toEqual(['PayBridge']);
    expect(list((await call(app, 'GET', '/faqs')).body.faqs)).toHaveLength(6);
  });

  it('stores the push token of the signed-in device', async () => {
    const reply = await call(app, 'POST', '/fcm-token', { token, body: { fcm_token: 'device-token-123456' } });
    expect(reply.body.success).toBe(true);
    // Five characters fall short of the ten the body schema asks for.
    expect((await call(app, 'POST', '/fcm-token', { token, body: { fcm_token: 'short' } })).status).toBe(422);
  });

  it('announces the release set in the options', async () => {
    const defaults = await call(app, 'GET', '/config');
    // toEqual compares the whole body, so a field added to the reply must be added here too.
    expect(defaults.body).toEqual({
      success: true,
      build_number: 1,
      latest_version: '1.1.0',
      force_update: false,
      update_title: 'New Update Available!',
      update_notes: 'Performance improvements and new features.',
      apk_url: 'http://127.0.0.1:8787/download-apk',
    });
    const forced = await testApp({
      release: {
        buildNumber: 13,
        latestVersion: '1.3.0',
        forceUpdate: true,
        updateTitle: 'Required',
        updateNotes: 'Security fix.',
        apkUrl: 'http://127.0.0.1:8787/files/q.apk',
      },
    });
    expect((await call(forced, 'GET', '/config')).body).toMatchObject({
      build_number: 13,
      force_update: true,
      apk_url: 'http://127.0.0.1:8787/files/q.apk',
    });
    // afterEach closes only the shared app, so this second one is closed by hand.
    await forced.close();
  });
});
