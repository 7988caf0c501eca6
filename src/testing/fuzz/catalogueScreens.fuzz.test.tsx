/*
 * Opens three screens on generated replies, works out from the same replies what each must show,
 * and compares the two. A case runs in two halves: the loaded screen is checked first, then a form
 * on it is filled in, sent and checked against the reply to that post. Console errors are taken
 * after each half, so a render error fails the half it came from. The model's reading of a reply
 * supplies the expected values, and failureText supplies the expected reason when a call goes
 * wrong. Each case ends by unmounting its screen.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { textForm } from '../../core/format';
import { decodeJson, JsonDouble, type JsonObject } from '../../core/json';
import { ScriptModel } from '../../models/models';
import { ScriptDetailScreen } from '../../screens/catalogue/ScriptDetailScreen';
import { MarketplaceHubScreen } from '../../screens/hub/MarketplaceHubScreen';
import { VendorStudioScreen } from '../../screens/vendor/VendorStudioScreen';
import { fuzzSuite } from './fuzz';
import { FAILS, readField } from './model';
import { failureText, fuzzReply, type Outcome } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { settle } from './settle';
import { type Field, REPLIES, SCRIPT } from './shapes';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the fake itself.
jest.mock('@gorhom/bottom-sheet', () => require('../fakeBottomSheet').fakeBottomSheet);

const { fuzz } = fuzzSuite('catalogue, hub and vendor screens');
const { takeErrors } = watchConsoleErrors();
/**
 * Cases per property before scaling: fuzz multiplies this by FUZZ_SCALE and keeps at least one, so
 * a scale of 3 gives 60.
 */
const RUNS = 20;

/**
 * getByLabelText throws when no field or more than one has the label, so this also asserts that
 * the field is still on screen.
 */
const valueIn = (label: string) => screen.getByLabelText(label).props.value as string;

/** The page reads its reviews' and questions' texts too: a wrong type there fails the page's load. */
const PAGE: Field = {
  kind: 'record',
  shape: {
    fields: {
      ...SCRIPT.fields,
      reviews: {
        kind: 'records',
        shape: { fields: { buyer_name: { kind: 'text', fallback: 'Buyer' }, comment: { kind: 'text', fallback: '' } } },
      },
      discussions: {
        kind: 'records',
        shape: {
          fields: {
            user_name: { kind: 'text', fallback: 'Member' },
            created_at: { kind: 'text', fallback: '' },
            comment: { kind: 'text', fallback: '' },
          },
        },
      },
    },
  },
};

/**
 * Passed to the screen as a route parameter, so there is a title to show even when the detail
 * reply brings none. Its slug has to match the /scripts/crm address the detail is served under.
 */
const LISTED = ScriptModel.fromJson({ id: 9, title: 'Listed CRM', slug: 'crm' });

/** The script a detail reply puts on the page, when it brings a readable one. */
function pageOf(outcome: Outcome): { title: string } | undefined {
  // The body is read again below with PAGE, so a reply can pass here and still come to nothing.
  // FAILS and an absent script both end as undefined, and the caller then expects the listed
  // title.
  if (outcome.kind !== 'read' || failureText(outcome) !== undefined) return undefined;
  const page = readField(PAGE, outcome.body.script);
  return page === FAILS ? undefined : (page as { title: string } | undefined);
}

/** Money as the rule has it: "$" and two decimals of any amount (a number, a decimal text), else the value as sent. */
function moneyText(value: JsonObject[string]): string {
  // Examples: null gives $0.00, 1234.5 gives $1234.50, the text " 12.5 " gives $12.50, and "1,200"
  // stays $1,200.
  if (value === undefined || value === null) return '$0.00';
  // Written straight from the bigint, because Number would round one beyond 2^53.
  if (typeof value === 'bigint') return `$${value}.00`;
  const amount = value instanceof JsonDouble ? value.value : typeof value === 'number' ? value : Number(value);
  // Number accepts more than decimal texts: "" becomes 0, "0x10" becomes 16 and "1e3" becomes
  // 1000. The pattern rejects these, so they are expected as sent.
  const isAmount = typeof value !== 'string' || /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value.trim());
  // A text of several hundred digits fits the pattern but overflows to Infinity, so the finite
  // check sends it to the as-sent branch too.
  return isAmount && Number.isFinite(amount) ? `$${amount.toFixed(2)}` : `$${textForm(value)}`;
}

describe('ScriptDetailScreen under fuzzed replies', () => {
  it('shows a readable detail, keeps the listed record otherwise, and a refused question stays typed', async () => {
    // The title also seeds the generator, so rewording it changes which cases run.
    await fuzz(
      'GET /scripts/<slug>, POST /scripts/<id>/discuss (ScriptDetailScreen)',
      fc.tuple(fuzzReply(REPLIES.scriptDetail), fuzzReply(REPLIES.acknowledgement)),
      ([detail, question]) => [
        ['GET /scripts/<slug> (ScriptDetailScreen)', detail],
        ['POST /scripts/<id>/discuss (ScriptDetailScreen)', question],
      ],
      async ([detail, question]) => {
        const { stores, unmount } = await openFuzzed(
          'ScriptDetail',
          { ScriptDetail: ScriptDetailScreen },
          [['get', '/scripts/crm', detail]],
          { params: { slug: 'crm', script: LISTED } },
        );
        expect(takeErrors()).toEqual([]);
        const page = pageOf(detail.outcome);
        const title = page ? page.title : 'Listed CRM';
        // A blank title has no words to look for. The inexact match accepts the title inside a
        // longer text.
        if (title.trim() !== '') expect(screen.getAllByText(title, { exact: false }).length).toBeGreaterThan(0);
        // The placeholder must go whether the detail was read, refused or failed.
        expect(screen.queryByTestId('description-loading')).toBeNull();

        // Matched by its ending alone, so the question gets this reply whichever script id the
        // page sends it for.
        question.respond(stores.mock.onPost(/\/discuss$/));
        // The outer spaces are deliberate: after a failure the field must hold exactly this text,
        // not a trimmed copy.
        await fireEvent.changeText(screen.getByLabelText('Ask the author a question...'), ' Does it run on PHP 8? ');
        await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const { outcome } = question;
        // Any reply of kind read counts as posted. failureText is not consulted for it, because
        // the message below then comes from the first branch.
        const posted = outcome.kind === 'read';
        // A refusal may carry no message, and the expected text is then the screen's own fallback.
        const said = outcome.kind === 'refused' ? (outcome.message ?? 'Comment not posted.') : failureText(outcome);
        expect(valueIn('Ask the author a question...')).toBe(posted ? '' : ' Does it run on PHP 8? ');
        expect(screen.getByText(posted ? 'Comment posted!' : said!)).toBeTruthy();
        // All cases run inside one test, and the testing library cleans up by itself only between
        // tests, so each case has to remove its own tree.
        await unmount();
      },
      RUNS,
    );
  });
});

describe('VendorStudioScreen under fuzzed replies', () => {
  it('shows the figures it can read, and a failed payout keeps the dialog with what was typed', async () => {
    await fuzz(
      'GET /vendor/dashboard, /vendor/payouts, POST /vendor/payouts (VendorStudioScreen)',
      fc.tuple(fuzzReply(REPLIES.dashboard), fuzzReply(REPLIES.payouts), fuzzReply(REPLIES.acknowledgement)),
      ([dashboard, payouts, payout]) => [
        ['GET /vendor/dashboard (VendorStudioScreen)', dashboard],
        ['GET /vendor/payouts (VendorStudioScreen)', payouts],
        ['POST /vendor/payouts (PayoutDialog)', payout],
      ],
      async ([dashboard, payouts, payout]) => {
        // The payout's reply can be registered up front because its address is fixed. It shares
        // that address with the payouts list, and only the method tells them apart.
        const { unmount } = await openFuzzed('VendorStudio', { VendorStudio: VendorStudioScreen }, [
          ['get', '/vendor/dashboard', dashboard],
          ['get', '/vendor/payouts', payouts],
          ['post', '/vendor/payouts', payout],
        ]);
        expect(takeErrors()).toEqual([]);
        const { outcome } = dashboard;
        // failedAt is not checked: stats read before a later bad key still count, while a bad or
        // unreached stats gives undefined.
        const read = outcome.kind === 'read' ? outcome.read.values.get('stats') : undefined;
        // The model holds the object as encoded text, so it is decoded before its fields are
        // picked. Without stats, the empty object makes both money figures $0.00.
        const stats = decodeJson((read as string | undefined) ?? '{}') as JsonObject;
        const figures = [
          moneyText(stats.total_revenue),
          moneyText(stats.wallet_balance),
          textForm(stats.total_sales),
          textForm(stats.scripts_count),
        ];
        // Blank figures cannot be searched for. Several matches are allowed because figures can
        // coincide, as when revenue and balance are both $0.00.
        for (const figure of figures.filter((text) => text.trim() !== '')) {
          expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
        }

        await fireEvent.press(screen.getByRole('button', { name: 'Payout' }));
        await fireEvent.changeText(screen.getByLabelText('Amount (USD, min $10)'), '55.5');
        await fireEvent.changeText(screen.getByLabelText('Account Title & Number'), 'Ann 0300 1234567');
        await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const text = failureText(payout.outcome);
        // The amount field stands for the whole dialog: once it is gone, the dialog has closed.
        if (text === undefined) expect(screen.queryByLabelText('Amount (USD, min $10)')).toBeNull();
        else {
          expect(screen.getByText(text)).toBeTruthy();
          // Compared as typed, so "55.5" must not come back as "55.50".
          expect([valueIn('Amount (USD, min $10)'), valueIn('Account Title & Number')]).toEqual([
            '55.5',
            'Ann 0300 1234567',
          ]);
        }
        await unmount();
      },
      RUNS,
    );
  });
});

/**
 * Bottom sheet modals look for their provider above them in the tree, so the route's component has
 * to include it.
 */
function Hub() {
  return (
    <BottomSheetModalProvider>
      <MarketplaceHubScreen />
    </BottomSheetModalProvider>
  );
}

describe('MarketplaceHubScreen under fuzzed replies', () => {
  it('lists readable accounts, and a failed project post keeps the sheet with what was typed', async () => {
    await fuzz(
      'GET /social-accounts, /projects, POST /projects (MarketplaceHubScreen)',
      fc.tuple(fuzzReply(REPLIES.socialAccounts), fuzzReply(REPLIES.projects), fuzzReply(REPLIES.acknowledgement)),
      ([accounts, projects, post]) => [
        ['GET /social-accounts (MarketplaceHubScreen)', accounts],
        ['GET /projects (MarketplaceHubScreen)', projects],
        ['POST /projects (PostProjectForm)', post],
      ],
      async ([accounts, projects, post]) => {
        const { unmount } = await openFuzzed('MainShell', { MainShell: Hub }, [
          ['get', '/social-accounts', accounts],
          ['get', '/projects', projects],
          ['post', '/projects', post],
        ]);
        expect(takeErrors()).toEqual([]);
        const { outcome } = accounts;
        // A list counts only when the whole reply was read; a bad key anywhere makes it 0.
        const listed =
          outcome.kind === 'read' && !outcome.read.failedAt ? (outcome.read.values.get('data') as unknown[]).length : 0;
        // A call that failed says why in place of the empty text.
        const failed = outcome.kind === 'failed';
        // Two readable accounts expect no empty text. An empty list, a refusal or an unreadable
        // key expects it exactly once, and a failed call expects none.
        expect(screen.queryAllByText('No verified social accounts available.')).toHaveLength(
          listed === 0 && !failed ? 1 : 0,
        );
        // More than one match is accepted, since the projects call can fail with the same text.
        if (outcome.kind === 'failed') expect(screen.getAllByText(outcome.text).length).toBeGreaterThan(0);

        await fireEvent.press(screen.getByRole('button', { name: 'Post Custom Project' }));
        // The trailing space shows whether a failed post leaves the title untouched.
        await fireEvent.changeText(screen.getByLabelText('Project Title'), 'Billing module ');
        await fireEvent.changeText(screen.getByLabelText('Min Budget ($)'), '75');
        await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));
        await settle();

        expect(takeErrors()).toEqual([]);
        const text = failureText(post.outcome);
        // A post without a failure text must close the sheet, seen by its title field being gone.
        if (text === undefined) expect(screen.queryByLabelText('Project Title')).toBeNull();
        else {
          expect(screen.getByText(text)).toBeTruthy();
          expect([valueIn('Project Title'), valueIn('Min Budget ($)')]).toEqual(['Billing module ', '75']);
        }
        await unmount();
      },
      RUNS,
    );
  });
});
