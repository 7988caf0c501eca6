import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'quillbay_bearer_token';

/** Where the bearer token is kept between runs. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The token is a secret, so on devices it lives in the Android Keystore, never in plain preferences. */
export const secureToken: TokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
