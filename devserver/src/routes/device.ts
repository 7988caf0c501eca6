/*
 * Stores a push token for the signed-in user, and tells clients which release is current from the
 * options the server runs with.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { viewOf, type Api, type AppContext } from '../context';
import { ok } from '../envelope';
import { saveFcmToken } from '../repositories/devices';
import { text } from '../schema';

const FcmTokenBody = Type.Object({ fcm_token: text(10, 4096) });

export function deviceRoutes(api: Api, ctx: AppContext): void {
  const { db, options } = ctx;

  api.post('/fcm-token', { config: { auth: 'user' }, schema: { body: FcmTokenBody } }, async (request) => {
    saveFcmToken(db, request.body.fcm_token, currentUser(request).id);
    return ok('Device registered for notifications.');
  });

  api.get('/config', { config: { auth: 'optional' } }, async (request) => {
    const { release } = options;
    // Without a configured apkUrl the link is built from the origin of the request's view. The ??
    // replaces only null or undefined, so an empty text would be sent as it is.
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
