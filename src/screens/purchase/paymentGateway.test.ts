/*
 * Pins the page that posts a payment form, the reading of addresses met during payment, and the
 * promise that ends with the payment screen. The document tests compare the whole page as one
 * string, so a changed space or line break fails them. Form data mostly comes through decodeJson,
 * because number spelling and key order must survive from the reply's text to the inputs. The
 * navigation tests need no browser: the decision is a pure function of three strings. In the last
 * group the test plays the payment screen itself, delivering a result under the key that navigate
 * received.
 */
import { decodeJson, type JsonObject } from '../../core/json';
import { buildGatewayDocument, decideGatewayNavigation, openPaymentGateway } from './paymentGateway';
import { deliverScreenResult } from '../../navigation/screenResults';

/**
 * Written out by hand instead of being taken from the builder, so a change to the markup there has
 * to be repeated here on purpose.
 */
const HEAD = [
  '<!DOCTYPE html>',
  '<html>',
  '<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>',
  '<body style="background:#090D16;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;margin:0;">',
  '  <div style="text-align:center;">',
  '    <p>Redirecting to secure payment gateway...</p>',
].join('\n');
/**
 * The last, empty entry makes join end the page with a line break after the closing html tag.
 */
const TAIL = [
  '    </form>',
  '  </div>',
  "  <script>document.getElementById('pf_form').submit();</script>",
  '</body>',
  '</html>',
  '',
].join('\n');

/**
 * Both arguments must already be escaped, since they are inserted as they are. The six spaces come
 * before the first input only: the builder indents the joined block once, so later inputs start at
 * the left edge.
 */
const document = (action: string, inputLines: string) =>
  `${HEAD}\n    <form id="pf_form" method="POST" action="${action}">\n      ${inputLines}\n${TAIL}`;

describe('buildGatewayDocument', () => {
  // The literal's spelling matters: 10.0 stays "10.0" and 3 stays "3", while 12.50 becomes "12.5"
  // and 1e2 becomes "100.0". JSON.parse would give 10 for 10.0, and the posted amount would read
  // differently.
  it('writes one hidden input per field in order, values in their JSON text form', () => {
    const formData = decodeJson(
      '{"merchant_id":"10000100","amount":10.0,"item_count":3,"rate":12.50,"big":1e2,"flag":true,"off":false,"note":null}',
    ) as JsonObject;

    expect(buildGatewayDocument('https://sandbox.payfast.co.za/eng/process', formData)).toBe(
      document(
        'https:&#47;&#47;sandbox.payfast.co.za&#47;eng&#47;process',
        [
          '<input type="hidden" name="merchant_id" value="10000100" />',
          '<input type="hidden" name="amount" value="10.0" />',
          '<input type="hidden" name="item_count" value="3" />',
          '<input type="hidden" name="rate" value="12.5" />',
          '<input type="hidden" name="big" value="100.0" />',
          '<input type="hidden" name="flag" value="true" />',
          '<input type="hidden" name="off" value="false" />',
          '<input type="hidden" name="note" value="null" />',
        ].join('\n'),
      ),
    );
  });

  // A plain object lists integer-like keys first, in rising order, which would give 2, 10,
  // merchant_id, amount. The builder has to read its entries through jsonEntries to keep the order
  // of the reply.
  it('keeps the reply order for integer-like keys', () => {
    const formData = decodeJson('{"merchant_id":"1","2":"two","amount":5.0,"10":"ten"}') as JsonObject;
    const names = [
      ...buildGatewayDocument('https://pay.test/go', formData).matchAll(/input type="hidden" name="([^"]*)"/g),
    ].map((m) => m[1]);
    expect(names).toEqual(['merchant_id', '2', 'amount', '10']);
  });

  // With no entries the joined inputs are an empty string, so the indentation is all that is left
  // of that line.
  it('with no fields keeps the line of six spaces and still posts to the address', () => {
    expect(buildGatewayDocument('https://pay.test/go', {})).toBe(document('https:&#47;&#47;pay.test&#47;go', ''));
    expect(buildGatewayDocument('https://pay.test/go', {})).toContain(
      'action="https:&#47;&#47;pay.test&#47;go">\n      \n    </form>',
    );
  });

  // The value already holds `&amp;`, which must come out as `&amp;amp;` so that the browser reads
  // back the same text. Escaping runs in a single pass, so the ampersands it writes itself are not
  // escaped again. The plain field shows that spaces, hyphens, dots, underscores and colons stay
  // untouched.
  it('escapes exactly the six characters in the address, keys and values', () => {
    const hostile = `"><script>alert('x')</script>&amp; ok`;
    const built = buildGatewayDocument(`https://pay.test/?a=1&b="'<>`, { [`k"<&'/>`]: hostile, plain: 'a b-c_d.e:f' });

    expect(built).toBe(
      document(
        'https:&#47;&#47;pay.test&#47;?a=1&amp;b=&quot;&#39;&lt;&gt;',
        [
          '<input type="hidden" name="k&quot;&lt;&amp;&#39;&#47;&gt;" value="&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;&#47;script&gt;&amp;amp; ok" />',
          '<input type="hidden" name="plain" value="a b-c_d.e:f" />',
        ].join('\n'),
      ),
    );
    // Only the document's own script remains.
    expect(built.match(/<script>/g)).toHaveLength(1);
  });
});

// Neither return address contains payfast/success or payfast/cancel, so the rows that extend them
// with a plain query can pass by the prefix comparison alone.
describe('decideGatewayNavigation', () => {
  const SUCCESS = 'https://quillbay.test/api/v1/app/payfast/return?order=5';
  const CANCEL = 'https://quillbay.test/api/v1/app/payfast/back?order=5';

  // Columns are the case, the expected decision, the address reached, then the success and cancel
  // addresses. Where both prefixes match, length decides: `/pay/back` is longer than `/pay`, so
  // cancel wins, while two equal addresses leave success first. Rows with empty return addresses
  // reach the word test, since every string starts with an empty one and those must not count as a
  // match.
  it.each<[string, string, string, string, string]>([
    ['the success address with a query added', 'success', `${SUCCESS}&pf=1`, SUCCESS, CANCEL],
    ['any address containing payfast/success', 'success', 'https://shop.example/payfast/success', SUCCESS, CANCEL],
    ['the cancel address with a query added', 'cancel', `${CANCEL}&x=2`, SUCCESS, CANCEL],
    ['any address containing payfast/cancel', 'cancel', 'https://shop.example/payfast/cancel?id=1', SUCCESS, CANCEL],
    ['an address matching both', 'success', 'https://shop.example/payfast/success/payfast/cancel', '', ''],
    ['a success address that also begins with the cancel one', 'success', `${CANCEL}/done`, CANCEL, CANCEL],
    ['a gateway page', 'proceed', 'https://sandbox.payfast.co.za/eng/process', SUCCESS, CANCEL],
    ['a gateway page with empty return addresses', 'proceed', 'https://sandbox.payfast.co.za/eng/process', '', ''],
    ['the document itself with empty return addresses', 'proceed', 'about:blank', '', ''],
    ['a prefix compared case-sensitively', 'proceed', SUCCESS.toUpperCase(), SUCCESS, CANCEL],
    ['payfast/Success in another case', 'proceed', 'https://shop.example/PayFast/Success', '', ''],
    [
      'an address that only contains the success address later',
      'proceed',
      `https://evil.example/?next=${SUCCESS}`,
      SUCCESS,
      CANCEL,
    ],
    [
      'the cancel address when the success address is its beginning',
      'cancel',
      'https://quillbay.test/pay/back?order=5',
      'https://quillbay.test/pay',
      'https://quillbay.test/pay/back',
    ],
    ['the cancel address carrying payfast/success', 'cancel', `${CANCEL}&back=payfast/success`, SUCCESS, CANCEL],
    [
      'a payfast/cancel path with payfast/success in its query',
      'cancel',
      'https://shop.example/payfast/cancel?back=payfast/success',
      '',
      '',
    ],
    ['payfast/success in the fragment only', 'proceed', 'https://shop.example/done#payfast/success', '', ''],
    [
      'payfast/cancel in the query only',
      'proceed',
      'https://sandbox.payfast.co.za/eng/process?next=payfast/cancel',
      '',
      '',
    ],
  ])('%s → %s', (_case, expected, url, successUrl, cancelUrl) => {
    expect(decideGatewayNavigation(url, successUrl, cancelUrl)).toBe(expected);
  });
});

describe('openPaymentGateway', () => {
  const request = {
    title: 'Complete Payment',
    paymentUrl: 'https://pay.test',
    formData: {},
    successUrl: 's',
    cancelUrl: 'c',
  };

  // Leaving by back delivers undefined, which has to become false: the caller is promised a
  // boolean, and anything but true means unpaid.
  it.each<[string, boolean, unknown]>([
    ['a completed payment', true, true],
    ['a cancelled payment', false, false],
    ['leaving by back', false, undefined],
  ])('opens the page with a result key and resolves %s as %s', async (_case, expected, delivered) => {
    const navigate = jest.fn();
    // Not awaited here, because the promise settles only after the delivery below; awaiting it now
    // would hang the test. The next check also shows that navigate is called before
    // openPaymentGateway first yields.
    const result = openPaymentGateway({ navigate }, request);

    expect(navigate).toHaveBeenCalledWith('PaymentGateway', { ...request, resultKey: expect.any(String) });
    // The key is made anew inside the call, so it is read back from the recorded navigation.
    const [, params] = navigate.mock.calls[0] as [string, { resultKey: string }];
    deliverScreenResult(params.resultKey, delivered);
    await expect(result).resolves.toBe(expected);
  });
});
