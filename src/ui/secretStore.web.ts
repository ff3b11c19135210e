import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './Utils';

/**
 * A browser has no secret store: the token sits in local storage beside the login values. Its
 * own module, so that the phones' secure-store library stays out of the browser's start download.
 */
export const platformSecretStore: SecretStore = {
  getItemAsync: (key) => AsyncStorage.getItem(key),
  setItemAsync: (key, value) => AsyncStorage.setItem(key, value),
  deleteItemAsync: (key) => AsyncStorage.setItem(key, ''),
};
