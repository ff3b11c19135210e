import { observable, runInAction } from 'mobx';

/** The translation files shipped with the app, one per supported locale. */
const SUPPORTED_LOCALES = ['en', 'hk', 'ch', 'ja', 'ko'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

type AssetReader = (locale: SupportedLocale) => Promise<unknown>;

// English is the fallback of every label, so it ships in the start; the other files are chunks
// of their own in the browser, fetched when their locale is the one in use.
const readBundledAsset: AssetReader = (locale) => {
  switch (locale) {
    case 'en':
      return Promise.resolve(require('../../assets/Files/localization_en.json'));
    case 'hk':
      return import('../../assets/Files/localization_hk.json').then(contentOf);
    case 'ch':
      return import('../../assets/Files/localization_ch.json').then(contentOf);
    case 'ja':
      return import('../../assets/Files/localization_ja.json').then(contentOf);
    case 'ko':
      return import('../../assets/Files/localization_ko.json').then(contentOf);
  }
};

function contentOf(module: { default: unknown }): unknown {
  return module.default;
}

class TranslationFileError extends Error {}

/** The file in use; observable, so labels drawn by observers follow a change of locale. */
const inUse = observable.box<AppTranslations | undefined>(undefined, { deep: false });
/** Only the newest load may decide the file in use, whichever answers last. */
let newestLoad = 0;

/** The texts of one translation file; the app has one in use at a time. */
export class AppTranslations {
  constructor(
    readonly locale: SupportedLocale,
    private readonly table: Readonly<Record<string, unknown>> = {},
  ) {}

  /**
   * Reads the locale's file and puts it in use, unless a newer load was asked for meanwhile;
   * until then, and when the file cannot be read, the file in use stays.
   */
  static async load(
    locale: SupportedLocale,
    readAsset: AssetReader = readBundledAsset,
  ): Promise<AppTranslations> {
    const load = ++newestLoad;
    const content = await readAsset(locale);
    if (content !== null && (typeof content !== 'object' || Array.isArray(content))) {
      throw new TranslationFileError(`localization_${locale}.json is not a JSON object`);
    }
    const translations = new AppTranslations(
      locale,
      (content ?? {}) as Readonly<Record<string, unknown>>,
    );
    if (load === newestLoad) runInAction(() => inUse.set(translations));
    return translations;
  }

  /** The file in use. */
  static of(_context?: unknown): AppTranslations | undefined {
    return inUse.get();
  }

  text(key: string): string {
    const value = this.table[key];
    return typeof value === 'string' ? value : '';
  }
}

/** The translation provider given to the app root. */
export class AppTranslationsDelegate {
  load(locale: SupportedLocale): Promise<AppTranslations> {
    return AppTranslations.load(locale);
  }
}

/**
 * The first preferred language whose code equals a supported one wins, else "en". Codes are
 * compared as they stand, so "zh" matches none.
 */
export function resolveLocale(preferredLanguageCodes: readonly (string | null | undefined)[]) {
  for (const code of preferredLanguageCodes) {
    if (code && (SUPPORTED_LOCALES as readonly string[]).includes(code)) {
      return code as SupportedLocale;
    }
  }
  return SUPPORTED_LOCALES[0];
}

/** The locale of a service language key ("JA", "hk"), when the app has a file for it. */
export function localeOfLanguageKey(key: string): SupportedLocale | undefined {
  const code = key.trim().toLowerCase();
  return (SUPPORTED_LOCALES as readonly string[]).includes(code)
    ? (code as SupportedLocale)
    : undefined;
}
