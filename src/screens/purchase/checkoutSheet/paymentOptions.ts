import { money, textForm } from '../../../core/format';
import type { JsonObject } from '../../../core/json';
import { asString } from '../../../models/reading';

export const WALLET = 'wallet';

export interface PaymentOption {
  value: string;
  title: string;
  subtitle: string;
  kind: 'wallet' | 'automatic' | 'other';
  manual: boolean;
}

/** The wallet first, then each gateway that can be offered, in the server's order. */
export function paymentOptions(walletBalance: number, gateways: readonly JsonObject[]): PaymentOption[] {
  return [
    {
      value: WALLET,
      title: 'Quillbay Wallet (Instant)',
      subtitle: `Available: ${money(walletBalance)}`,
      kind: 'wallet',
      manual: false,
    },
    ...gateways.flatMap((gateway) => readGateway(gateway) ?? []),
  ];
}

/** A gateway whose `slug` or `name` is not a text cannot be offered; it is left out. */
function readGateway(gateway: JsonObject): PaymentOption | undefined {
  try {
    const automatic = gateway.type === 'automatic';
    return {
      value: asString(gateway, 'slug', 'manual'),
      title: asString(gateway, 'name', 'Payment Gateway'),
      subtitle: automatic
        ? 'Automatic Instant Gateway'
        : `${textForm(gateway.account_title, '')} • ${textForm(gateway.account_number, '')}`,
      kind: automatic ? 'automatic' : 'other',
      manual: gateway.type === 'manual',
    };
  } catch {
    return undefined;
  }
}
