/*
 * Turns an order row into the payload sent to the app, with cents as decimals and the joined
 * columns grouped into nested script and social account objects. Each nested object is null when
 * its identifying column is null, so clients can tell what was bought.
 */
import type { Payload } from '../envelope';
import { money } from '../money';
import type { OrderRow } from '../repositories/orders';
import { absolute, type View } from '../view';
import { previewPath } from './scripts';

export function presentOrder(order: OrderRow, view: View): Payload {
  // Both parts matter: a completed order for a social account has no script to download, and a
  // script order still pending may not be downloaded yet.
  const canDownload = order.status === 'completed' && order.script_id !== null;
  return {
    id: order.id,
    order_number: order.order_number,
    amount_paid: money(order.amount_cents),
    status: order.status,
    license_type: order.license_type,
    payment_method: order.payment_method,
    transaction_id: order.transaction_id,
    created_at: order.created_at,
    license_code: order.license_code,
    can_download: canDownload,
    script:
      order.script_slug === null
        ? null
        : {
            id: order.script_id,
            title: order.script_title,
            slug: order.script_slug,
            preview_image_url: absolute(view, previewPath(order.script_slug)),
            vendor_name: order.script_vendor_name,
          },
    social_account:
      order.account_name === null
        ? null
        : { id: order.social_account_id, account_name: order.account_name, platform: order.platform },
  };
}
