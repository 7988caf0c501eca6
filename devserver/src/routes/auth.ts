import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { currentUser, issueToken } from '../auth';
import { viewOf, type Api, type AppContext } from '../context';
import { ApiError, invalid, ok } from '../envelope';
import { type Attempt, AttemptLimit } from '../attemptLimit';
import { presentUser } from '../presenters/users';
import { deleteToken, deleteTokensOf } from '../repositories/tokens';
import {
  insertUser,
  markUserDeleted,
  PROFILE_COLUMNS,
  updateProfile,
  userByEmail,
  userById,
  type ProfileChanges,
} from '../repositories/users';
import { email, multilineText, oneOf, passwordText, text } from '../schema';
import { hashPassword, randomCode, verifyPassword } from '../secrets';

const deviceName = Type.Optional(text(0, 100));

/**
 * The address is plain text here, not the stricter e-mail type of sign-up: a malformed one simply
 * matches no user and gets the usual 401.
 */
const LoginBody = Type.Object({ email: text(1, 190), password: passwordText(1, 200), device_name: deviceName });

const RegisterBody = Type.Object({
  name: text(2, 100),
  email,
  password: passwordText(6, 200),
  password_confirmation: passwordText(0, 200),
  role: oneOf('buyer', 'vendor'),
  phone: Type.Optional(text(0, 30)),
  device_name: deviceName,
});

/**
 * Every field is optional, since an absent one means "leave as it is" while an empty one clears
 * the column.
 */
const ProfileBody = Type.Object({
  name: Type.Optional(text(2, 100)),
  phone: Type.Optional(text(0, 30)),
  city: Type.Optional(text(0, 100)),
  country: Type.Optional(text(0, 100)),
  bio: Type.Optional(multilineText(0, 1000)),
  address: Type.Optional(text(0, 255)),
  website: Type.Optional(text(0, 255)),
});

const DeleteAccountBody = Type.Object({ password: passwordText(1, 200) });

export function authRoutes(api: Api, ctx: AppContext): void {
  const { db, options } = ctx;
  // Checked when the e-mail is unknown, so both refusals take as long; made at the first such sign-in.
  let unknownUserHash: Promise<string> | undefined;
  const limit = new AttemptLimit(options.signInLimit.failures, options.signInLimit.windowMs);
  // Counted per address and per account from the start, so neither a burst nor many addresses get more guesses.
  const startAttempt = (request: FastifyRequest, reply: FastifyReply, emailAddress: string): Attempt => {
    const attempt = limit.start([`address:${request.ip}`, `account:${emailAddress.trim().toLowerCase()}`]);
    // The limit answers with an attempt when there is room, or with a number of milliseconds to
    // wait. That is rounded up to whole seconds, so 41200 becomes 42 and a client that waits as
    // told doesn't come back too early.
    if (typeof attempt !== 'number') return attempt;
    const seconds = Math.ceil(attempt / 1000);
    reply.header('retry-after', String(seconds));
    throw new ApiError(429, `Too many failed attempts. Try again in ${seconds} seconds.`);
  };
  // Sign-up calls this twice, before and after hashing the password.
  const refuseTakenEmail = (emailAddress: string) => {
    if (userByEmail(db, emailAddress)) throw invalid('email', 'The email has already been taken.');
  };

  api.post('/auth/login', { config: { auth: 'optional' }, schema: { body: LoginBody } }, async (request, reply) => {
    // Runs before the first await, so requests that arrive together are all counted before any
    // password check ends.
    const attempt = startAttempt(request, reply, request.body.email);
    const user = userByEmail(db, request.body.email.trim());
    // The promise is kept, not its result, so sign-ins that arrive during the first hashing share
    // that one run. It uses the same cost as real passwords, which is what makes the two checks
    // take alike.
    unknownUserHash ??= hashPassword(randomCode(8), options.scryptCost);
    const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await unknownUserHash));
    // One answer for both unknown e-mail and wrong password, so accounts cannot be probed.
    if (!user || !matches) {
      throw new ApiError(401, 'These credentials do not match our records.');
    }
    // Must come after the check above: from here on the attempt no longer counts against the
    // address or the account.
    attempt.succeeded();
    const token = issueToken(db, user.id, request.body.device_name || 'Unknown device');
    return ok(`Welcome back, ${user.name}!`, {
      token,
      token_type: 'Bearer',
      user: presentUser(user, viewOf(ctx, request)),
    });
  });

  api.post(
    '/auth/register',
    { config: { auth: 'optional' }, schema: { body: RegisterBody } },
    async (request, reply) => {
      const body = request.body;
      const attempt = startAttempt(request, reply, body.email);
      const name = body.name.trim();
      const emailAddress = body.email.trim().toLowerCase();
      // The length is tested again after trimming, since ' A ' has three characters but only one
      // that counts. These cheap checks come before the hash, which is slow on purpose.
      if (name.length < 2) throw invalid('name', 'The name field must be at least 2 characters.');
      refuseTakenEmail(emailAddress);
      if (body.password !== body.password_confirmation) {
        throw invalid('password', 'The password field confirmation does not match.');
      }
      const passwordHash = await hashPassword(body.password, options.scryptCost);
      // User and token are written together or not at all. The callback has no await, so no other
      // request in this process can slip in between the second e-mail check and the insert.
      const user = db.transaction(() => {
        // Again, for a sign-up with the same address that finished while this one was hashing.
        refuseTakenEmail(emailAddress);
        const id = insertUser(db, {
          name,
          username: `${emailAddress.split('@')[0].replace(/[^a-z0-9]/g, '_')}_${randomCode(3).toLowerCase()}`,
          email: emailAddress,
          passwordHash,
          role: body.role,
          phone: body.phone?.trim() || null,
        });
        return { row: userById(db, id)!, token: issueToken(db, id, body.device_name || 'Unknown device') };
      })();
      attempt.succeeded();
      return ok('Welcome to Quillbay!', {
        token: user.token,
        token_type: 'Bearer',
        user: presentUser(user.row, viewOf(ctx, request)),
      });
    },
  );

  api.get('/auth/me', { config: { auth: 'user' } }, async (request) =>
    ok(undefined, { user: presentUser(currentUser(request), viewOf(ctx, request)) }),
  );

  api.put('/auth/profile', { config: { auth: 'user' }, schema: { body: ProfileBody } }, async (request) => {
    const user = currentUser(request);
    if (request.body.name !== undefined && request.body.name.trim().length < 2) {
      throw invalid('name', 'The name field must be at least 2 characters.');
    }
    const changes: ProfileChanges = {};
    // An absent field is skipped and keeps its value; one that is blank after trimming is stored
    // as null, so phone '' clears the phone. The name is never nulled, as the check above has
    // already required two characters.
    for (const field of PROFILE_COLUMNS) {
      const value = request.body[field]?.trim();
      if (value !== undefined) changes[field] = field === 'name' ? value : value || null;
    }
    updateProfile(db, user.id, changes);
    // The user is read again because the row from currentUser dates from before the update.
    return ok('Profile updated.', { user: presentUser(userById(db, user.id)!, viewOf(ctx, request)) });
  });

  api.post('/auth/logout', { config: { auth: 'user' } }, async (request) => {
    // Deletes just the token this request came with; the user's other devices stay signed in.
    if (request.tokenHash) deleteToken(db, request.tokenHash);
    return ok('You have been signed out.');
  });

  api.post(
    '/auth/delete-account',
    { config: { auth: 'user' }, schema: { body: DeleteAccountBody } },
    async (request) => {
      const user = currentUser(request);
      // A valid token isn't enough to delete an account: the password is asked for again, and a
      // wrong one is a 422 on that field, so the client stays signed in.
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw invalid('password', 'The password is incorrect.');
      }
      // In one transaction, so an account can't end up marked as deleted while its tokens still
      // exist.
      db.transaction(() => {
        markUserDeleted(db, user.id);
        deleteTokensOf(db, user.id);
      })();
      return ok('Your account has been deleted.');
    },
  );
}
