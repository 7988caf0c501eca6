/*
 * Checks which of three results an update check ends in: the dialog with an exact offer, the
 * up-to-date message, or silence. Each case serves a raw JSON reply through a mocked API client,
 * runs the check and inspects the recorded dialog and snack bar calls. The later cases also count
 * requests, because a service remembers that a check has started and skips automatic ones from
 * then on.
 */
import type { AppVersion } from '../platform/appInfo';
import { createApiHarness, json } from '../testing/apiHarness';
import { showSnackBar } from '../widgets/SnackBarHost';
import type { UpdateOffer } from '../widgets/UpdateDialogHost';
import { UpdateService } from './updateService';

// Jest hoists this above the imports, so the `showSnackBar` imported here and the one the service
// uses by default are the same mock.
jest.mock('../widgets/SnackBarHost', () => ({ showSnackBar: jest.fn() }));

const WEB_ORIGIN = 'https://shop.quillbay.test';
const SHOWN = { isShown: () => true };

/** A fresh service (its automatic check not yet run) over a mocked server and a fake installed version. */
function setUp({ buildNumber = '12', versionName = '2.3.0' }: Partial<AppVersion> = {}) {
  // A new service per call matters: the flag that blocks a second automatic check lives in the
  // instance and would otherwise carry over between cases.
  const { api, mock } = createApiHarness();
  const showUpdateDialog = jest.fn(async (_offer: UpdateOffer) => undefined);
  const readAppVersion = jest.fn(() => ({ versionName, buildNumber }));
  const service = new UpdateService({ api: () => api, readAppVersion, showUpdateDialog, webOrigin: WEB_ORIGIN });
  // `members` is spliced in right after `"success":true`, so it must start with a comma or be
  // empty. Writing the text by hand keeps number spellings such as 13.0, which JSON.stringify
  // would turn into 13.
  const serve = (members: string) => mock.onGet('/config').reply(...json(200, `{"success":true${members}}`));
  const requests = () => mock.history.get.filter((r) => r.url === '/config').length;
  return { service, mock, serve, requests, showUpdateDialog, readAppVersion };
}

/**
 * The defaults match build 13 served together with `release`, which holds no title or notes, so
 * those two are the service's own fallbacks. A row overrides only what its reply changes.
 */
const offer = (overrides: Partial<UpdateOffer>): UpdateOffer => ({
  title: 'New Update Available!',
  latestVersion: '1.4.0',
  buildNumber: 13,
  notes: 'Performance improvements and new features.',
  apkUrl: 'https://cdn.quillbay.test/quillbay-13.apk',
  forced: false,
  ...overrides,
});

const UP_TO_DATE = 'You are on the latest version (2.3.0).';

// Clears recorded calls but keeps implementations; the snack bar mock is shared by the whole file,
// so its calls would otherwise leak into the next case.
afterEach(() => jest.clearAllMocks());

describe('UpdateService.checkForUpdate', () => {
  const release = ',"latest_version":"1.4.0","apk_url":"https://cdn.quillbay.test/quillbay-13.apk"';

  // Columns are the label, the installed build, the extra reply members and the expected offer,
  // where undefined means no dialog. A build that is missing from the reply or not whole on the
  // device counts as 1: installed 12.5 against a served 2 compares 1 < 2 and is offered, while
  // installed "abc" against 1 compares 1 < 1 and is not.
  it.each<[string, string, string, UpdateOffer | undefined]>([
    ['a newer build', '12', `,"build_number":13${release}`, offer({})],
    ['an equal build', '12', `,"build_number":12${release}`, undefined],
    ['an older build', '12', `,"build_number":11${release}`, undefined],
    ['a forced release', '12', `,"build_number":13,"force_update":true${release}`, offer({ forced: true })],
    ['force_update 1', '12', `,"build_number":13,"force_update":1${release}`, offer({})],
    ['force_update "true"', '12', `,"build_number":13,"force_update":"true"${release}`, offer({})],
    ['no build_number (counts as 1), installed 1', '1', release, undefined],
    ['no build_number, installed 0', '0', release, offer({ buildNumber: 1 })],
    [
      'no apk_url: the web origin download page',
      '12',
      ',"build_number":13,"latest_version":"1.4.0"',
      offer({ apkUrl: `${WEB_ORIGIN}/download-apk` }),
    ],
    [
      'no texts: the defaults and the installed version name',
      '12',
      ',"build_number":13,"latest_version":null,"update_title":null',
      offer({ latestVersion: '2.3.0', apkUrl: `${WEB_ORIGIN}/download-apk` }),
    ],
    [
      'texts of other types in their text form',
      '12',
      ',"build_number":13,"latest_version":2.0,"update_title":7,"update_notes":["a","b"],"apk_url":"x"',
      offer({ latestVersion: '2.0', title: '7', notes: '[a, b]', apkUrl: 'x' }),
    ],
    [
      'an installed build that is not whole (12.5, counts as 1)',
      '12.5',
      `,"build_number":2${release}`,
      offer({ buildNumber: 2 }),
    ],
    ['an installed build of letters (counts as 1)', 'abc', `,"build_number":1${release}`, undefined],
    ['an empty installed build (counts as 1)', '', `,"build_number":2${release}`, offer({ buildNumber: 2 })],
  ])('%s (installed %j)', async (_case, buildNumber, members, expected) => {
    const { service, serve, showUpdateDialog } = setUp({ buildNumber });
    serve(members);
    await service.checkForUpdate(SHOWN);
    // Comparing the whole call list checks the offer's members and also that the dialog opened no
    // more than once.
    expect(showUpdateDialog.mock.calls).toEqual(expected ? [[expected]] : []);
    // These checks are automatic, so even the equal and older builds must pass without the
    // up-to-date message.
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a manual check of an up-to-date app says so in green; a newer build shows the dialog instead', async () => {
    const { service, serve, showUpdateDialog } = setUp();
    serve(',"build_number":12');
    await service.checkForUpdate(SHOWN, true);
    expect(showSnackBar).toHaveBeenCalledWith(UP_TO_DATE, 'success');
    expect(showUpdateDialog).not.toHaveBeenCalled();

    // Drops the first check's calls, so that the counts below belong to the second check alone.
    jest.clearAllMocks();
    // Serving the same URL again replaces the earlier reply, so this check sees build 13.
    serve(',"build_number":13');
    await service.checkForUpdate(SHOWN, true);
    expect(showUpdateDialog).toHaveBeenCalledTimes(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => void]>([
    ['a refused reply', ({ mock }) => mock.onGet('/config').reply(...json(200, '{"success":false,"build_number":13}'))],
    [
      'a reply whose success is not the boolean true',
      ({ mock }) => mock.onGet('/config').reply(...json(200, '{"success":"true","build_number":13}')),
    ],
    ['a server error', ({ mock }) => mock.onGet('/config').reply(...json(500, '{"success":false}'))],
    ['no connection', ({ mock }) => mock.onGet('/config').networkError()],
    ['a decimal build_number', ({ serve }) => serve(',"build_number":13.0')],
    ['a text build_number', ({ serve }) => serve(',"build_number":"13"')],
    [
      'no version information',
      ({ serve, readAppVersion }) => {
        serve(',"build_number":13');
        // The version is read before the request is made, so the throw ends the check even though
        // a newer build is being served.
        readAppVersion.mockImplementation(() => {
          throw new Error('no version');
        });
      },
    ],
  ])('%s ends the check silently, a manual one too', async (_case, arrange) => {
    const setup = setUp();
    arrange(setup);
    // The check is manual because that is the only kind that could show the up-to-date message;
    // silence here proves that a failure is not mistaken for being up to date.
    await expect(setup.service.checkForUpdate(SHOWN, true)).resolves.toBeUndefined();
    expect(setup.showUpdateDialog).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows nothing once the screen it was started from is gone', async () => {
    const { service, serve, showUpdateDialog } = setUp();
    const gone = { isShown: () => false };
    serve(',"build_number":13');
    await service.checkForUpdate(gone, true);
    // Build 13 above tries the dialog path; build 12 now tries the message path, which asks the
    // screen separately.
    serve(',"build_number":12');
    await service.checkForUpdate(gone, true);
    expect(showUpdateDialog).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('runs the automatic check once per start; a manual check runs every time and also counts as started', async () => {
    const first = setUp();
    first.serve(',"build_number":13');
    await first.service.checkForUpdate(SHOWN);
    await first.service.checkForUpdate(SHOWN);
    // The second automatic call returns before any request, so one remains; the two manual calls
    // below raise the count to 3.
    expect(first.requests()).toBe(1);
    await first.service.checkForUpdate(SHOWN, true);
    await first.service.checkForUpdate(SHOWN, true);
    expect(first.requests()).toBe(3);
    expect(first.showUpdateDialog).toHaveBeenCalledTimes(3);

    const manualFirst = setUp();
    manualFirst.serve(',"build_number":12');
    // A manual check sets the same started flag, so the automatic one after it sends nothing and
    // the count stays at 1.
    await manualFirst.service.checkForUpdate(SHOWN, true);
    await manualFirst.service.checkForUpdate(SHOWN);
    expect(manualFirst.requests()).toBe(1);
  });

  it('an automatic check that fails for lack of connection is not retried, but the manual check still works', async () => {
    const { service, mock, serve, requests } = setUp();
    mock.onGet('/config').networkError();
    await service.checkForUpdate(SHOWN);
    // Resetting removes the failing handler and the request history too, so the 0 expected below
    // means that no request followed the failed one.
    mock.reset();
    serve(',"build_number":12');
    await service.checkForUpdate(SHOWN);
    expect(requests()).toBe(0);
    await service.checkForUpdate(SHOWN, true);
    expect(requests()).toBe(1);
    expect(showSnackBar).toHaveBeenCalledWith(UP_TO_DATE, 'success');
  });

  it('an automatic check and a manual one started before it ends run side by side, each with its dialog', async () => {
    const { service, serve, showUpdateDialog } = setUp();
    serve(',"build_number":13');
    // The automatic call sets its flag before it first waits, but the manual call ignores the
    // flag, so both reach the server and neither cancels the other's dialog.
    await Promise.all([service.checkForUpdate(SHOWN), service.checkForUpdate(SHOWN, true)]);
    expect(showUpdateDialog).toHaveBeenCalledTimes(2);
  });
});
