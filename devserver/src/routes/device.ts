import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { viewOf, type AppContext } from '../context';
import { timestamp } from '../db';
import { ok } from '../envelope';
import { object, text } from '../schema';

export function deviceRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;

  api.post<{ Body: { fcm_token: string } }>(
    '/fcm-token',
    { config: { auth: 'user' }, schema: { body: object({ fcm_token: text(10, 4096) }, ['fcm_token']) } },
    async (request) => {
      // A device belongs to whoever signed in on it last.
      db.prepare(
        `INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      ).run(request.body.fcm_token, currentUser(request).id, timestamp());
      return ok('Device registered for notifications.');
    },
  );

  api.get('/config', { config: { auth: 'optional' } }, async (request) => {
    const { release } = options;
    return ok(undefined, {
      build_number: release.buildNumber,
      latest_version: release.latestVersion,
      force_update: release.forceUpdate,
      update_title: release.updateTitle,
      update_notes: release.updateNotes,
      apk_url: release.apkUrl ?? `${viewOf(ctx, request).origin}/download-apk`,
    });
  });
}
