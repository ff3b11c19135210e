import { platformPreferences } from './preferencesStore';
import type { SecretStore } from './Utils';

/**
 * A browser has no secret store: the token sits in local storage beside the login values. Its
 * own module, so that the phones' secure-store library stays out of the browser's start download.
 */
export const platformSecretStore: SecretStore = {
  getItemAsync: (key) => platformPreferences.getItem(key),
  setItemAsync: (key, value) => platformPreferences.setItem(key, value),
  deleteItemAsync: (key) => platformPreferences.setItem(key, ''),
};
