/*
 * Presents people in two forms: the full account, and the short vendor card that is embedded in
 * other payloads such as a script's.
 */
import type { Payload } from '../envelope';
import { money } from '../money';
import type { UserRow, VendorColumns } from '../repositories/users';
import { absolute, type View } from '../view';

/**
 * Includes email, phone, address and wallet balance, which the vendor card leaves out, so the two
 * are not interchangeable.
 */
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

/**
 * Accepts any row carrying the vendor_ columns, not just a user row. The KYC state is reduced to a
 * boolean: every value other than verified gives false.
 */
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
