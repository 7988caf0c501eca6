/*
 * Registers the shop's side offers on the API: freebies, the mystery box, acquisition listings,
 * plans and three plain content lists. Reads take an optional sign-in and, where rows depend on
 * the viewer, pass on the viewer's id; writes demand a user. Each write that makes an order or
 * charges the wallet runs in one db.transaction, so a throw at any step rolls back the steps
 * before it. Amounts stay in cents until a reply is built, and refusals are thrown through invalid
 * or notFound rather than returned.
 */
import { randomInt } from 'node:crypto';

import { Type } from 'typebox';

import { currentUser } from '../auth';
import { chargeWallet, completeOrder } from '../commerce';
import { pathId, viewOf, type Api, type AppContext } from '../context';
import { addDays, timestamp } from '../db';
import { invalid, notFound, ok } from '../envelope';
import { dollars, money, moneyText, toCents } from '../money';
import { presentScript } from '../presenters/scripts';
import { acquisitionById, insertOffer, listedAcquisitions } from '../repositories/acquisitions';
import { blogPosts, faqs, sponsors } from '../repositories/content';
import { activeFreebies, freebieById, insertFreebieClaim } from '../repositories/freebies';
import { insertUnlock, unlocksOf } from '../repositories/mysteryUnlocks';
import { notify } from '../repositories/notifications';
import { createOrder } from '../repositories/orders';
import { hasActiveSubscription, insertSubscription, plans } from '../repositories/plans';
import { mysteryPool, scriptById } from '../repositories/scripts';
import { recordTransaction } from '../repositories/wallet';
import { decimal, IdParams, multilineText } from '../schema';

/**
 * Quoted by the GET route, charged to the wallet and written on the order, so the three amounts
 * cannot drift apart.
 */
const MYSTERY_BOX_CENTS = 1000;
/** Scripts up to this price can come out of a box. */
const MYSTERY_POOL_MAX_CENTS = 19900;

/**
 * The floors are inclusive and tested from the highest down: 5000 gives Epic, 4999 falls through
 * to Rare, and 2499 or less is Common. With the lowest floor first, 12000 would stop at Rare.
 */
function rarity(cents: number): string {
  if (cents >= 10000) return 'Legendary';
  if (cents >= 5000) return 'Epic';
  if (cents >= 2500) return 'Rare';
  return 'Common';
}

/**
 * The range is only an outer bound. A negative amount gets past it and meets the listing's own
 * minimum in the handler.
 */
const OfferBody = Type.Object({ offer_amount: decimal(-1e9, 1e9), message: Type.Optional(multilineText(0, 2000)) });

export function extrasRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  const optional = { auth: 'optional' } as const;
  const signedIn = { auth: 'user' } as const;

  api.get('/freebies', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    // total_claims adds base_claims to claims, so a base of 120 with 5 claims shows 125. The
    // script's title stands in for a null title but not for an empty one, since ?? ignores empty
    // strings.
    return ok(undefined, {
      campaigns: activeFreebies(db, view.viewerId).map((f) => {
        // The ! relies on every campaign pointing at an existing script.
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

  api.post('/freebies/:id/claim', { config: signedIn, schema: { params: IdParams } }, async (request) => {
    const user = currentUser(request);
    const campaign = freebieById(db, user.id, pathId(request.params.id, 'Campaign not found.'));
    if (!campaign) throw notFound('Campaign not found.');
    if (campaign.active !== 1) throw invalid('campaign', 'This campaign has ended.');
    if (campaign.claimed === 1) throw invalid('campaign', 'You have already claimed this script.');
    const script = scriptById(db, user.id, campaign.script_id)!;
    // Owning the script is tested apart from claiming it, because a buyer can also get it by
    // paying or from a box.
    if (script.purchased === 1) throw invalid('campaign', `You already own ${script.title}.`);
    // The claim needs the order's id, so the order comes first; completeOrder comes last and its
    // licence code becomes the transaction's result. db.transaction only wraps the function, and
    // the trailing () runs it.
    const licenseCode = db.transaction(() => {
      const orderId = createOrder(db, {
        buyerId: user.id,
        scriptId: script.id,
        licenseType: 'regular',
        amountCents: 0,
        paymentMethod: 'freebie',
      });
      insertFreebieClaim(db, campaign.id, user.id, orderId);
      return completeOrder(db, orderId);
    })();
    return ok(`${script.title} is yours! Find it in your Library.`, { license_code: licenseCode });
  });

  api.get('/mystery-box', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, {
      box_price: money(MYSTERY_BOX_CENTS),
      max_value: money(MYSTERY_POOL_MAX_CENTS),
      history: unlocksOf(db, view.viewerId).map((u) => ({
        id: u.id,
        script_title: u.script_title,
        rarity_tier: u.rarity_tier,
        original_price: moneyText(u.original_cents),
        created_at: u.created_at,
      })),
    });
  });

  api.post('/mystery-box/open', { config: signedIn }, async (request) => {
    const user = currentUser(request);
    const view = viewOf(ctx, request);
    return db.transaction(() => {
      const pool = mysteryPool(db, user.id, MYSTERY_POOL_MAX_CENTS);
      // Must come before the charge and the draw: randomInt throws when its upper bound is 0.
      if (pool.length === 0) throw invalid('box', 'You already own every script the box can hold.');
      chargeWallet(db, user.id, MYSTERY_BOX_CENTS, 'box', 'a mystery box');
      // The upper bound is excluded, so a pool of 3 gives index 0, 1 or 2 with equal chance,
      // whatever the scripts cost.
      const won = pool[randomInt(pool.length)];
      const orderId = createOrder(db, {
        buyerId: user.id,
        scriptId: won.id,
        licenseType: 'regular',
        amountCents: MYSTERY_BOX_CENTS,
        paymentMethod: 'wallet',
      });
      const licenseCode = completeOrder(db, orderId);
      // The tier follows the script's current price, not the box's: a script at 7900 is Epic. Tier
      // and price are both handed to the unlock record.
      const tier = rarity(won.active_cents);
      insertUnlock(db, {
        userId: user.id,
        scriptId: won.id,
        orderId,
        rarityTier: tier,
        originalCents: won.active_cents,
      });
      // The script is read again instead of reusing won, so its per-user fields are taken after
      // the order was completed.
      return ok(`You unlocked ${won.title} (${tier}, worth ${dollars(won.active_cents)})!`, {
        script: presentScript(scriptById(db, user.id, won.id)!, view),
        rarity_tier: tier,
        license_code: licenseCode,
      });
    })();
  });

  api.get('/acquisitions', { config: optional }, async (request) => {
    const view = viewOf(ctx, request);
    return ok(undefined, {
      acquisitions: listedAcquisitions(db).map((a) => ({
        id: a.id,
        script: presentScript(scriptById(db, view.viewerId, a.script_id)!, view),
        // Shown exactly as sent, so sent as text ("2500.00"); the minimum offer is read as a number.
        asking_price: moneyText(a.asking_cents),
        min_offer_price: money(a.min_offer_cents),
        monthly_revenue: money(a.monthly_revenue_cents),
        pitch: a.pitch,
        status: a.status,
      })),
    });
  });

  api.post(
    '/acquisitions/:id/offer',
    { config: signedIn, schema: { params: IdParams, body: OfferBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const listing = acquisitionById(db, pathId(request.params.id, 'Listing not found.'));
      // A listing that is no longer listed gets the same 404 as an unknown id.
      if (!listing || listing.status !== 'listed') throw notFound('Listing not found.');
      const cents = toCents(request.body.offer_amount);
      // An offer equal to the minimum passes: against 250000 cents, 2500.00 is accepted and
      // 2499.99 refused.
      if (cents < listing.min_offer_cents) {
        throw invalid('offer_amount', `The offer must be at least ${dollars(listing.min_offer_cents)}.`);
      }
      insertOffer(db, listing.id, user.id, cents, (request.body.message ?? '').trim());
      reply.code(201);
      return ok('Offer sent to the seller. They will reply by e-mail.');
    },
  );

  // perks_json must hold a JSON array of strings; the cast checks nothing, and one malformed row
  // fails the whole list.
  api.get('/plans', { config: optional }, async () =>
    ok(undefined, {
      plans: plans(db).map((p) => ({
        id: p.id,
        name: p.name,
        price: moneyText(p.price_cents),
        duration_days: p.duration_days,
        category_name: p.category_name,
        perks: JSON.parse(p.perks_json) as string[],
      })),
    }),
  );

  api.post('/plans/:id/subscribe', { config: signedIn, schema: { params: IdParams } }, async (request) => {
    const user = currentUser(request);
    // Searches the same list that GET /plans shows, so a plan left out of that list cannot be
    // subscribed to.
    const plan = plans(db).find((p) => p.id === pathId(request.params.id, 'Plan not found.'));
    if (!plan) throw notFound('Plan not found.');
    // One instant serves the membership check, the start and the end, so a 30-day plan ends 30
    // days after its recorded start.
    const now = new Date();
    return db.transaction(() => {
      if (hasActiveSubscription(db, user.id, plan.id, timestamp(now))) {
        throw invalid('plan', `You already have an active ${plan.name} membership.`);
      }
      chargeWallet(db, user.id, plan.price_cents, 'plan', `the ${plan.name} plan`);
      const endsAt = timestamp(addDays(now, plan.duration_days));
      insertSubscription(db, {
        userId: user.id,
        planId: plan.id,
        amountCents: plan.price_cents,
        startsAt: timestamp(now),
        endsAt,
      });
      // A plan makes no order and so never passes through completeOrder; this call writes the
      // wallet line.
      recordTransaction(db, user.id, 'debit', plan.price_cents, `${plan.name} membership (${plan.duration_days} days)`);
      // The first ten characters of the timestamp are its date.
      notify(db, user.id, 'Membership active', `Your ${plan.name} membership runs until ${endsAt.slice(0, 10)}.`);
      return ok(`Subscribed to ${plan.name} until ${endsAt.slice(0, 10)}.`, { ends_at: endsAt });
    })();
  });

  // This reply and the two below copy whole rows, so any column the repository returns reaches the
  // client under its own name.
  api.get('/blog', { config: optional }, async () => ({
    success: true,
    posts: blogPosts(db).map((p) => ({ ...p })),
  }));

  api.get('/sponsors', { config: optional }, async () => ({
    success: true,
    sponsors: sponsors(db).map((s) => ({ ...s })),
  }));

  api.get('/faqs', { config: optional }, async () => ({
    success: true,
    faqs: faqs(db).map((f) => ({ ...f })),
  }));
}
