import { Utils } from '@/ui/Utils';

/** What the preferences store holds, kept in memory so that an empty text stays apart from none. */
export const storedPreferences = new Map<string, string>();

export const memoryPreferences = {
  getItem: (key: string) => Promise.resolve(storedPreferences.get(key) ?? null),
  setItem: (key: string, value: string) => Promise.resolve(void storedPreferences.set(key, value)),
};

/** Puts the in-memory store in place, holding only the given entries. */
export function installMemoryPreferences(entries: [string, string][] = []): void {
  storedPreferences.clear();
  for (const [key, value] of entries) storedPreferences.set(key, value);
  Utils.prefs = memoryPreferences;
}
