import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/** Android: the system keystore through expo-secure-store, default options. */
export const deviceSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
