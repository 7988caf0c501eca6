import type { FastifyInstance } from 'fastify';

import { currentUser, issueToken } from '../auth';
import { viewOf, type AppContext } from '../context';
import { ApiError, invalid, ok } from '../envelope';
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
import { email, object, oneOf, text } from '../schema';
import { hashPassword, randomCode, verifyPassword } from '../secrets';

interface LoginBody {
  email: string;
  password: string;
  device_name?: string;
}

interface RegisterBody extends LoginBody {
  name: string;
  password_confirmation: string;
  role: 'buyer' | 'vendor';
  phone?: string;
}

type ProfileBody = Partial<Record<'name' | 'phone' | 'city' | 'country' | 'bio' | 'address' | 'website', string>>;

export function authRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;
  // Checked when the e-mail is unknown, so both refusals take as long.
  const unknownUserHash = hashPassword(randomCode(8), options.scryptCost);

  api.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      config: { auth: 'optional' },
      schema: {
        body: object({ email: text(1, 190), password: text(1, 200), device_name: text(0, 100) }, ['email', 'password']),
      },
    },
    async (request) => {
      const user = userByEmail(db, request.body.email.trim());
      const matches = verifyPassword(request.body.password, user?.password_hash ?? unknownUserHash);
      // One answer for both unknown e-mail and wrong password, so accounts cannot be probed.
      if (!user || !matches) {
        throw new ApiError(401, 'These credentials do not match our records.');
      }
      const token = issueToken(db, user.id, request.body.device_name || 'Unknown device');
      return ok(`Welcome back, ${user.name}!`, {
        token,
        token_type: 'Bearer',
        user: presentUser(user, viewOf(ctx, request)),
      });
    },
  );

  api.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      config: { auth: 'optional' },
      schema: {
        body: object(
          {
            name: text(2, 100),
            email,
            password: text(6, 200),
            password_confirmation: text(0, 200),
            role: oneOf('buyer', 'vendor'),
            phone: text(0, 30),
            device_name: text(0, 100),
          },
          ['name', 'email', 'password', 'password_confirmation', 'role'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const name = body.name.trim();
      if (name.length < 2) throw invalid('name', 'The name field must be at least 2 characters.');
      if (userByEmail(db, body.email.trim())) throw invalid('email', 'The email has already been taken.');
      if (body.password !== body.password_confirmation) {
        throw invalid('password', 'The password field confirmation does not match.');
      }
      const user = db.transaction(() => {
        const emailAddress = body.email.trim().toLowerCase();
        const id = insertUser(db, {
          name,
          username: `${emailAddress.split('@')[0].replace(/[^a-z0-9]/g, '_')}_${randomCode(3).toLowerCase()}`,
          email: emailAddress,
          passwordHash: hashPassword(body.password, options.scryptCost),
          role: body.role,
          phone: body.phone?.trim() || null,
        });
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

  api.put<{ Body: ProfileBody }>(
    '/auth/profile',
    {
      config: { auth: 'user' },
      schema: {
        body: object({
          name: text(2, 100),
          phone: text(0, 30),
          city: text(0, 100),
          country: text(0, 100),
          bio: text(0, 1000),
          address: text(0, 255),
          website: text(0, 255),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      if (request.body.name !== undefined && request.body.name.trim().length < 2) {
        throw invalid('name', 'The name field must be at least 2 characters.');
      }
      const changes: ProfileChanges = {};
      for (const field of PROFILE_COLUMNS) {
        const value = request.body[field]?.trim();
        if (value !== undefined) changes[field] = field === 'name' ? value : value || null;
      }
      updateProfile(db, user.id, changes);
      return ok('Profile updated.', { user: presentUser(userById(db, user.id)!, viewOf(ctx, request)) });
    },
  );

  api.post('/auth/logout', { config: { auth: 'user' } }, async (request) => {
    if (request.tokenHash) deleteToken(db, request.tokenHash);
    return ok('You have been signed out.');
  });

  api.post<{ Body: { password: string } }>(
    '/auth/delete-account',
    { config: { auth: 'user' }, schema: { body: object({ password: text(1, 200) }, ['password']) } },
    async (request) => {
      const user = currentUser(request);
      if (!verifyPassword(request.body.password, user.password_hash)) {
        throw invalid('password', 'The password is incorrect.');
      }
      db.transaction(() => {
        markUserDeleted(db, user.id);
        deleteTokensOf(db, user.id);
      })();
      return ok('Your account has been deleted.');
    },
  );
}
