import * as SecureStore from 'expo-secure-store';

import { storageKey } from './keys';
import type { SecureStorage } from './types';

// Keychain (iOS) / Keystore-encrypted preferences (Android): the session record carries
// the login token, which must not sit in plain app storage.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(storageKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(storageKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(storageKey(key)),
};
