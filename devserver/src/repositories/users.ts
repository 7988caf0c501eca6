import type { Db } from './db';
import type { Payload } from './envelope';
import { money } from './money';
import { absolute, type View } from './view';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
  role: 'buyer' | 'vendor' | 'admin';
  badge_level: string | null;
  wallet_cents: number;
  reward_points: number;
  avatar_path: string | null;
  bio: string | null;
  phone: string | null;
  city: string | null;
  country: string | null;
  address: string | null;
  website: string | null;
  kyc_status: string;
  vendor_fee_paid: number;
  deleted_at: string | null;
  created_at: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id);
}

export function presentUser(user: UserRow, view: View): Payload {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    role: user.role,
    badge_level: user.badge_level,
    wallet_balance: money(user.wallet_cents),
    reward_points: user.reward_points,
    avatar_url: absolute(view, user.avatar_path),
    bio: user.bio,
    phone: user.phone,
    city: user.city,
    country: user.country,
    address: user.address,
    website: user.website,
    kyc_status: user.kyc_status,
    vendor_fee_paid: user.vendor_fee_paid === 1,
    created_at: user.created_at,
  };
}

export interface VendorColumns {
  vendor_id: number;
  vendor_name: string;
  vendor_username: string;
  vendor_badge: string | null;
  vendor_kyc: string;
  vendor_avatar: string | null;
}

export const VENDOR_COLUMNS = `u.id AS vendor_id, u.name AS vendor_name, u.username AS vendor_username,
  u.badge_level AS vendor_badge, u.kyc_status AS vendor_kyc, u.avatar_path AS vendor_avatar`;

export function presentVendor(row: VendorColumns, view: View): Payload {
  return {
    id: row.vendor_id,
    name: row.vendor_name,
    username: row.vendor_username,
    badge_level: row.vendor_badge,
    kyc_verified: row.vendor_kyc === 'verified',
    avatar_url: absolute(view, row.vendor_avatar),
  };
}
