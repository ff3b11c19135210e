/** The language tag (BCP 47) of each of the service's language keys. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  EN: 'en',
  JA: 'ja',
  KO: 'ko',
  HK: 'zh-Hant',
  CH: 'zh-Hans',
  ES: 'es',
};

/** The language tag of a service language key, in any case; "en" for a key not in the table. */
export function languageTagOf(key: string): string {
  return LANGUAGE_TAGS[key.trim().toUpperCase()] ?? 'en';
}
