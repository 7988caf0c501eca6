import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './secureToken';

export const TOKEN_KEY = 'quillbay_bearer_token';

/** Browsers have no keystore; the web build keeps the token in the page's local storage. */
export const secureToken: TokenStore = {
  read: () => AsyncStorage.getItem(TOKEN_KEY),
  write: (token) => AsyncStorage.setItem(TOKEN_KEY, token),
  remove: () => AsyncStorage.removeItem(TOKEN_KEY),
};
