/*
 * Reads the gateways, either the full list in id order or a single one by slug, with undefined for
 * an unknown slug. The account fields and instructions can be null, so check them before display.
 */
import type { Db } from '../db';

export interface GatewayRow {
  id: number;
  slug: string;
  name: string;
  type: 'automatic' | 'manual';
  account_title: string | null;
  account_number: string | null;
  instructions: string | null;
}

export function gateways(db: Db): GatewayRow[] {
  return db.prepare<[], GatewayRow>('SELECT * FROM gateways ORDER BY id').all();
}

export function gatewayBySlug(db: Db, slug: string): GatewayRow | undefined {
  return db.prepare<[string], GatewayRow>('SELECT * FROM gateways WHERE slug = ?').get(slug);
}
