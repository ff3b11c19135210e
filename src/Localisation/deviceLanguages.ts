import { getLocales } from 'expo-localization';

/** The device's preferred languages as two-letter codes, most preferred first. */
export function deviceLanguageCodes(): (string | null)[] {
  return getLocales().map((entry) => entry.languageCode);
}
