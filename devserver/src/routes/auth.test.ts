/*
 * Drives the auth routes through whole requests and checks status, body and headers. Each test
 * gets an app of its own, held in the shared app variable and closed afterwards. The first group
 * covers the life of an account from sign-in to deletion; the second covers the attempt limit,
 * where remoteAddress and the e-mail choose which counters a request falls under. Many tests prove
 * a change by a second request, such as reading /auth/me or signing in again, rather than by the
 * first reply alone.
 */
import type { FastifyInstance } from 'fastify';

import { call, obj, PASSWORD, signIn, testApp } from '../testClient';

let app: FastifyInstance;
// The attempt counters are made when the routes are registered, so a new app also starts them at
// zero; with a shared app, failures in one test would use up the limit of the next.
beforeEach(async () => {
  app = await testApp({ demoPassword: PASSWORD });
});
afterEach(() => app.close());

/**
 * A valid sign-up that the tests below vary one field at a time. The spaces round the name and the
 * empty phone are deliberate: they should come back as 'Omar Farooq' and null.
 */
const registration = {
  name: '  Omar Farooq ',
  email: 'omar@example.com',
  password: 'secret12',
  password_confirmation: 'secret12',
  role: 'vendor',
  phone: '',
  device_name: 'Quillbay Android App',
};

describe('sign-in', () => {
  it('signs in with a long token and the user record, decimals with a fraction', async () => {
    const reply = await call(app, 'POST', '/auth/login', {
      body: { email: ' buyer@quillbay.test ', password: PASSWORD, device_name: 'Quillbay Android App' },
    });
    expect(reply.status).toBe(200);
    expect(String(reply.body.token).length).toBeGreaterThanOrEqual(60);
    expect(obj(reply.body.user)).toMatchObject({ email: 'buyer@quillbay.test', role: 'buyer', reward_points: 40 });
    // Checked on the raw text, because parsing turns 150.0 into the number 150 and the fraction
    // that clients rely on would no longer show.
    expect(reply.text).toContain('"wallet_balance":150.0');
  });

  // One known account with a wrong password and one unknown account with a right one: the replies
  // must not tell the two apart.
  it.each([
    ['buyer@quillbay.test', 'wrong-password'],
    ['nobody@quillbay.test', PASSWORD],
  ])('refuses %s with the same 401 message', async (email, password) => {
    const reply = await call(app, 'POST', '/auth/login', { body: { email, password } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message: 'These credentials do not match our records.' });
  });

  it('registers and signs in at once; the token then reads the user', async () => {
    const reply = await call(app, 'POST', '/auth/register', { body: registration });
    expect(reply.status).toBe(200);
    expect(obj(reply.body.user)).toMatchObject({ name: 'Omar Farooq', role: 'vendor', phone: null });
    expect(reply.text).toContain('"wallet_balance":0.0');
    const me = await call(app, 'GET', '/auth/me', { token: String(reply.body.token) });
    expect(obj(me.body.user).email).toBe('omar@example.com');
  });

  // ' A ' is one character once trimmed, and the address in capitals belongs to a seeded user once
  // lowercased, so these two cases test the clean-up as well as the rule.
  it.each([
    [{ name: ' A ' }, 'name'],
    [{ email: 'BUYER@quillbay.test' }, 'email'],
    [{ email: 'not-an-email' }, 'email'],
    [{ password: '12345', password_confirmation: '12345' }, 'password'],
    [{ password_confirmation: 'different' }, 'password'],
    [{ role: 'admin' }, 'role'],
  ])('refuses a registration with %j under %s', async (change, field) => {
    const reply = await call(app, 'POST', '/auth/register', { body: { ...registration, ...change } });
    expect(reply.status).toBe(422);
    expect(Object.keys(obj(reply.body.errors))[0]).toBe(field);
    // The refused request must leave nothing behind, so the base address and password still can't
    // sign in.
    expect(
      (await call(app, 'POST', '/auth/login', { body: { email: 'omar@example.com', password: 'secret12' } })).status,
    ).toBe(401);
  });

  it('updates the profile fields it is given', async () => {
    const token = await signIn(app);
    const reply = await call(app, 'PUT', '/auth/profile', {
      token,
      body: { name: 'Aisha K.', phone: '', city: 'Islamabad', country: 'Pakistan' },
    });
    expect(obj(reply.body.user)).toMatchObject({
      name: 'Aisha K.',
      phone: null,
      city: 'Islamabad',
      country: 'Pakistan',
    });
    // Read again with a new request, to show that the change was stored and not just echoed in the
    // reply.
    expect(obj((await call(app, 'GET', '/auth/me', { token })).body.user).name).toBe('Aisha K.');
  });

  // Two sign-ins of one user give two tokens, and signing out deletes the one it was sent with, so
  // the second device stays signed in.
  it('revokes only the token that signs out', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    expect((await call(app, 'POST', '/auth/logout', { token: first })).body.success).toBe(true);
    expect((await call(app, 'GET', '/auth/me', { token: first })).status).toBe(401);
    expect((await call(app, 'GET', '/auth/me', { token: second })).status).toBe(200);
  });

  it('deletes the account only with the right password', async () => {
    const token = await signIn(app);
    const wrong = await call(app, 'POST', '/auth/delete-account', { token, body: { password: 'nope' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ password: ['The password is incorrect.'] });
    // The token still works after the wrong password, so the refusal came before anything was
    // deleted.
    expect((await call(app, 'GET', '/auth/me', { token })).status).toBe(200);

    const right = await call(app, 'POST', '/auth/delete-account', { token, body: { password: PASSWORD } });
    expect(right.body.success).toBe(true);
    // Deletion has two effects to check: the token already handed out stops working, and the
    // e-mail and password no longer sign in.
    expect((await call(app, 'GET', '/auth/me', { token })).status).toBe(401);
    const login = await call(app, 'POST', '/auth/login', {
      body: { email: 'buyer@quillbay.test', password: PASSWORD },
    });
    expect(login.status).toBe(401);
  });

  it('takes the demo password from the options', async () => {
    const other = await testApp({ demoPassword: 'open-sesame' });
    expect(
      (await call(other, 'POST', '/auth/login', { body: { email: 'vendor@quillbay.test', password: 'open-sesame' } }))
        .status,
    ).toBe(200);
    expect(
      (await call(other, 'POST', '/auth/login', { body: { email: 'vendor@quillbay.test', password: PASSWORD } }))
        .status,
    ).toBe(401);
    // The afterEach hook closes only the shared app, so this second one has to be closed here.
    await other.close();
  });
});

describe('the sign-in limit', () => {
  // Leaving out the e-mail keeps every attempt on the buyer's account; tests about addresses pass
  // other e-mails so that the account counter doesn't get in the way.
  const attempt = (remoteAddress: string, password: string, email = 'buyer@quillbay.test') =>
    call(app, 'POST', '/auth/login', { body: { email, password }, remoteAddress });
  const expectHeld = (held: Awaited<ReturnType<typeof call>>) => {
    expect(held.status).toBe(429);
    expect(held.body).toEqual({ success: false, message: expect.stringMatching(/^Too many failed attempts/) });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
  };

  it('holds back an address after 10 failed sign-ins or sign-ups in a minute, and no other', async () => {
    // Five rounds of one failed sign-in and one failed sign-up make the 10 failures. Each sign-in
    // names a different account and the vendor's gets only 5, so it is the address alone that
    // reaches the limit.
    for (let n = 0; n < 5; n++) {
      expect((await attempt('10.0.0.1', 'wrong-password', `nobody${n}@quillbay.test`)).status).toBe(401);
      const taken = { ...registration, email: 'vendor@quillbay.test' };
      expect((await call(app, 'POST', '/auth/register', { body: taken, remoteAddress: '10.0.0.1' })).status).toBe(422);
    }
    // The right password and a valid sign-up are both held, since the limit is looked at before
    // either is checked.
    expectHeld(await attempt('10.0.0.1', PASSWORD));
    expectHeld(await call(app, 'POST', '/auth/register', { body: registration, remoteAddress: '10.0.0.1' }));
    expect((await attempt('10.0.0.2', PASSWORD)).status).toBe(200);
  });

  it('holds back an account after 10 failed sign-ins in a minute, from however many addresses', async () => {
    for (let n = 0; n < 10; n++) expect((await attempt(`10.0.1.${n}`, 'wrong-password')).status).toBe(401);
    expectHeld(await attempt('10.0.2.1', PASSWORD));
    // Capitals and spaces lead to the same counter, because the account key is trimmed and
    // lowercased.
    expectHeld(await attempt('10.0.2.2', PASSWORD, ' BUYER@quillbay.test '));
    expect((await attempt('10.0.2.3', PASSWORD, 'vendor@quillbay.test')).status).toBe(200);
  });

  it('holds a burst sent at once like the same attempts one after another, the right password among them', async () => {
    // The right password is at index 150, well after the 10 attempts that may run. Attempts are
    // counted before the slow hash check, so the other 190 are refused while the first 10 are
    // still pending; counting only finished failures would let the whole burst through.
    const guesses = Array.from({ length: 200 }, (_, n) => (n === 150 ? PASSWORD : `guess-${n}`));
    const replies = await Promise.all(guesses.map((password) => attempt('10.0.3.1', password)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(190);
    expect(statuses[150]).toBe(429);
  });

  it('never counts a sign-in that succeeds', async () => {
    // Fifteen successes would pass the limit of 10 if they counted. The 9 failures that follow
    // stop one short of it, so the last sign-in gets in only if the successes left nothing behind.
    for (let n = 0; n < 15; n++) expect((await attempt('10.0.0.3', PASSWORD)).status).toBe(200);
    for (let n = 0; n < 9; n++) expect((await attempt('10.0.0.3', 'wrong-password')).status).toBe(401);
    expect((await attempt('10.0.0.3', PASSWORD)).status).toBe(200);
  });
});
