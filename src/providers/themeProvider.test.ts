/*
 * Checks how the dark-mode flag is loaded, flipped and saved, with an in-memory map in place of
 * device storage. A constructor cannot be awaited, so the tests call `settle` to let the load it
 * started finish. Two providers over one map act out an app restart.
 */
import type { Preferences } from '../platform/preferences';
import { DARK_MODE_KEY, ThemeProvider } from './themeProvider';

class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  readonly writes: boolean[] = [];
  failReads = false;

  async getBool(key: string) {
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean) {
    this.writes.push(value);
    this.values.set(key, value);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the provider's read has been applied
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeProvider', () => {
  it('starts dark, turns light on toggle, and starts light after a restart', async () => {
    const prefs = new MemoryPreferences();
    const first = new ThemeProvider(prefs);
    expect(first.isDark).toBe(true);
    await settle();
    expect(first.isDark).toBe(true);
    await first.toggle();
    expect(first.isDark).toBe(false);
    expect(prefs.values.get(DARK_MODE_KEY)).toBe(false);

    const second = new ThemeProvider(prefs);
    expect(second.isDark).toBe(true);
    await settle();
    expect(second.isDark).toBe(false);
  });

  it('two quick toggles end where they began and save the last value', async () => {
    const prefs = new MemoryPreferences();
    const theme = new ThemeProvider(prefs);
    await settle();
    const seen: boolean[] = [];
    // Added after `settle`, so the load's own notification is not recorded.
    theme.addListener(() => seen.push(theme.isDark));
    // Each call flips, notifies and starts its write before its first await, so the second works
    // from the first's result: true, false, true.
    await Promise.all([theme.toggle(), theme.toggle()]);
    expect(seen).toEqual([false, true]);
    expect(prefs.writes).toEqual([false, true]);
    expect(prefs.values.get(DARK_MODE_KEY)).toBe(true);
  });

  it('stays dark when the preferences cannot be read', async () => {
    const prefs = new MemoryPreferences();
    prefs.failReads = true;
    const theme = new ThemeProvider(prefs);
    await settle();
    expect(theme.isDark).toBe(true);
  });
});
