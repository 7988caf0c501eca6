/*
 * Runs a purchase from the script page through the checkout sheet, with generated replies for the
 * wallet and the order. Buy Now opens the sheet and the wallet is loaded; then a coupon is typed
 * and the order is sent. The order's outcome alone decides the text shown, whether the sheet stays
 * and whether the gateway is called, so a wallet that cannot be read must not stop the purchase.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { ScriptModel } from '../../models/models';
import { ScriptDetailScreen } from '../../screens/catalogue/ScriptDetailScreen';
import { openPaymentGateway } from '../../screens/purchase/paymentGateway';
import { fuzzSuite } from './fuzz';
import { unpayable } from './expectations';
import { fuzzReply } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { settle } from './settle';
import { REPLIES } from './shapes';

jest.mock('@gorhom/bottom-sheet', () => require('../fakeBottomSheet').fakeBottomSheet);
jest.mock('../../screens/purchase/paymentGateway', () => ({
  ...jest.requireActual('../../screens/purchase/paymentGateway'),
  openPaymentGateway: jest.fn(async () => false),
}));

const { fuzz } = fuzzSuite('checkout sheet');
const { takeErrors } = watchConsoleErrors();
const RUNS = 25;

/**
 * The price of 49 is what the button label 'Pay $49.00' below relies on.
 */
const SCRIPT = ScriptModel.fromJson({ id: 9, title: 'Pro POS', slug: 'pro-pos', active_price: 49 });
const COUPON = 'Coupon Code (Optional)';

describe('CheckoutSheet under fuzzed replies', () => {
  it('draws any wallet reply, and an order that fails or cannot be paid keeps the sheet with the coupon', async () => {
    await fuzz(
      'GET /buyer/wallet, POST /buyer/checkout (CheckoutSheet)',
      fc.tuple(fuzzReply(REPLIES.wallet), fuzzReply(REPLIES.paymentRedirect)),
      ([wallet, order]) => [
        ['GET /buyer/wallet (CheckoutSheet)', wallet],
        ['POST /buyer/checkout (CheckoutSheet)', order],
      ],
      async ([wallet, order]) => {
        jest.mocked(openPaymentGateway).mockClear();
        const { stores, unmount } = await openFuzzed(
          'ScriptDetail',
          { ScriptDetail: ScriptDetailScreen },
          [['post', '/buyer/checkout', order]],
          { params: { slug: 'pro-pos', script: SCRIPT } },
        );
        // Has to be set before Buy Now is pressed, because the sheet asks for the wallet once it
        // opens.
        wallet.respond(stores.mock.onGet('/buyer/wallet'));
        await fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
        await settle();
        expect(takeErrors()).toEqual([]);
        await fireEvent.changeText(screen.getByLabelText(COUPON), ' WELCOME10 ');
        await fireEvent.press(screen.getByRole('button', { name: 'Pay $49.00' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const { outcome } = order;
        // Narrower than in the top-up test: a refused reply with `requires_redirect: true` does
        // not count as online here.
        const online = outcome.kind === 'read' && outcome.body.requires_redirect === true;
        // A refusal is silent.
        const text =
          outcome.kind === 'failed'
            ? outcome.text
            : online && outcome.kind === 'read'
              ? unpayable(outcome.body)
              : undefined;
        if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
        // Only an accepted order without a redirect closes the sheet; a payable redirect keeps it
        // open while the stub resolves to false.
        const kept = text !== undefined || outcome.kind === 'refused' || online;
        // One comparison covers both facts: an open sheet gives one field with its blanks kept, a
        // closed one an empty list.
        expect(screen.queryAllByLabelText(COUPON).map((field) => field.props.value as string)).toEqual(
          kept ? [' WELCOME10 '] : [],
        );
        expect(openPaymentGateway).toHaveBeenCalledTimes(online && text === undefined ? 1 : 0);
        await unmount();
      },
      RUNS,
    );
  });
});
