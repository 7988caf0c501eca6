import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { chargeWallet, completeOrder, createOrder, notify, recordTransaction } from '../commerce';
import { pathId, viewOf, type AppContext } from '../context';
import { addDays, timestamp } from '../db';
import { invalid, notFound, ok } from '../envelope';
import { dollars, money, toCents } from '../money';
import { decimal, object, text } from '../schema';
import { presentScript, scriptById, scriptWhere } from '../scripts';

const MYSTERY_BOX_CENTS = 1000;
/** Scripts up to this price can come out of a box. */
const MYSTERY_POOL_MAX_CENTS = 19900;

function rarity(cents: number): string {
  if (cents >= 10000) return 'Legendary';
  if (cents >= 5000) return 'Epic';
  if (cents >= 2500) return 'Rare';
  return 'Common';
}

interface FreebieRow {
  id: number;
  script_id: number;
  title: string | null;
  base_claims: number;
  starts_at: string;
  ends_at: string;
  active: number;
  claims: number;
  claimed: number;
}

export function extrasRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const optional = { auth: 'optional' } as const;
  const freebies = db.prepare<{ viewer: number; id: number | null }, FreebieRow>(
    `SELECT f.*, (SELECT COUNT(*) FROM freebie_claims c WHERE c.freebie_id = f.id) AS claims,
       EXISTS (SELECT 1 FROM freebie_claims c WHERE c.freebie_id = f.id AND c.user_id = @viewer) AS claimed
     FROM freebies f WHERE (@id IS NULL AND f.active = 1) OR f.id = @id ORDER BY f.id`,
  );

  api.get('/freebies', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, {
      campaigns: freebies.all({ viewer: view.viewerId, id: null }).map((f) => {
        const script = scriptById(db, view.viewerId, f.script_id)!;
        return {
          id: f.id,
          title: f.title ?? script.title,
          script: presentScript(script, view),
          claimed: f.claimed === 1,
          total_claims: f.base_claims + f.claims,
          starts_at: f.starts_at,
          ends_at: f.ends_at,
        };
      }),
    });
  });

  api.post<{ Params: { id: string } }>('/freebies/:id/claim', { config: { auth: 'user' } }, async (request) => {
    const user = currentUser(request);
    const campaign = freebies.get({ viewer: user.id, id: pathId(request.params.id, 'Campaign not found.') });
    if (!campaign) throw notFound('Campaign not found.');
    if (campaign.active !== 1) throw invalid('campaign', 'This campaign has ended.');
    if (campaign.claimed === 1) throw invalid('campaign', 'You have already claimed this script.');
    const script = scriptById(db, user.id, campaign.script_id)!;
    if (script.purchased === 1) throw invalid('campaign', `You already own ${script.title}.`);
    const licenseCode = db.transaction(() => {
      const orderId = createOrder(db, {
        buyerId: user.id,
        scriptId: script.id,
        licenseType: 'regular',
        amountCents: 0,
        paymentMethod: 'freebie',
      });
      db.prepare('INSERT INTO freebie_claims (freebie_id, user_id, order_id, created_at) VALUES (?, ?, ?, ?)').run(
        campaign.id,
        user.id,
        orderId,
        timestamp(),
      );
      return completeOrder(db, orderId);
    })();
    return ok(`${script.title} is yours! Find it in your Library.`, { license_code: licenseCode });
  });

  const unlocks = db.prepare<
    [number],
    { id: number; script_title: string; rarity_tier: string; original_cents: number; created_at: string }
  >(
    `SELECT m.id, s.title AS script_title, m.rarity_tier, m.original_cents, m.created_at
     FROM mystery_unlocks m JOIN scripts s ON s.id = m.script_id WHERE m.user_id = ? ORDER BY m.id DESC`,
  );

  api.get('/mystery-box', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, {
      box_price: money(MYSTERY_BOX_CENTS),
      max_value: money(MYSTERY_POOL_MAX_CENTS),
      history: unlocks.all(view.viewerId).map((u) => ({
        id: u.id,
        script_title: u.script_title,
        rarity_tier: u.rarity_tier,
        original_price: money(u.original_cents),
        created_at: u.created_at,
      })),
    });
  });

  api.post('/mystery-box/open', { config: { auth: 'user' } }, async (request) => {
    const user = currentUser(request);
    const view = viewOf(ctx, request);
    return db.transaction(() => {
      const pool = scriptWhere(
        db,
        user.id,
        `s.is_free = 0 AND s.active_cents <= @max AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.script_id = s.id
           AND o.buyer_id = @viewer AND o.status = 'completed') ORDER BY s.id`,
        { max: MYSTERY_POOL_MAX_CENTS },
      );
      if (pool.length === 0) throw invalid('box', 'You already own every script the box can hold.');
      chargeWallet(db, user.id, MYSTERY_BOX_CENTS, 'box', 'a mystery box');
      const won = pool[randomInt(pool.length)];
      const orderId = createOrder(db, {
        buyerId: user.id,
        scriptId: won.id,
        licenseType: 'regular',
        amountCents: MYSTERY_BOX_CENTS,
        paymentMethod: 'wallet',
      });
      const licenseCode = completeOrder(db, orderId);
      const tier = rarity(won.active_cents);
      db.prepare(
        'INSERT INTO mystery_unlocks (user_id, script_id, order_id, rarity_tier, original_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, won.id, orderId, tier, won.active_cents, timestamp());
      return ok(`You unlocked ${won.title} (${tier}, worth ${dollars(won.active_cents)})!`, {
        script: presentScript(scriptById(db, user.id, won.id)!, view),
        rarity_tier: tier,
        license_code: licenseCode,
      });
    })();
  });

  api.get('/acquisitions', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    const rows = db
      .prepare<
        [],
        {
          id: number;
          script_id: number;
          asking_cents: number;
          min_offer_cents: number;
          monthly_revenue_cents: number;
          pitch: string;
          status: string;
        }
      >("SELECT * FROM acquisitions WHERE status = 'listed' ORDER BY id")
      .all();
    return ok(undefined, {
      acquisitions: rows.map((a) => ({
        id: a.id,
        script: presentScript(scriptById(db, view.viewerId, a.script_id)!, view),
        asking_price: money(a.asking_cents),
        min_offer_price: money(a.min_offer_cents),
        monthly_revenue: money(a.monthly_revenue_cents),
        pitch: a.pitch,
        status: a.status,
      })),
    });
  });

  api.post<{ Params: { id: string }; Body: { offer_amount: number; message?: string } }>(
    '/acquisitions/:id/offer',
    {
      config: { auth: 'user' },
      schema: { body: object({ offer_amount: decimal(0, 1e9), message: text(0, 2000) }, ['offer_amount']) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const listing = db
        .prepare<[number], { id: number; min_offer_cents: number; status: string }>(
          'SELECT * FROM acquisitions WHERE id = ?',
        )
        .get(pathId(request.params.id, 'Listing not found.'));
      if (!listing || listing.status !== 'listed') throw notFound('Listing not found.');
      const cents = toCents(request.body.offer_amount);
      if (cents < listing.min_offer_cents) {
        throw invalid('offer_amount', `The offer must be at least ${dollars(listing.min_offer_cents)}.`);
      }
      db.prepare(
        'INSERT INTO acquisition_offers (acquisition_id, user_id, amount_cents, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(listing.id, user.id, cents, (request.body.message ?? '').trim(), timestamp());
      reply.code(201);
      return ok('Offer sent to the seller. They will reply by e-mail.');
    },
  );

  const plans = db.prepare<
    [],
    { id: number; name: string; price_cents: number; duration_days: number; category_name: string; perks_json: string }
  >('SELECT * FROM plans ORDER BY price_cents');

  api.get('/plans', { config: optional }, async () =>
    ok(undefined, {
      plans: plans.all().map((p) => ({
        id: p.id,
        name: p.name,
        price: money(p.price_cents),
        duration_days: p.duration_days,
        category_name: p.category_name,
        perks: JSON.parse(p.perks_json) as string[],
      })),
    }),
  );

  api.post<{ Params: { id: string } }>('/plans/:id/subscribe', { config: { auth: 'user' } }, async (request) => {
    const user = currentUser(request);
    const plan = plans.all().find((p) => p.id === pathId(request.params.id, 'Plan not found.'));
    if (!plan) throw notFound('Plan not found.');
    const now = new Date();
    return db.transaction(() => {
      const active = db
        .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND plan_id = ? AND ends_at > ?')
        .get(user.id, plan.id, timestamp(now));
      if (active) throw invalid('plan', `You already have an active ${plan.name} membership.`);
      chargeWallet(db, user.id, plan.price_cents, 'plan', `the ${plan.name} plan`);
      const endsAt = timestamp(addDays(now, plan.duration_days));
      db.prepare(
        'INSERT INTO subscriptions (user_id, plan_id, amount_cents, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, plan.id, plan.price_cents, timestamp(now), endsAt);
      recordTransaction(db, user.id, 'debit', plan.price_cents, `${plan.name} membership (${plan.duration_days} days)`);
      notify(db, user.id, 'Membership active', `Your ${plan.name} membership runs until ${endsAt.slice(0, 10)}.`);
      return ok(`Subscribed to ${plan.name} until ${endsAt.slice(0, 10)}.`, { ends_at: endsAt });
    })();
  });

  api.get('/blog', { config: optional }, async () => ({
    success: true,
    posts: db
      .prepare<
        [],
        {
          id: number;
          title: string;
          slug: string;
          excerpt: string;
          content: string;
          author: string;
          created_at: string;
        }
      >('SELECT * FROM blog_posts ORDER BY created_at DESC')
      .all()
      .map((p) => ({ ...p })),
  }));

  api.get('/sponsors', { config: optional }, async () => ({
    success: true,
    sponsors: db
      .prepare<[], { id: number; name: string; description: string | null; website_url: string }>(
        'SELECT * FROM sponsors ORDER BY id',
      )
      .all()
      .map((s) => ({ ...s })),
  }));

  api.get('/faqs', { config: optional }, async () => ({
    success: true,
    faqs: db
      .prepare<[], { id: number; question: string; answer: string }>('SELECT * FROM faqs ORDER BY id')
      .all()
      .map((f) => ({ ...f })),
  }));
}
