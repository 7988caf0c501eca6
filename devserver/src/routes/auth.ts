import type { FastifyInstance } from 'fastify';

import { currentUser, issueToken } from '../auth';
import { viewOf, type AppContext } from '../context';
import { timestamp } from '../db';
import { ApiError, invalid, ok } from '../envelope';
import { email, object, oneOf, text } from '../schema';
import { hashPassword, randomCode, verifyPassword } from '../secrets';
import { presentUser, userById, type UserRow } from '../users';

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

const PROFILE_FIELDS = ['name', 'phone', 'city', 'country', 'bio', 'address', 'website'] as const;

export function authRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;
  // Checked when the e-mail is unknown, so both refusals take as long.
  const unknownUserHash = hashPassword(randomCode(8), options.scryptCost);
  const byEmail = db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL',
  );

  api.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      config: { auth: 'optional' },
      schema: {
        body: object({ email: text(1, 190), password: text(1, 200), device_name: text(0, 100) }, ['email', 'password']),
      },
    },
    async (request) => {
      const user = byEmail.get(request.body.email.trim());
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
      if (byEmail.get(body.email.trim())) throw invalid('email', 'The email has already been taken.');
      if (body.password !== body.password_confirmation) {
        throw invalid('password', 'The password field confirmation does not match.');
      }
      const user = db.transaction(() => {
        const emailAddress = body.email.trim().toLowerCase();
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (name, username, email, password_hash, role, phone, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              name,
              `${emailAddress.split('@')[0].replace(/[^a-z0-9]/g, '_')}_${randomCode(3).toLowerCase()}`,
              emailAddress,
              hashPassword(body.password, options.scryptCost),
              body.role,
              body.phone?.trim() || null,
              timestamp(),
            ).lastInsertRowid,
        );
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
      const changes = PROFILE_FIELDS.filter((field) => request.body[field] !== undefined);
      if (request.body.name !== undefined && request.body.name.trim().length < 2) {
        throw invalid('name', 'The name field must be at least 2 characters.');
      }
      db.transaction(() => {
        for (const field of changes) {
          const value = request.body[field]!.trim();
          // Column names come from the fixed list above, never from the request.
          db.prepare(`UPDATE users SET ${field} = ? WHERE id = ?`).run(
            field === 'name' ? value : value || null,
            user.id,
          );
        }
      })();
      return ok('Profile updated.', { user: presentUser(userById(db, user.id)!, viewOf(ctx, request)) });
    },
  );

  api.post('/auth/logout', { config: { auth: 'user' } }, async (request) => {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(request.tokenHash);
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
        // The row stays for the orders that point to it; the sign-in name is freed.
        db.prepare('UPDATE users SET deleted_at = ?, email = ? WHERE id = ?').run(
          timestamp(),
          `deleted-${user.id}@quillbay.invalid`,
          user.id,
        );
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok('Your account has been deleted.');
    },
  );
}
