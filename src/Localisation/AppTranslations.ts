/** The translation files shipped with the app, one per supported locale. */
const SUPPORTED_LOCALES = ['en', 'hk', 'ch', 'ja', 'ko'] as const;
type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

type AssetReader = (locale: SupportedLocale) => Promise<unknown>;

// A static map so the bundler ships all five files.
const readBundledAsset: AssetReader = (locale) => {
  switch (locale) {
    case 'en':
      return Promise.resolve(require('../../assets/Files/localization_en.json'));
    case 'hk':
      return Promise.resolve(require('../../assets/Files/localization_hk.json'));
    case 'ch':
      return Promise.resolve(require('../../assets/Files/localization_ch.json'));
    case 'ja':
      return Promise.resolve(require('../../assets/Files/localization_ja.json'));
    case 'ko':
      return Promise.resolve(require('../../assets/Files/localization_ko.json'));
  }
};

class TranslationFileError extends Error {}

/** The process-wide table of translated texts, taken from the file of the last load. */
export class AppTranslations {
  private static table: Record<string, unknown> | undefined;
  private static current: AppTranslations | undefined;

  constructor(readonly locale: SupportedLocale) {}

  static async load(
    locale: SupportedLocale,
    readAsset: AssetReader = readBundledAsset,
  ): Promise<AppTranslations> {
    const translations = new AppTranslations(locale);
    AppTranslations.table = undefined;
    const content = await readAsset(locale);
    if (content !== null && (typeof content !== 'object' || Array.isArray(content))) {
      throw new TranslationFileError(`localization_${locale}.json is not a JSON object`);
    }
    AppTranslations.table = (content ?? undefined) as Record<string, unknown> | undefined;
    AppTranslations.current = translations;
    return translations;
  }

  /** The instance loaded last; the app has one locale at a time. */
  static of(_context?: unknown): AppTranslations | undefined {
    return AppTranslations.current;
  }

  text(key: string): string {
    const value = AppTranslations.table?.[key];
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
