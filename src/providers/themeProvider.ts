import { ChangeNotifier } from '../core/changeNotifier';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';

export const DARK_MODE_KEY = 'quillbay_dark_mode';

/** Dark mode on or off; dark until the user has chosen light. The system setting plays no part. */
export class ThemeProvider extends ChangeNotifier {
  isDark = true;

  constructor(private readonly preferences: Preferences = defaultPreferences) {
    super();
    // An unreadable preference simply leaves the app dark.
    this.load().catch(() => undefined);
  }

  private async load(): Promise<void> {
    this.isDark = (await this.preferences.getBool(DARK_MODE_KEY)) ?? true;
    this.notifyListeners();
  }

  /** Redraws at once; a failed save leaves the new choice in force for this run only. */
  async toggle(): Promise<void> {
    this.isDark = !this.isDark;
    this.notifyListeners();
    await this.preferences.setBool(DARK_MODE_KEY, this.isDark);
  }
}
