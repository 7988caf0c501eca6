import {
  checkout,
  type CheckoutOrder,
  deposit,
  type Deposit,
  type DepositReply,
  type GatewayRedirect,
} from '../api/purchase';
import type { StoreRegistry } from '../providers/stores';
import type { Write } from './useWrite';

/** Opens the gateway's page and gives whether it was paid; undefined when there is no page to open. */
export type PayOnline = (gateway: GatewayRedirect) => Promise<boolean> | undefined;

export type OrderResult =
  /** Complete at once, with the server's confirmation if it sent one. */
  | { readonly kind: 'taken'; readonly message: string | undefined }
  /** Sent to the gateway's page, which closed paid or not (cancelled, or left by Back). */
  | { readonly kind: 'paid' }
  | { readonly kind: 'unpaid' };

/** An order changes the user's record (balance, points), the purchases and the licences: reloaded in this order. */
async function refreshAfterOrder(stores: StoreRegistry): Promise<void> {
  await stores.get('auth').fetchMe();
  await stores.get('buyer').fetchPurchases();
  await stores.get('buyer').fetchLicenses();
}

/**
 * Buys one script. Once the server has taken the order the reloads happen even if the sheet was dismissed
 * meanwhile: the order may be complete. After the gateway's page they happen paid or not, since the user may
 * have paid before leaving it some other way. Undefined: a silent refusal, or no page opened.
 */
export async function buy(
  stores: StoreRegistry,
  order: CheckoutOrder,
  pay: PayOnline,
): Promise<OrderResult | undefined> {
  const reply = await checkout(order);
  if (reply.kind === 'refused') return undefined;
  if (reply.kind === 'taken') {
    await refreshAfterOrder(stores);
    return reply;
  }
  const paying = pay(reply.gateway);
  if (paying === undefined) return undefined;
  const paid = await paying;
  await refreshAfterOrder(stores);
  return { kind: paid ? 'paid' : 'unpaid' };
}

/**
 * A top-up. A transfer waits for verification: the wallet and the user start reloading at once, neither
 * awaited. One to be paid online reloads once its page has closed (`afterTopUpPayment`).
 */
export function topUp(stores: StoreRegistry): Write<[Deposit], DepositReply> {
  return {
    send: deposit,
    refresh: ({ gateway }) => {
      if (gateway) return;
      void stores.get('buyer').fetchWallet();
      void stores.get('auth').fetchMe();
    },
  };
}

/** After an online top-up's page has closed, paid or not: the wallet, then the user's record with its balance. */
export async function afterTopUpPayment(stores: StoreRegistry): Promise<void> {
  await stores.get('buyer').fetchWallet();
  await stores.get('auth').fetchMe();
}
