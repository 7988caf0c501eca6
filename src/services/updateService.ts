import { config } from '../config';
import { ApiClient } from '../core/apiClient';
import { isSuccess } from '../core/envelope';
import { textForm } from '../core/format';
import { asInt } from '../models/reading';
import { type AppVersion, readAppVersion } from '../platform/appInfo';
import { showSnackBar } from '../widgets/SnackBarHost';
import { showUpdateDialog, type UpdateOffer } from '../widgets/UpdateDialogHost';

/** The screen a check was started from: its dialog or message is shown only while that screen is. */
export interface UpdateCheckContext {
  isShown: () => boolean;
}

export interface UpdateServiceOptions {
  api?: () => ApiClient;
  readAppVersion?: () => AppVersion;
  showUpdateDialog?: (offer: UpdateOffer) => Promise<void>;
  webOrigin?: string;
}

const WHOLE_NUMBER = /^\d+$/;

/** Asks the server for its newest build and offers it when it is newer than the installed one. */
export class UpdateService {
  private static shared: UpdateService | undefined;

  /** The app's one service, whose automatic check runs once per start. */
  static get instance(): UpdateService {
    return (UpdateService.shared ??= new UpdateService());
  }

  private autoCheckStarted = false;
  private readonly api: () => ApiClient;
  private readonly readAppVersion: () => AppVersion;
  private readonly showUpdateDialog: (offer: UpdateOffer) => Promise<void>;
  private readonly webOrigin: string;

  constructor(options: UpdateServiceOptions = {}) {
    this.api = options.api ?? (() => ApiClient.instance);
    this.readAppVersion = options.readAppVersion ?? readAppVersion;
    this.showUpdateDialog = options.showUpdateDialog ?? showUpdateDialog;
    this.webOrigin = options.webOrigin ?? config.webOrigin;
  }

  /** Never fails and shows no failure; a manual check also confirms an up-to-date app. */
  async checkForUpdate(context: UpdateCheckContext, manual = false): Promise<void> {
    if (this.autoCheckStarted && !manual) return;
    this.autoCheckStarted = true;
    try {
      await this.check(context, manual);
    } catch {
      // No connection, a refused reply, a build number of the wrong type, no version information.
    }
  }

  private async check(context: UpdateCheckContext, manual: boolean): Promise<void> {
    const installed = this.readAppVersion();
    const installedBuild = WHOLE_NUMBER.test(installed.buildNumber) ? Number(installed.buildNumber) : 1;
    const reply: unknown = (await this.api().client.get('/config')).data;
    if (!isSuccess(reply)) return;
    const offer: UpdateOffer = {
      buildNumber: asInt(reply, 'build_number', 1),
      latestVersion: textForm(reply.latest_version, installed.versionName),
      forced: reply.force_update === true,
      title: textForm(reply.update_title, 'New Update Available!'),
      notes: textForm(reply.update_notes, 'Performance improvements and new features.'),
      apkUrl: textForm(reply.apk_url, `${this.webOrigin}/download-apk`),
    };
    if (installedBuild < offer.buildNumber) {
      if (context.isShown()) await this.showUpdateDialog(offer);
    } else if (manual && context.isShown()) {
      showSnackBar(`You are on the latest version (${installed.versionName}).`, 'success');
    }
  }
}
