import { jsonEntries, type JsonObject, jsonText } from '../../core/json';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { expectScreenResult } from '../../navigation/screenResults';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (char) => HTML_ESCAPES[char]);
}

/**
 * The page that posts the server's form to the gateway as soon as it loads. Every key, value and
 * the address are escaped, so a hostile value cannot leave its attribute.
 */
export function buildGatewayDocument(paymentUrl: string, formData: JsonObject): string {
  // In the reply's order, integer-like keys too: the gateway's signature covers the fields in that order.
  const inputs = jsonEntries(formData)
    .map(([key, value]) => `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(jsonText(value))}" />`)
    .join('\n');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>',
    '<body style="background:#090D16;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;margin:0;">',
    '  <div style="text-align:center;">',
    '    <p>Redirecting to secure payment gateway...</p>',
    `    <form id="pf_form" method="POST" action="${escapeHtml(paymentUrl)}">`,
    `      ${inputs}`,
    '    </form>',
    '  </div>',
    "  <script>document.getElementById('pf_form').submit();</script>",
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export type GatewayDecision = 'success' | 'cancel' | 'proceed';

/**
 * The return addresses decide first, then the two words in the address without its query and fragment,
 * where any page could echo them (a cancel address carrying `?back=payfast/success`). Success is tested
 * before cancel; empty addresses take no part.
 */
export function decideGatewayNavigation(url: string, successUrl: string, cancelUrl: string): GatewayDecision {
  const paid = successUrl !== '' && url.startsWith(successUrl);
  const cancelled = cancelUrl !== '' && url.startsWith(cancelUrl);
  // When one return address begins with the other, the longer one is the page reached.
  if (paid && !(cancelled && cancelUrl.length > successUrl.length)) return 'success';
  if (cancelled) return 'cancel';
  const path = url.split(/[?#]/, 1)[0];
  if (path.includes('payfast/success')) return 'success';
  if (path.includes('payfast/cancel')) return 'cancel';
  return 'proceed';
}

export type PaymentGatewayRequest = Omit<RootStackParamList['PaymentGateway'], 'resultKey'>;

/** Any navigation that can open the gateway page: a screen's or a sheet's. */
export interface GatewayNavigator {
  navigate(name: 'PaymentGateway', params: RootStackParamList['PaymentGateway']): void;
}

/** Opens the gateway page and resolves once it closes: true only for a completed payment. */
export async function openPaymentGateway(
  navigation: GatewayNavigator,
  request: PaymentGatewayRequest,
): Promise<boolean> {
  const paid = await expectScreenResult<boolean>((resultKey) =>
    navigation.navigate('PaymentGateway', { ...request, resultKey }),
  );
  return paid === true;
}
