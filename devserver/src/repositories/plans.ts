/*
 * Reads the plans and records the subscriptions users take out on them. A subscription counts as
 * active only through its end date, as there is no status to update when it runs out.
 */
import type { Db } from '../db';

export interface PlanRow {
  id: number;
  name: string;
  price_cents: number;
  duration_days: number;
  category_name: string;
  perks_json: string;
}

/** Cheapest first. */
export function plans(db: Db): PlanRow[] {
  return db.prepare<[], PlanRow>('SELECT * FROM plans ORDER BY price_cents').all();
}

/**
 * The times are compared as stored, so `now` needs the same format as `ends_at`. The comparison is
 * strict: a subscription that ends exactly at `now` is already over.
 */
export function hasActiveSubscription(db: Db, userId: number, planId: number, now: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND plan_id = ? AND ends_at > ?')
      .get(userId, planId, now) !== undefined
  );
}

export interface NewSubscription {
  userId: number;
  planId: number;
  amountCents: number;
  startsAt: string;
  endsAt: string;
}

export function insertSubscription(db: Db, subscription: NewSubscription): void {
  db.prepare(
    'INSERT INTO subscriptions (user_id, plan_id, amount_cents, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)',
  ).run(subscription.userId, subscription.planId, subscription.amountCents, subscription.startsAt, subscription.endsAt);
}
