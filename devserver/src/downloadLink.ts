import type { AppContext } from './context';
import { sign, signatureMatches } from './secrets';
import type { View } from './view';

const LINK_LIFETIME_MS = 15 * 60 * 1000;

/** A link that names the order and its expiry, signed so it cannot be altered or reused later. */
export function downloadUrl(ctx: AppContext, view: View, orderId: number, now = Date.now()): string {
  const claim = `${orderId}.${now + LINK_LIFETIME_MS}`;
  return `${view.origin}/files/${claim}.${sign(ctx.secret, claim)}.zip`;
}

/** The order a link's file name names, or null when it is altered or has expired. */
export function downloadOrderId(ctx: AppContext, file: string, now = Date.now()): number | null {
  const match = /^(\d{1,9})\.(\d{1,15})\.([A-Za-z0-9_-]{43})\.zip$/.exec(file);
  const valid = match && signatureMatches(ctx.secret, `${match[1]}.${match[2]}`, match[3]) && Number(match[2]) > now;
  return valid ? Number(match[1]) : null;
}
