/*
 * Checks that amounts and texts posted through the HTTP routes are either held exactly as sent or
 * refused without a trace. A table of forms hides how a field is posted and where its value can be
 * read back, so one check serves them all. A case names a form, a value and the refusal expected,
 * null meaning that the value is kept. Forms are built inside the test because signing in needs
 * the app of that test.
 */
import type { FastifyInstance } from 'fastify';

import { JsonDouble, type JsonEncodable } from '../../src/core/json';
import { call, list, obj, type Reply, signIn, testApp, VENDOR } from './testClient';

let app: FastifyInstance;
// A new app per case, since accepted values stay stored and the check demands that a value was not
// there before.
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => app.close());

/** One field of a form as the app posts it, and the values of that field the server holds. */
interface Form<T> {
  field: string;
  send: (value: JsonEncodable) => Promise<Reply>;
  stored: () => Promise<T[]>;
}

/** Kept: the request succeeds and the value is held afterwards, not before. Refused: a 422 that changes nothing. */
async function expectOutcome<T>(form: Form<T>, value: JsonEncodable, kept: T, refusal: string | null) {
  const before = await form.stored();
  const reply = await form.send(value);
  const after = await form.stored();
  if (refusal === null) {
    expect(reply.body.success).toBe(true);
    // Without this, a value the seed already holds would pass even if the request stored nothing.
    expect(before).not.toContain(kept);
    expect(after).toContain(kept);
  } else {
    expect(reply.status).toBe(422);
    // The whole body is compared, so an error on a second field fails the case.
    expect(reply.body).toEqual({ success: false, message: refusal, errors: { [form.field]: [refusal] } });
    expect(after).toEqual(before);
  }
}

const amountsIn = (reply: Reply, key: string, member: string) =>
  list(reply.body[key]).map((item) => Number(item[member]));

const AMOUNT_FORMS: Record<string, () => Promise<Form<number>>> = {
  payout: async () => {
    const token = await signIn(app, VENDOR);
    return {
      field: 'amount',
      send: (amount) =>
        call(app, 'POST', '/vendor/payouts', {
          token,
          body: { amount, method: 'EasyPaisa', account_details: 'CodeCraft 0300 1234567' },
        }),
      stored: async () => amountsIn(await call(app, 'GET', '/vendor/payouts', { token }), 'payouts', 'amount'),
    };
  },
  deposit: async () => {
    const token = await signIn(app);
    return {
      field: 'amount',
      send: (amount) =>
        call(app, 'POST', '/buyer/wallet/deposit', {
          token,
          body: { amount, payment_method: 'manual_bank', transaction_id: 'TID-7' },
        }),
      stored: async () => amountsIn(await call(app, 'GET', '/buyer/wallet', { token }), 'deposits', 'amount'),
    };
  },
  // Another buyer bids on the buyer's open project; the buyer is told the amount.
  bid: async () => {
    const [owner, bidder] = [await signIn(app), await signIn(app, 'bilal@quillbay.test')];
    // The seed gives this buyer one open project; the owner's session reads the bids on it below.
    const project = list((await call(app, 'GET', '/projects')).body.data).find(
      (p) => p.buyer_name === 'Aisha Khan' && p.status === 'open',
    )!;
    return {
      field: 'amount',
      send: (amount) =>
        call(app, 'POST', `/projects/${Number(project.id)}/bid`, { token: bidder, body: { amount, delivery_days: 7 } }),
      // The amounts are read out of the owner's notification texts. The pattern wants two decimals
      // and no thousands separator, as in ` bid $9999999.96 `.
      stored: async () =>
        list((await call(app, 'GET', '/notifications', { token: owner })).body.notifications).flatMap((n) =>
          Array.from(String(n.body).matchAll(/ bid \$(\d+\.\d\d) /g), (match) => Number(match[1])),
        ),
    };
  },
  budget: async () => {
    const token = await signIn(app);
    return {
      field: 'budget_min',
      // budget_max is ten million, above the minimums tested, so the two are never in the wrong
      // order.
      send: (amount) =>
        call(app, 'POST', '/projects', {
          token,
          body: {
            title: 'Courier labels',
            description: 'Print courier labels from our shop orders.',
            budget_min: amount,
            budget_max: 1e7,
            deadline_days: 10,
          },
        }),
      stored: async () => amountsIn(await call(app, 'GET', '/projects'), 'data', 'budget_min'),
    };
  },
};

describe('amounts in dollars', () => {
  // Shared by payout, deposit and bid, whose field is `amount`; the budget case names its own
  // field. Precision is reported before the range: 9.999 is under the payout minimum too but gets
  // this message, while 0.07 is a whole 7 cents and reaches the minimum check.
  const TOO_PRECISE = 'The amount field must have at most 2 decimal places.';
  // Near the maxima a whole-cent amount / 0.01 is furthest from whole; 9.9999999 is a ten-millionth off a cent.
  it.each([
    ['payout', new JsonDouble(10), null],
    ['payout', 19.99, null],
    ['payout', 125.5, null],
    ['payout', 9.999, TOO_PRECISE],
    ['payout', 10.005, TOO_PRECISE],
    ['payout', 9.9999999, TOO_PRECISE],
    ['payout', 0.07, 'The minimum payout is $10.00.'],
    ['payout', 9999999.99, 'The amount is above your available balance of $125.50.'],
    ['deposit', 4999.99, null],
    ['deposit', 5.29, null],
    ['deposit', 5.001, TOO_PRECISE],
    ['deposit', 0.29, 'The amount must be between $5.00 and $5000.00.'],
    ['deposit', 0, 'The amount must be between $5.00 and $5000.00.'],
    ['deposit', -5, 'The amount must be between $5.00 and $5000.00.'],
    ['payout', -20, 'The minimum payout is $10.00.'],
    ['bid', -5, 'The bid must be at least $5.00.'],
    ['deposit', 999999999.81, 'The amount must be between $5.00 and $5000.00.'],
    ['deposit', 99999999.999, TOO_PRECISE],
    ['bid', 100.07, null],
    ['bid', 9999999.96, null],
    ['bid', 5.001, TOO_PRECISE],
    ['bid', 1.1, 'The bid must be at least $5.00.'],
    ['budget', 1234.56, null],
    ['budget', 9.999, 'The budget min field must have at most 2 decimal places.'],
    ['budget', 0.07, 'The minimum budget must be at least $5.00.'],
  ])('%s of %s: %s', async (name, amount, refusal) => {
    // Number() turns the JsonDouble of the first case into the plain 10 that the stored list is
    // searched for.
    await expectOutcome(await AMOUNT_FORMS[name](), amount, Number(amount), refusal);
  });
});

/**
 * The profile has one value per field, so stored is a list of one; String() makes a null field
 * comparable as text.
 */
const profileField = (field: string) => async (): Promise<Form<string>> => {
  const token = await signIn(app);
  return {
    field,
    send: (value) => call(app, 'PUT', '/auth/profile', { token, body: { [field]: value } }),
    stored: async () => [String(obj((await call(app, 'GET', '/auth/me', { token })).body.user)[field])],
  };
};

/** A new ticket with one field set; what is held is every subject and message of the buyer's tickets. */
const ticketField = (field: string) => async (): Promise<Form<string>> => {
  const token = await signIn(app);
  return {
    field,
    // `[field]: value` comes last so it replaces the default of that name; the other fields stay
    // valid and cannot cause the refusal.
    send: (value) =>
      call(app, 'POST', '/buyer/tickets', {
        token,
        body: { subject: 'Download', priority: 'low', message: 'The download link has expired.', [field]: value },
      }),
    // The messages are read from the ticket details, so each listed ticket is opened as well.
    // Automatic answers are among them, which does no harm as the check looks for one value.
    stored: async () => {
      const tickets = list((await call(app, 'GET', '/buyer/tickets', { token })).body.tickets);
      const details = await Promise.all(
        tickets.map(async (t) =>
          obj((await call(app, 'GET', `/buyer/tickets/${Number(t.id)}`, { token })).body.ticket),
        ),
      );
      return details.flatMap((ticket) => [
        String(ticket.subject),
        ...list(ticket.replies).map((r) => String(r.message)),
      ]);
    },
  };
};

const TEXT_FORMS: Record<string, () => Promise<Form<string>>> = {
  name: profileField('name'),
  bio: profileField('bio'),
  subject: ticketField('subject'),
  message: ticketField('message'),
  // Held only as a hash: a sign-in with it is what shows it was kept whole.
  password: async () => {
    const email = 'nadia@quillbay.test';
    // Shared by the two functions below: send records the password, and stored signs in with that
    // same one.
    let password = '';
    return {
      field: 'password',
      send: (value) => {
        password = String(value);
        return call(app, 'POST', '/auth/register', {
          body: { name: 'Nadia Noor', email, password, password_confirmation: password, role: 'buyer' },
        });
      },
      stored: async () =>
        password && (await call(app, 'POST', '/auth/login', { body: { email, password } })).status === 200
          ? [password]
          : [],
    };
  },
};

describe('control characters', () => {
  const refused = (field: string) => `The ${field} field must not contain control characters.`;
  it.each([
    ['name', 'Zoë Ærø عائشہ', null],
    ['name', '\u0000\u0000\u0000', refused('name')],
    ['name', 'Aisha \u202Enahk', refused('name')],
    ['name', 'Aisha\nKhan', refused('name')],
    ['name', 'Aisha\tKhan', refused('name')],
    ['name', 'Aisha\u0085Khan', refused('name')],
    ['name', 'Aisha\u007FKhan', refused('name')],
    ['subject', 'Café order #12', null],
    ['subject', 'Refund\u0000please', refused('subject')],
    ['subject', 'Refund \u202Eplease', refused('subject')],
    ['subject', '\u2066Refund\u2069', refused('subject')],
    ['subject', 'Refund\u2028please', refused('subject')],
    ['message', 'Hello,\r\nthe link\n\thas expired.', null],
    ['message', 'Hello\u0000there', refused('message')],
    ['message', 'Hello\u000Bthere', refused('message')],
    ['message', 'Hello\u2029there', refused('message')],
    ['message', 'Hello \u202Ethere', refused('message')],
    ['bio', 'Laravel developer.\nLahore.', null],
    ['bio', 'Laravel \u001B[31mdeveloper', refused('bio')],
    ['password', 'p\u0000ss\u202Ew\nrd', null],
  ])('%s %j: %s', async (name, value, refusal) => {
    // The value is also what must be held, so trimming or normalising an accepted text would fail
    // the case.
    await expectOutcome(await TEXT_FORMS[name](), value, value, refusal);
  });
});
