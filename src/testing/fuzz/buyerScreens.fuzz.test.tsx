/*
 * Runs the wallet, notification and ticket screens against generated server replies, both valid
 * and broken. Each reply carries an outcome that predicts how the app should read it, and the
 * assertions compare the screen with that prediction. A run opens a screen over its replies,
 * checks for console errors, acts as a user where the test covers a write, and unmounts. The write
 * tests also check that input survives a failed request exactly as typed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { money } from '../../core/format';
import { openPaymentGateway } from '../../screens/purchase/paymentGateway';
import { WalletScreen } from '../../screens/purchase/WalletScreen';
import { NotificationsScreen } from '../../screens/support/NotificationsScreen';
import { TicketDetailScreen } from '../../screens/support/TicketDetailScreen';
import { TicketsScreen } from '../../screens/support/TicketsScreen';
import { json } from '../apiHarness';
import { fuzzSuite } from './fuzz';
import { unpayable } from './expectations';
import { failureText, fuzzReply, type Outcome, validReply } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { settle } from './settle';
import { REPLIES } from './shapes';

// Jest hoists this call above the imports, so the factory has to require the fake itself. The fake
// renders sheet content only while open, which lets the tests below take a missing field as proof
// that a sheet closed.
jest.mock('@gorhom/bottom-sheet', () => require('../fakeBottomSheet').fakeBottomSheet);
// Only the opening of the gateway is replaced; the module's other exports stay real. The mock
// resolves to false without leaving the test.
jest.mock('../../screens/purchase/paymentGateway', () => ({
  ...jest.requireActual('../../screens/purchase/paymentGateway'),
  openPaymentGateway: jest.fn(async () => false),
}));

const { fuzz } = fuzzSuite('buyer screens');
const { takeErrors } = watchConsoleErrors();
/**
 * Passed to all five fuzz calls, so a change here alters the cost of the whole suite.
 */
const RUNS = 25;

/** A key the reply gave, read as far as the reply reads; `fallback` where it did not get that far. */
function valueOf<T>(outcome: Outcome, key: string, fallback: T): T {
  // The map is asked with has() rather than by truthiness, so a value read as 0 or an empty string
  // is returned and not replaced by the fallback.
  return outcome.kind === 'read' && outcome.read.values.has(key) ? (outcome.read.values.get(key) as T) : fallback;
}
/**
 * Expects the list under this key to be held as JSON text. The fallback is therefore the text
 * "[]", which counts as 0 when the key was not read.
 */
const countOf = (outcome: Outcome, key: string) => (JSON.parse(valueOf(outcome, key, '[]')) as unknown[]).length;
/**
 * No failure text means the app should treat the reply as a success.
 */
const accepted = (outcome: Outcome) => failureText(outcome) === undefined;
const valueIn = (label: string) => screen.getByLabelText(label).props.value as string;

describe('WalletScreen under fuzzed replies', () => {
  it('shows what the wallet reply reads as, up to a bad key', async () => {
    await fuzz(
      'GET /buyer/wallet (WalletScreen)',
      fuzzReply(REPLIES.wallet),
      (reply) => [['GET /buyer/wallet (WalletScreen)', reply]],
      async (reply) => {
        const { unmount } = await openFuzzed('Wallet', { Wallet: WalletScreen }, [['get', '/buyer/wallet', reply]]);
        expect(takeErrors()).toEqual([]);
        const { outcome } = reply;
        // A balance or points value that was not read is expected as 0, so a failed call still
        // shows money(0) and "0 Reward Pts".
        expect(screen.getByText(money(valueOf(outcome, 'wallet_balance', 0)))).toBeTruthy();
        expect(screen.getByText(`${valueOf(outcome, 'reward_points', 0)} Reward Pts`)).toBeTruthy();
        // A bad key is not a failed call here: if the balance reads but the transactions do not,
        // the count is 0 and the empty text is still expected beside the balance.
        const empty = countOf(outcome, 'transactions') === 0;
        // A call that failed says why in place of the empty text.
        const failure = outcome.kind === 'failed' ? outcome.text : undefined;
        expect(screen.queryAllByText('No transactions yet.')).toHaveLength(empty && !failure ? 1 : 0);
        if (failure) expect(screen.getAllByText(failure).length).toBeGreaterThan(0);
        // All runs share one test, so the library's cleanup after each test does not come between
        // them; every run has to remove its own screen.
        await unmount();
      },
      RUNS,
    );
  });

  it('a top-up whose reply fails or cannot be paid keeps the sheet open with what was typed', async () => {
    const redirect = REPLIES.paymentRedirect;
    // The wallet load is always valid, so only the deposit reply decides how the top-up ends.
    await fuzz(
      'POST /buyer/wallet/deposit (TopUpSheet)',
      fc.tuple(validReply(REPLIES.wallet), fuzzReply(redirect)),
      ([, deposit]) => [['POST /buyer/wallet/deposit (TopUpSheet)', deposit]],
      async ([wallet, deposit]) => {
        // Calls would otherwise add up across runs and break the exact counts below.
        jest.mocked(openPaymentGateway).mockClear();
        const { unmount } = await openFuzzed('Wallet', { Wallet: WalletScreen }, [
          ['get', '/buyer/wallet', wallet],
          ['post', '/buyer/wallet/deposit', deposit],
        ]);
        await fireEvent.press(screen.getByText('Add Funds'));
        // The leading space is deliberate input: after a failure the field must still hold it,
        // which shows that the typed text was not rewritten.
        await fireEvent.changeText(screen.getByLabelText('Amount (USD)'), ' 37.5');
        // The field is optional in the form, so it is filled and checked only where it is drawn.
        const tid = screen.queryByLabelText('Transaction ID (TID)');
        if (tid) await fireEvent.changeText(tid, 'TID-42 ');
        // Either label may be on the button; the anchors keep the pattern from matching longer
        // names.
        await fireEvent.press(screen.getByRole('button', { name: /^(Submit Deposit|Proceed to Auto Payment)$/ }));
        await settle();

        // The reply's `success` is not consulted: any accepted reply goes on, online when it asks to.
        const { outcome } = deposit;
        // Only the boolean true counts. A reply with the string "true" is expected to close the
        // sheet without opening the gateway.
        const online = outcome.kind !== 'failed' && outcome.body.requires_redirect === true;
        // Three cases: a failed call gives its own text, an online reply gives the reason it
        // cannot be paid or undefined if it can, and any other reply gives undefined. Undefined
        // stands for success in the branch below.
        const text = outcome.kind === 'failed' ? outcome.text : online ? unpayable(outcome.body) : undefined;
        expect(takeErrors()).toEqual([]);
        if (text === undefined) {
          expect(screen.queryByLabelText('Amount (USD)')).toBeNull();
          expect(openPaymentGateway).toHaveBeenCalledTimes(online ? 1 : 0);
        } else {
          expect(screen.getByText(text)).toBeTruthy();
          expect(valueIn('Amount (USD)')).toBe(' 37.5');
          if (tid) expect(valueIn('Transaction ID (TID)')).toBe('TID-42 ');
          expect(openPaymentGateway).not.toHaveBeenCalled();
        }
        await unmount();
      },
      RUNS,
    );
  });
});

describe('NotificationsScreen under fuzzed replies', () => {
  it('lists what it can read, says why a load failed, and shows the empty state otherwise', async () => {
    await fuzz(
      'GET /notifications (NotificationsScreen)',
      fuzzReply(REPLIES.notifications),
      (reply) => [['GET /notifications (NotificationsScreen)', reply]],
      async (reply) => {
        const { unmount } = await openFuzzed('Notifications', { Notifications: NotificationsScreen }, [
          ['get', '/notifications', reply],
        ]);
        expect(takeErrors()).toEqual([]);
        // A reading that stopped at a bad key counts as no items, even if some keys were read
        // before it.
        const items =
          reply.outcome.kind === 'read' && !reply.outcome.read.failedAt ? countOf(reply.outcome, 'notifications') : 0;
        // A reply it could not get or read says so, in place of the empty state.
        const failure = failureText(reply.outcome);
        // Two readable notifications or a failure both expect no empty text; only zero items
        // without a failure expects it once.
        expect(screen.queryAllByText('No notifications yet.')).toHaveLength(items === 0 && !failure ? 1 : 0);
        if (failure) expect(screen.getAllByText(failure).length).toBeGreaterThan(0);
        await unmount();
      },
      RUNS,
    );
  });
});

describe('TicketDetailScreen under fuzzed replies', () => {
  it('draws any conversation reply, and a failed send keeps the typed text', async () => {
    await fuzz(
      'GET /buyer/tickets/<id>, POST /buyer/tickets/<id>/reply (TicketDetailScreen)',
      fc.tuple(fuzzReply(REPLIES.ticketDetail), fuzzReply(REPLIES.acknowledgement)),
      ([load, send]) => [
        ['GET /buyer/tickets/<id> (TicketDetailScreen)', load],
        ['POST /buyer/tickets/<id>/reply (TicketDetailScreen)', send],
      ],
      async ([load, send]) => {
        const { stores, unmount } = await openFuzzed(
          'TicketDetail',
          { TicketDetail: TicketDetailScreen },
          [
            ['get', '/buyer/tickets/3', load],
            ['post', '/buyer/tickets/3/reply', send],
          ],
          { params: { ticketId: 3, subject: 'Installer stops' } },
        );
        // Registered after the screen has made its first load, this answers the reload that
        // follows an accepted send, so the reload does not depend on a generated reply.
        stores.mock.onGet('/buyer/tickets/3').replyOnce(...json(200, '{"success":true,"ticket":{"replies":[]}}'));
        expect(screen.getByText('Installer stops')).toBeTruthy();
        await fireEvent.changeText(screen.getByLabelText('Write a reply...'), '  Still broken ');
        await fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const text = failureText(send.outcome);
        // An accepted send clears the field, while a failed one keeps the text with its
        // surrounding spaces.
        expect(valueIn('Write a reply...')).toBe(text === undefined ? '' : '  Still broken ');
        // The conversation's own load may have failed with the same text.
        if (text !== undefined) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
        // One request is the opening load; the second is the reload, which must not happen after a
        // failed send.
        expect(stores.mock.history.get.filter((r) => r.url === '/buyer/tickets/3')).toHaveLength(
          accepted(send.outcome) ? 2 : 1,
        );
        await unmount();
      },
      RUNS,
    );
  });
});

describe('TicketsScreen under fuzzed replies', () => {
  it('lists readable tickets, and a failed create keeps the sheet with what was typed', async () => {
    await fuzz(
      'GET /buyer/tickets, POST /buyer/tickets (TicketsScreen)',
      fc.tuple(fuzzReply(REPLIES.tickets), fuzzReply(REPLIES.acknowledgement)),
      ([list, create]) => [
        ['GET /buyer/tickets (TicketsScreen)', list],
        ['POST /buyer/tickets (CreateTicketSheet)', create],
      ],
      async ([list, create]) => {
        const { unmount } = await openFuzzed('Tickets', { Tickets: TicketsScreen }, [
          ['get', '/buyer/tickets', list],
          ['post', '/buyer/tickets', create],
        ]);
        expect(takeErrors()).toEqual([]);
        const readable = list.outcome.kind === 'read' && !list.outcome.read.failedAt;
        const tickets = readable
          ? list.outcome.kind === 'read'
            ? (list.outcome.read.values.get('tickets') as unknown[]).length
            : 0
          : 0;
        // A call that failed says why in place of the empty text.
        const failed = list.outcome.kind === 'failed';
        expect(screen.queryAllByText('No support tickets yet.')).toHaveLength(tickets === 0 && !failed ? 1 : 0);
        if (list.outcome.kind === 'failed') expect(screen.getByText(list.outcome.text)).toBeTruthy();

        // These steps run whatever the list reply was, so the button must stay usable after a
        // failed load.
        await fireEvent.press(screen.getByRole('button', { name: 'New Ticket' }));
        await fireEvent.changeText(screen.getByLabelText('Subject'), 'Refund ');
        await fireEvent.changeText(screen.getByLabelText('Describe your issue'), 'It broke\ntwice');
        await fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const text = failureText(create.outcome);
        // The sheet's content is gone once it is dismissed, so a missing Subject field means that
        // it closed.
        if (text === undefined) expect(screen.queryByLabelText('Subject')).toBeNull();
        else {
          expect(screen.getByText(text)).toBeTruthy();
          // The trailing space and the line break must both survive the failed request.
          expect([valueIn('Subject'), valueIn('Describe your issue')]).toEqual(['Refund ', 'It broke\ntwice']);
        }
        await unmount();
      },
      RUNS,
    );
  });
});
