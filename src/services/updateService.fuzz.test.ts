/*
 * Runs a manual update check against fuzzed GET /config replies and compares what the user would
 * see with the outcome each reply carries. Every run builds its own mocked API client and service
 * around a fake dialog, while a single snack bar spy serves all runs.
 */
import { jsonText, type JsonEncodable } from '../core/json';
import { createApiHarness } from '../testing/apiHarness';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { fuzzReply } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import * as snackBars from '../widgets/SnackBarHost';
import { UpdateService } from './updateService';

const { fuzz } = fuzzSuite('UpdateService');
const INSTALLED = { versionName: '2.4.0', buildNumber: '5' };

/**
 * Expected text of a member: missing and null both take the fallback, while an empty string or a
 * number counts as present and goes through jsonText.
 */
const textOr = (value: JsonEncodable | undefined, fallback: string) =>
  value === undefined || value === null ? fallback : jsonText(value);

describe('UpdateService under fuzzed replies', () => {
  it('offers a newer build read from the reply, confirms an up-to-date one, and shows nothing on any failure', async () => {
    const snackBar = jest.spyOn(snackBars, 'showSnackBar').mockImplementation(() => undefined);
    await fuzz(
      'GET /config',
      fuzzReply(REPLIES.config),
      (reply) => [['GET /config', reply]],
      async (reply) => {
        // The spy outlives the run, so without this a confirmation from an earlier reply would be
        // counted in the exact call list compared at the end.
        snackBar.mockClear();
        const { api, mock } = createApiHarness();
        const showUpdateDialog = jest.fn(async () => undefined);
        const service = new UpdateService({
          api: () => api,
          readAppVersion: () => INSTALLED,
          showUpdateDialog,
          webOrigin: 'https://quillbay.test',
        });
        reply.respond(mock.onGet('/config'));

        await service.checkForUpdate({ isShown: () => true }, true);

        const { outcome } = reply;
        const build = outcome.kind === 'read' ? outcome.read.values.get('build_number') : undefined;
        // Against the installed build 5, a read 6 must be offered, while 5 or 4 must not.
        const newer = typeof build === 'number' && build > 5;
        if (newer && outcome.kind === 'read') {
          const body = outcome.body;
          expect(showUpdateDialog).toHaveBeenCalledWith({
            buildNumber: build,
            latestVersion: textOr(body.latest_version, '2.4.0'),
            forced: body.force_update === true,
            title: textOr(body.update_title, 'New Update Available!'),
            notes: textOr(body.update_notes, 'Performance improvements and new features.'),
            apkUrl: textOr(body.apk_url, 'https://quillbay.test/download-apk'),
          });
        } else expect(showUpdateDialog).not.toHaveBeenCalled();
        // An undefined build makes `newer` false too, so it is ruled out separately; otherwise a
        // failed reply would be expected to confirm an up-to-date app.
        const upToDate = build !== undefined && !newer;
        expect(snackBar.mock.calls).toEqual(upToDate ? [['You are on the latest version (2.4.0).', 'success']] : []);
      },
      100,
    );
  });
});
