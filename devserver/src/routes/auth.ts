/*
 * Registers the account routes: sign-in, sign-up, profile, sign-out and deletion. Sign-in and
 * sign-up both end by issuing a token, which later requests carry and which sign-out or deletion
 * removes. Those two routes also share a failure count per client address, checked before the body
 * is read and updated once the response is sent. A body passes its schema first, then the checks
 * that need trimmed text or the database.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { currentUser, issueToken } from '../auth';
import { viewOf, type Api, type AppContext } from '../context';
import { ApiError, invalid, ok } from '../envelope';
import { FailureLimit } from '../failureLimit';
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
import { email, oneOf, text } from '../schema';
import { hashPassword, randomCode, verifyPassword } from '../secrets';

const deviceName = Type.Optional(text(0, 100));

/**
 * The e-mail is plain text here, unlike in the sign-up body, so a malformed address is answered
 * like an unknown one, with a 401.
 */
const LoginBody = Type.Object({ email: text(1, 190), password: text(1, 200), device_name: deviceName });

const RegisterBody = Type.Object({
  name: text(2, 100),
  email,
  password: text(6, 200),
  password_confirmation: text(0, 200),
  role: oneOf('buyer', 'vendor'),
  phone: Type.Optional(text(0, 30)),
  device_name: deviceName,
});

const ProfileBody = Type.Object({
  name: Type.Optional(text(2, 100)),
  phone: Type.Optional(text(0, 30)),
  city: Type.Optional(text(0, 100)),
  country: Type.Optional(text(0, 100)),
  bio: Type.Optional(text(0, 1000)),
  address: Type.Optional(text(0, 255)),
  website: Type.Optional(text(0, 255)),
});

const DeleteAccountBody = Type.Object({ password: text(1, 200) });

export function authRoutes(api: Api, ctx: AppContext): void {
  const { db, options } = ctx;
  // Checked when the e-mail is unknown, so both refusals take as long; made at the first such sign-in.
  let unknownUserHash: Promise<string> | undefined;
  // Both routes that spread `limited` draw on this one count, so five refused sign-ins and five
  // refused sign-ups make ten. It belongs to one call of `authRoutes`, so each app has its own.
  const limit = new FailureLimit(options.signInLimit.failures, options.signInLimit.windowMs);
  // Only refusals count, so signing in again and again from one address never trips it.
  const limited = {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      // Rounded up so that a short rest still holds: 200 ms gives 1 second, where rounding down
      // would give 0 and let the request in.
      const seconds = Math.ceil(limit.waitFor(request.ip) / 1000);
      if (seconds <= 0) return;
      reply.header('retry-after', String(seconds));
      throw new ApiError(429, `Too many failed attempts. Try again in ${seconds} seconds.`);
    },
    onResponse: async (request: FastifyRequest, reply: FastifyReply) => {
      // Schema refusals and server errors count as well. A 429 does not, so knocking again while
      // held back adds no failures.
      if (reply.statusCode >= 400 && reply.statusCode !== 429) limit.record(request.ip);
    },
  };
  // Throws rather than returning a flag, so the call inside the transaction also rolls it back.
  const refuseTakenEmail = (emailAddress: string) => {
    if (userByEmail(db, emailAddress)) throw invalid('email', 'The email has already been taken.');
  };

  api.post(
    '/auth/login',
    { config: { auth: 'optional' }, schema: { body: LoginBody }, ...limited },
    async (request) => {
      const user = userByEmail(db, request.body.email.trim());
      // The promise itself is kept, so sign-ins that arrive while it is still hashing share it. It
      // is awaited just when there is no user row.
      unknownUserHash ??= hashPassword(randomCode(8), options.scryptCost);
      const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await unknownUserHash));
      // One answer for both unknown e-mail and wrong password, so accounts cannot be probed.
      if (!user || !matches) {
        throw new ApiError(401, 'These credentials do not match our records.');
      }
      // `||` rather than `??`, because the schema lets an empty device name through and it should
      // get the fallback too.
      const token = issueToken(db, user.id, request.body.device_name || 'Unknown device');
      return ok(`Welcome back, ${user.name}!`, {
        token,
        token_type: 'Bearer',
        user: presentUser(user, viewOf(ctx, request)),
      });
    },
  );

  api.post(
    '/auth/register',
    { config: { auth: 'optional' }, schema: { body: RegisterBody }, ...limited },
    async (request) => {
      const body = request.body;
      const name = body.name.trim();
      const emailAddress = body.email.trim().toLowerCase();
      // The schema measures the text as sent, so ' A ' passes there with three characters and is
      // caught here with one.
      if (name.length < 2) throw invalid('name', 'The name field must be at least 2 characters.');
      refuseTakenEmail(emailAddress);
      if (body.password !== body.password_confirmation) {
        throw invalid('password', 'The password field confirmation does not match.');
      }
      // Hashed before the transaction opens, since its callback is synchronous and cannot await.
      const passwordHash = await hashPassword(body.password, options.scryptCost);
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
        // The row was inserted a moment ago in this same transaction, so the lookup finds it. If
        // issuing the token throws, the new user is rolled back with it.
        return { row: userById(db, id)!, token: issueToken(db, id, body.device_name || 'Unknown device') };
      })();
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
    for (const field of PROFILE_COLUMNS) {
      const value = request.body[field]?.trim();
      // A field that was not sent stays out of `changes`, while a blank one clears its column:
      // phone '  ' becomes null. The name is exempt, having passed the length check above.
      if (value !== undefined) changes[field] = field === 'name' ? value : value || null;
    }
    updateProfile(db, user.id, changes);
    // Read again, because `user` was loaded before the update and still holds the old values.
    return ok('Profile updated.', { user: presentUser(userById(db, user.id)!, viewOf(ctx, request)) });
  });

  api.post('/auth/logout', { config: { auth: 'user' } }, async (request) => {
    // Deletes the token of this request alone, so the user's other devices stay signed in.
    if (request.tokenHash) deleteToken(db, request.tokenHash);
    return ok('You have been signed out.');
  });

  api.post(
    '/auth/delete-account',
    { config: { auth: 'user' }, schema: { body: DeleteAccountBody } },
    async (request) => {
      const user = currentUser(request);
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw invalid('password', 'The password is incorrect.');
      }
      // Both writes succeed or fail together; otherwise a deleted account could keep working
      // tokens.
      db.transaction(() => {
        markUserDeleted(db, user.id);
        deleteTokensOf(db, user.id);
      })();
      return ok('Your account has been deleted.');
    },
  );
}
