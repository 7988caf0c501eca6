/*
 * Opens each feature screen on one generated reply and checks that it draws what the model reads
 * from that reply. Most screens show a list and share one test, driven by a table that gives the
 * route, the reply's shape and the texts to expect. The mystery box has a test of its own, because
 * it also shows a price that falls back to a default. Both tests count a reply that could not be
 * read whole as having no items.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { wholeDollars } from '../../core/format';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { AcquisitionsScreen } from '../../screens/features/AcquisitionsScreen';
import { BlogScreen } from '../../screens/features/BlogScreen';
import { FaqsScreen } from '../../screens/features/FaqsScreen';
import { FreebiesScreen } from '../../screens/features/FreebiesScreen';
import { MysteryBoxScreen } from '../../screens/features/MysteryBoxScreen';
import { PlansScreen } from '../../screens/features/PlansScreen';
import { SponsorsScreen } from '../../screens/features/SponsorsScreen';
import { fuzzSuite } from './fuzz';
import { failureText, fuzzReply, type Outcome } from './mutations';
import { openFuzzed, watchConsoleErrors } from './screens';
import { REPLIES, type Shape } from './shapes';

const { fuzz } = fuzzSuite('feature screens');
const { takeErrors } = watchConsoleErrors();
/**
 * Applies to each table entry separately, so the six entries make 150 cases at the default scale.
 */
const RUNS = 25;

/** The number of items a reply puts on screen, when it can be read. */
function itemsOf(outcome: Outcome, key: string): number | undefined {
  // Undefined means the reply could not be read, while 0 means it was read and its list is empty.
  if (outcome.kind !== 'read' || outcome.read.failedAt !== undefined) return undefined;
  // The model holds these lists as JSON text. Only the length is used, so any precision JSON.parse
  // loses in large numbers does not matter.
  return (JSON.parse(outcome.read.values.get(key) as string) as unknown[]).length;
}

interface FeatureScreen {
  route: keyof RootStackParamList;
  /**
   * With never as the props type, screens with different navigation props all fit in one table.
   */
  component: ComponentType<never>;
  path: string;
  shape: Shape;
  /**
   * The key in the reply that holds the list, which differs from screen to screen.
   */
  key: string;
  title: string;
  /** The empty text, when the screen has one. */
  empty?: string;
  /** One element per item shown, where each item has one. */
  rows?: () => number;
}

/**
 * Returns a function so that the query runs once a case's screen is drawn, not when the table is
 * built. Counts add up over the names: two campaigns to claim and one already claimed give 3.
 */
const buttons =
  (...names: string[]) =>
  () =>
    names.reduce((count, name) => count + screen.queryAllByRole('button', { name }).length, 0);

/**
 * An entry without empty or rows skips those checks, so for the FAQs only the title and a
 * failure's text are looked for.
 */
const FEATURES: readonly FeatureScreen[] = [
  {
    route: 'Freebies',
    component: FreebiesScreen,
    path: '/freebies',
    shape: REPLIES.freebies,
    key: 'campaigns',
    title: 'Free Script of the Week',
    empty: 'No active freebie campaigns right now.',
    rows: buttons('Claim Free Now', 'Already Claimed'),
  },
  {
    route: 'Plans',
    component: PlansScreen,
    path: '/plans',
    shape: REPLIES.plans,
    key: 'plans',
    title: 'Premium Membership Plans',
    empty: 'No membership plans available.',
    rows: buttons('Subscribe with Wallet'),
  },
  {
    route: 'Acquisitions',
    component: AcquisitionsScreen,
    path: '/acquisitions',
    shape: REPLIES.acquisitions,
    key: 'acquisitions',
    title: 'Script Flipping & Acquisitions',
    empty: 'No script businesses listed for acquisition yet.',
    rows: buttons('Make Offer'),
  },
  {
    route: 'Sponsors',
    component: SponsorsScreen,
    path: '/sponsors',
    shape: REPLIES.sponsors,
    key: 'sponsors',
    title: 'Our Sponsors',
    empty: 'No active sponsors right now.',
  },
  { route: 'Faqs', component: FaqsScreen, path: '/faqs', shape: REPLIES.faqs, key: 'faqs', title: 'FAQs & Help' },
  {
    route: 'Blog',
    component: BlogScreen,
    path: '/blog',
    shape: REPLIES.blog,
    key: 'posts',
    title: 'Official Blog & Guides',
    empty: 'No blog articles published yet.',
  },
];

describe.each(FEATURES)('$route under fuzzed replies', ({ route, component, path, shape, key, title, empty, rows }) => {
  it('draws what the reply reads as, or its empty state, without a render error', async () => {
    // The title includes path and route, so each entry gets its own seed and its own cases.
    await fuzz(
      `GET ${path} (${route}Screen)`,
      fuzzReply(shape),
      (reply) => [[`GET ${path} (${route}Screen)`, reply]],
      async (reply) => {
        const { unmount } = await openFuzzed(route, { [route]: component }, [['get', path, reply]]);
        expect(takeErrors()).toEqual([]);
        expect(screen.getByText(title)).toBeTruthy();
        const items = itemsOf(reply.outcome, key) ?? 0;
        // A reply it could not get or read says so, in place of the empty text.
        const failure = failureText(reply.outcome);
        // No items and no failure expects the text exactly once; items or a failure expect it not
        // at all.
        if (empty) expect(screen.queryAllByText(empty)).toHaveLength(items === 0 && !failure ? 1 : 0);
        if (failure && items === 0) expect(screen.getByText(failure)).toBeTruthy();
        // This runs after failures too, where it requires that no item button is drawn.
        if (rows) expect(rows()).toBe(items);
        await unmount();
      },
      RUNS,
    );
  });
});

describe('MysteryBox under fuzzed replies', () => {
  it('shows the price and unlocks it can read, the defaults otherwise, without a render error', async () => {
    await fuzz(
      'GET /mystery-box (MysteryBoxScreen)',
      fuzzReply(REPLIES.mysteryBox),
      (reply) => [['GET /mystery-box (MysteryBoxScreen)', reply]],
      async (reply) => {
        const { unmount } = await openFuzzed('MysteryBox', { MysteryBox: MysteryBoxScreen }, [
          ['get', '/mystery-box', reply],
        ]);
        expect(takeErrors()).toEqual([]);
        const { outcome } = reply;
        // All or nothing: if any key fails to read, the price is expected at its default of 10
        // even when box_price itself was readable.
        const whole = outcome.kind === 'read' && outcome.read.failedAt === undefined;
        const price = whole ? (outcome.read.values.get('box_price') as number) : 10;
        // The expected text uses the app's own wholeDollars, so this checks which price is shown,
        // not how it is rounded.
        expect(screen.getByText(`${wholeDollars(price)} Mystery Script Box`)).toBeTruthy();
        const unlocks = itemsOf(outcome, 'history') ?? 0;
        // Unlike the lists above, the empty text is expected here after a failure as well.
        expect(screen.queryAllByText('No mystery box unlocks yet.')).toHaveLength(unlocks === 0 ? 1 : 0);
        await unmount();
      },
      RUNS,
    );
  });
});
