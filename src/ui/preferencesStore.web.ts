import type { PreferencesStore } from './sessionValues';

/**
 * In a browser the preferences are `localStorage` items, kept as the storage library keeps them
 * there (the value as it is under the key), so values saved by earlier builds still read. Its own
 * few lines: the library would bring its merge helpers into the start download for two calls.
 */
export const platformPreferences: PreferencesStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};
