import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { viewOf, type AppContext } from '../context';
import { ok } from '../envelope';
import { saveFcmToken } from '../repositories/devices';
import { object, text } from '../schema';

export function deviceRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;

  api.post<{ Body: { fcm_token: string } }>(
    '/fcm-token',
    { config: { auth: 'user' }, schema: { body: object({ fcm_token: text(10, 4096) }, ['fcm_token']) } },
    async (request) => {
      saveFcmToken(db, request.body.fcm_token, currentUser(request).id);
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
