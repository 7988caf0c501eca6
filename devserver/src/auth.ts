import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError } from './envelope';
import { insertToken, userByTokenHash } from './repositories/tokens';
import type { UserRow } from './repositories/users';
import { newToken, sha256 } from './secrets';

/** `optional` routes answer everyone and personalise for a valid bearer; the others refuse without one. */
export type AuthMode = 'optional' | 'user' | 'vendor';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    tokenHash: string | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

export function issueToken(db: Db, userId: number, deviceName: string): string {
  const token = newToken();
  insertToken(db, userId, sha256(token), deviceName);
  return token;
}

function bearer(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

export function registerAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);

  // Runs before body parsing, so a signed-out request is refused before its input is judged.
  app.addHook('onRequest', async (request) => {
    const mode = request.routeOptions.config.auth;
    if (!mode) return;
    const token = bearer(request);
    if (token) {
      const hash = sha256(token);
      const user = userByTokenHash(db, hash);
      if (user) {
        request.user = user;
        request.tokenHash = hash;
      }
    }
    if (mode === 'optional') return;
    if (!request.user) throw new ApiError(401, 'Unauthenticated.');
    if (mode === 'vendor' && request.user.role === 'buyer') {
      throw new ApiError(403, 'This area is for vendors only. Register a vendor account to sell on Quillbay.');
    }
  });

  // Again once the body is in, just before the handler: a sign-out or an account deleted while the body was
  // arriving ends the request too, and it acts with the user as they are now.
  app.addHook('preHandler', async (request) => {
    if (!request.tokenHash) return;
    const user = userByTokenHash(db, request.tokenHash) ?? null;
    request.user = user;
    if (user) return;
    request.tokenHash = null;
    if (request.routeOptions.config.auth !== 'optional') throw new ApiError(401, 'Unauthenticated.');
  });
}

/** The signed-in user of a route that requires one. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'Unauthenticated.');
  return request.user;
}
