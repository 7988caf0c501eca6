/*
 * Tests the freebies screen against mocked HTTP replies, from loading to claiming. Most cases open
 * the screen with the same three campaigns, then press buttons and check both what is shown and
 * which requests were sent. Deferred replies hold a request open so that a test can look at the
 * state in between. Request counts matter as much as the texts, because a claim must refresh the
 * purchases, the user and the list, and a refused one must refresh none of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { backgroundBehind, getsOf, GREEN, ok, openFeature, RED, type Reply } from '../../testing/featureScreens';
import { FreebiesScreen } from './FreebiesScreen';

const FREEBIES = '/freebies';
const POS = '{"id":10,"title":"POS Pro","slug":"pos-pro","preview_image_url":"https://img.test/pos.png"}';
const HR = '{"id":11,"title":"HR Manager","slug":"hr-manager"}';
/**
 * Each entry covers different fallbacks: the first is complete and claimed, the second has no
 * title, claimed flag or end date, and the third has a claimed flag sent as a string and a null
 * end date. Only the last two therefore offer a claim button.
 */
const CAMPAIGNS = [
  `{"id":1,"title":"Week 1 Special","script":${POS},"claimed":true,"total_claims":12,"ends_at":"2026-12-31 23:59"}`,
  `{"id":2,"script":${HR},"total_claims":3}`,
  `{"id":3,"title":"Week 3","script":${HR},"claimed":"true","total_claims":0,"ends_at":null}`,
];
const campaigns = (...items: string[]) => ok(`"campaigns":[${items.join(',')}]`);

/** Shows the record it was handed, to prove the campaign's script came along. */
function DetailProbe({ route }: RootScreenProps<'ScriptDetail'>) {
  return <Text>{`detail:${route.params.slug} ${route.params.script?.title ?? 'no record'}`}</Text>;
}

/**
 * A function as the reply lets a test decide when the list arrives; passing undefined keeps the
 * default campaigns while changing only the sign-in state.
 */
const open = (reply: Reply | (() => Promise<Reply>) = campaigns(...CAMPAIGNS), signedIn = true) =>
  openFeature('Freebies', { Freebies: FreebiesScreen, ScriptDetail: DetailProbe }, FREEBIES, reply, { signedIn });

/**
 * The claimed first campaign is labelled differently and is not matched, so index 0 is campaign 2
 * and index 1 is campaign 3.
 */
const claimButtons = () => screen.getAllByRole('button', { name: 'Claim Free Now' });

describe('FreebiesScreen', () => {
  it('shows a spinner, then each campaign with its fallbacks', async () => {
    const reply = deferred<Reply>();
    await open(() => reply.promise);
    expect(screen.getByText('Free Script of the Week')).toBeTruthy();
    expect(screen.getByTestId('freebies-loading')).toBeTruthy();

    await act(async () => reply.resolve(campaigns(...CAMPAIGNS)));
    expect(screen.queryByTestId('freebies-loading')).toBeNull();
    expect(screen.getByText('Week 1 Special')).toBeTruthy();
    expect(screen.getByText('12 claimed • Ends 2026-12-31 23:59')).toBeTruthy();
    expect(screen.getByText('HR Manager')).toBeTruthy();
    expect(screen.getByText('3 claimed • Ends Soon')).toBeTruthy();
    expect(screen.getByText('0 claimed • Ends Soon')).toBeTruthy();
    // Only a boolean true counts as claimed.
    expect(screen.getByRole('button', { name: 'Already Claimed' })).toBeDisabled();
    // These are the campaign without a claimed flag and the one whose flag is the string "true".
    expect(claimButtons()).toHaveLength(2);
    for (const button of claimButtons()) expect(button).toBeEnabled();
  });

  it('after a refusal shows the empty text, after an error status the failure', async () => {
    // The status is 200 and the list is not empty, so the empty text can only come from success
    // being false.
    await open(json(200, '{"success":false,"campaigns":[{"id":9}]}'));
    expect(screen.getByText('No active freebie campaigns right now.')).toBeTruthy();
    await open(json(500, '{"success":false}'));
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    expect(screen.queryByText('No active freebie campaigns right now.')).toBeNull();
  });

  it('signed out, a claim opens the sign-in screen and sends nothing', async () => {
    const stores = await open(undefined, false);
    await fireEvent.press(claimButtons()[0]!);
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    // The gate has to stop the claim before the request, not merely open the sign-in screen beside
    // it.
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it('Details, signed out too, opens the script page with the slug and the campaign script record', async () => {
    await open(undefined, false);
    // Details buttons exist on claimed campaigns too, so index 0 here is campaign 1, whose script
    // is POS Pro.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Details' })[0]!);
    expect(await screen.findByText('detail:pos-pro POS Pro')).toBeTruthy();
  });

  it.each([
    ['its message', '"message":"HR Manager is yours!"', 'HR Manager is yours!'],
    ['no message', '', 'Claimed!'],
  ])(
    'a claim refreshes the purchases and the user, then confirms with %s in green and reloads',
    async (_case, message, shown) => {
      const stores = await open();
      // Holding the purchases reply stops the claim halfway, after the POST and before the
      // confirmation.
      const purchases = deferred<Reply>();
      stores.mock.onGet('/buyer/purchases').replyOnce(() => purchases.promise);
      stores.mock.onPost('/freebies/2/claim').replyOnce(...ok(message));
      // Answers the reload: campaign 2 now counts as claimed and its total has risen from 3 to 4,
      // which shows that the list on screen is the new one.
      stores.mock.onGet(FREEBIES).replyOnce(...campaigns(`{"id":2,"script":${HR},"claimed":true,"total_claims":4}`));
      await fireEvent.press(claimButtons()[0]!);

      await waitFor(() => expect(getsOf(stores, '/buyer/purchases')).toBe(1));
      // Once to sign in, once after the claim.
      expect(getsOf(stores, '/auth/me')).toBe(2);
      // The campaign is named by the URL alone; the claim has no body.
      expect(stores.mock.history.post[0]?.data).toBeUndefined();
      // With purchases still pending there must be no confirmation yet, and the list must have
      // been fetched only once, on opening.
      expect(screen.queryByText(shown)).toBeNull();
      expect(getsOf(stores, FREEBIES)).toBe(1);

      await act(async () => purchases.resolve(ok('"data":[]')));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(backgroundBehind(shown)).toBe(GREEN);
      expect(getsOf(stores, FREEBIES)).toBe(2);
      expect(await screen.findByText('4 claimed • Ends Soon')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Already Claimed' })).toBeDisabled();
    },
  );

  it('a refused claim shows why in red and leaves the list and purchases alone', async () => {
    const stores = await open();
    stores.mock
      .onPost('/freebies/3/claim')
      .reply(...json(422, '{"success":false,"errors":{"campaign":["This campaign has ended."]}}'));
    // Index 1 is campaign 3, matching the mocked URL.
    await fireEvent.press(claimButtons()[1]!);

    expect(await screen.findByText('This campaign has ended.')).toBeTruthy();
    expect(backgroundBehind('This campaign has ended.')).toBe(RED);
    expect(getsOf(stores, '/buyer/purchases')).toBe(0);
    // The single request is the one from signing in; a refused claim adds no other.
    expect(getsOf(stores, '/auth/me')).toBe(1);
    expect(getsOf(stores, FREEBIES)).toBe(1);
    expect(claimButtons()).toHaveLength(2);
  });

  // The reply stays pending across both presses, so the second one arrives while the first claim
  // is still running.
  it('a double press sends one claim, with the button left enabled', async () => {
    const stores = await open();
    const reply = deferred<Reply>();
    stores.mock.onPost('/freebies/2/claim').replyOnce(() => reply.promise);
    await fireEvent.press(claimButtons()[0]!);
    await fireEvent.press(claimButtons()[0]!);
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    expect(claimButtons()[0]).toBeEnabled();

    await act(async () => reply.resolve(ok('')));
    expect(await screen.findByText('Claimed!')).toBeTruthy();
    // Checked again after the reply, so that a second claim queued during the first would also be
    // caught.
    expect(stores.mock.history.post).toHaveLength(1);
  });
});
