/*
 * Feeds AuthProvider generated server replies and checks that the user, the saved token, the error
 * text and the return value all follow from what each reply amounts to. A test hands `fuzz` a
 * label, a generator, the requests its replies stand for, a body and a run count. Each run builds
 * a fresh harness and store, so nothing carries over from one reply to the next. The reply is
 * registered on the mock just before the call under test, and its `outcome` then gives the
 * expected result: read, refused or failed.
 */
import fc from 'fast-check';

import { createApiHarness, json } from '../testing/apiHarness';
import { signInResult } from '../testing/fuzz/expectations';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { plain } from '../testing/fuzz/model';
import { failureText, fuzzReply, type Outcome } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import { watch } from '../testing/notifications';
import { AuthProvider } from './authProvider';

const { fuzz } = fuzzSuite('AuthProvider');
const RUNS = 150;
/**
 * The user a signed-in store holds before the fuzzed reply arrives; tests for a kept user compare
 * with that very object.
 */
const ME = '{"success":true,"user":{"id":1,"name":"Old Name","email":"old@quillbay.test"}}';

/**
 * Signs in through a real `fetchMe` answered by `replyOnce`: that answer is used up here, so the
 * fuzzed reply registered afterwards meets the next request.
 */
async function setup({ signedIn }: { signedIn: boolean }) {
  const harness = createApiHarness(signedIn ? 'saved-token' : null);
  const sync = jest.fn(async () => undefined);
  const store = new AuthProvider(harness.api, sync);
  if (signedIn) {
    harness.mock.onGet('/auth/me').replyOnce(...json(200, ME));
    await store.fetchMe();
  }
  return { ...harness, store, sync };
}

/**
 * Undefined both for a reply that was not read and for one read without a user; callers treat the
 * two alike.
 */
const userRead = (outcome: Outcome) => (outcome.kind === 'read' ? outcome.read.values.get('user') : undefined);
const plainUser = (store: AuthProvider) => plain(REPLIES.me.user, store.user);

describe('AuthProvider under fuzzed replies', () => {
  it('fetchMe takes a readable user, and changes nothing on a refusal, without a user or on a failure', async () => {
    await fuzz(
      'GET /auth/me',
      fuzzReply(REPLIES.me),
      (reply) => [['GET /auth/me', reply]],
      async (reply) => {
        const { store, mock, tokenStore } = await setup({ signedIn: true });
        // Kept as a reference: `toBe` below demands the same object, so even an equal copy would
        // count as a change.
        const before = store.user;
        const seen = watch(store, (s) => [s.isLoading, s.error]);
        reply.respond(mock.onGet('/auth/me'));

        await store.fetchMe();

        // Only a 401 ends the sign-in (its own tests); an outage or a bad reply keeps the user and the token.
        const user = failureText(reply.outcome) === undefined ? userRead(reply.outcome) : undefined;
        if (user === undefined) expect(store.user).toBe(before);
        else expect(plainUser(store)).toEqual(user);
        expect(tokenStore.value).toBe('saved-token');
        // One notification per refresh, with `isLoading` still false: a refresh shows neither
        // progress nor an error, whatever the reply.
        expect(seen).toEqual([[false, undefined]]);
      },
      RUNS,
    );
  });

  // Login and registration keep one contract; only the path, the fallback text and the call
  // differ.
  describe.each([
    ['login', '/auth/login', 'Login failed', (s: AuthProvider) => s.login(' ann@quillbay.test ', 'secret')],
    [
      'register',
      '/auth/register',
      'Registration failed',
      (s: AuthProvider) => s.register('Ann', 'ann@quillbay.test', 'secret', 'secret', '', 'buyer'),
    ],
  ] as const)('%s', (_op, path, fallback, run) => {
    it('signs in only with a token and a readable user; otherwise answers false with the reason', async () => {
      await fuzz(
        `POST ${path}`,
        fuzzReply(REPLIES.signIn),
        (reply) => [[`POST ${path}`, reply]],
        async (reply) => {
          const { store, mock, tokenStore, sync } = await setup({ signedIn: false });
          const seen = watch(store, (s) => s.isLoading);
          reply.respond(mock.onPost(path));

          const result = await run(store);

          const { outcome } = reply;
          const { signedIn, error } = signInResult(outcome, fallback);
          expect([result, store.error]).toEqual([signedIn, error]);
          // Starting from an empty store, a token here can only come from this reply. The check on
          // `kind` lets the type give access to `body`.
          expect(tokenStore.value).toBe(signedIn && outcome.kind === 'read' ? outcome.body.token : null);
          if (signedIn) expect(plainUser(store)).toEqual(userRead(outcome));
          else expect(store.user).toBeUndefined();
          expect(sync).toHaveBeenCalledTimes(signedIn ? 1 : 0);
          expect(seen).toEqual([true, false]);
        },
        RUNS,
      );
    });
  });

  it('updateProfile replaces the user only from a readable reply and keeps the reason otherwise', async () => {
    await fuzz(
      'PUT /auth/profile',
      fuzzReply(REPLIES.profile),
      (reply) => [['PUT /auth/profile', reply]],
      async (reply) => {
        const { store, mock } = await setup({ signedIn: true });
        const before = store.user;
        reply.respond(mock.onPut('/auth/profile'));

        const result = await store.updateProfile({ name: 'New Name' });

        const { outcome } = reply;
        // A reply can be read and still have `failedAt` set; that counts as not saved.
        const saved = outcome.kind === 'read' && outcome.read.failedAt === undefined;
        expect(result).toBe(saved);
        if (saved) expect(plainUser(store)).toEqual(userRead(outcome));
        else expect(store.user).toBe(before);
        // A refusal passes on its own message, with no fallback text as at sign-in; a saved
        // profile leaves no error.
        expect(store.error).toBe(outcome.kind === 'refused' ? outcome.message : failureText(outcome));
        expect(store.isLoading).toBe(false);
      },
      RUNS,
    );
  });

  it('init restores only from a readable user, and logout forgets the sign-in whatever the reply', async () => {
    await fuzz(
      'GET /auth/me at start, POST /auth/logout',
      fc.tuple(fuzzReply(REPLIES.me), fuzzReply(REPLIES.acknowledgement)),
      ([me, logout]) => [
        ['GET /auth/me', me],
        ['POST /auth/logout', logout],
      ],
      async ([me, logout]) => {
        // Built without `setup`, because `init` itself must send the first `/auth/me` and meet the
        // fuzzed reply.
        const harness = createApiHarness('saved-token');
        const store = new AuthProvider(harness.api, async () => undefined);
        me.respond(harness.mock.onGet('/auth/me'));
        await store.init();
        const restored = failureText(me.outcome) === undefined && userRead(me.outcome) !== undefined;
        expect(store.user !== undefined).toBe(restored);

        logout.respond(harness.mock.onPost('/auth/logout'));
        await store.logout();
        // The sign-in lives in three places, all of which must be emptied: the store's user, the
        // saved token and the token the API client hands out.
        expect([store.user, harness.tokenStore.value, await harness.api.getToken()]).toEqual([
          undefined,
          null,
          undefined,
        ]);
      },
      RUNS,
    );
  });
});
