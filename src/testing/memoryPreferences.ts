import { Utils } from '@/ui/Utils';

/** What the preferences store holds, kept in memory so that an empty text stays apart from none. */
export const storedPreferences = new Map<string, string>();

export const memoryPreferences = {
  getItem: (key: string) => Promise.resolve(storedPreferences.get(key) ?? null),
  setItem: (key: string, value: string) => Promise.resolve(void storedPreferences.set(key, value)),
};

/** What the secure store holds (the session token), apart from the preferences. */
export const storedSecrets = new Map<string, string>();

const memorySecrets = {
  getItemAsync: (key: string) => Promise.resolve(storedSecrets.get(key) ?? null),
  setItemAsync: (key: string, value: string) => Promise.resolve(void storedSecrets.set(key, value)),
  deleteItemAsync: (key: string) => Promise.resolve(void storedSecrets.delete(key)),
};

/** Puts the in-memory stores in place, the preferences holding only the given entries. */
export function installMemoryPreferences(entries: [string, string][] = []): void {
  storedPreferences.clear();
  for (const [key, value] of entries) storedPreferences.set(key, value);
  Utils.prefs = memoryPreferences;
  storedSecrets.clear();
  Utils.secrets = memorySecrets;
}
