/*
 * Keeps booleans in AsyncStorage as the texts 'true' and 'false', so getBool reads back what
 * setBool wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store for the app's few non-secret settings. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const preferences: Preferences = {
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    // An absent key or any other text gives undefined, which leaves the default to the caller.
    return undefined;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
};
