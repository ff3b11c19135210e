import { localeOfLanguageKey, resolveLocale, type SupportedLocale } from './AppTranslations';
import { deviceLanguageCodes } from './deviceLanguages';

/** The locale of the app's own words until a language is chosen: the device's, else English. */
export function deviceLocale(): SupportedLocale {
  return resolveLocale(deviceLanguageCodes());
}

/**
 * The locale of the app's own words once a service language is chosen: that language when the
 * app has a file for it, so all the texts read in one language; else the device's.
 */
export function localeOfChosenLanguage(key: string): SupportedLocale {
  return localeOfLanguageKey(key) ?? deviceLocale();
}
