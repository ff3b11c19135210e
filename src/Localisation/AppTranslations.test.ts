/*
 * Checks how preferred languages and service keys become a supported locale, and how a locale's
 * file is loaded and put in use. The file in use is module state that outlives a test, so tests
 * that depend on it first load what they need. Shipped files come through the default reader; bad
 * or slow ones come from a reader passed to `load`.
 */
import { AppTranslations, localeOfLanguageKey, resolveLocale } from './AppTranslations';

describe('locale resolution', () => {
  it.each([
    [['ja', 'en'], 'ja'],
    [['ko'], 'ko'],
    [['fr', 'hk'], 'hk'],
    [['zh', 'ch'], 'ch'],
    [['zh'], 'en'],
    [['de', 'fr'], 'en'],
    [[], 'en'],
    [[null, 'ko'], 'ko'],
  ])('preferred %j resolves to %s', (preferred, locale) => {
    expect(resolveLocale(preferred)).toBe(locale);
  });
});

describe('translation files', () => {
  it.each(['en', 'hk', 'ch', 'ja', 'ko'] as const)(
    'the %s file loads as a table of texts',
    async (locale) => {
      const translations = await AppTranslations.load(locale);
      expect(translations.text('appName')).not.toBe('');
      expect(translations.text('no such key')).toBe('');
    },
  );

  it.each(['hk', 'ch', 'ja', 'ko'] as const)(
    'the %s file has every text of the English one, with the same marks to fill',
    async (locale) => {
      // Collects the names in braces, sorted because a translation may order them differently:
      // "{b} of {a}" gives a, b.
      const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      const english = await AppTranslations.load('en');
      const keys = Object.keys(require('../../assets/Files/localization_en.json') as object);
      const expected = keys.map((key) => [key, marks(english.text(key))]);
      const translated = await AppTranslations.load(locale);
      // A missing text becomes 'missing' beside its key, so one failure shows the keys at fault.
      expect(
        keys.map((key) => [
          key,
          translated.text(key) === '' ? 'missing' : marks(translated.text(key)),
        ]),
      ).toEqual(expected);
    },
  );

  // Each row is spread into arguments, so the list needs an extra pair of brackets to arrive as a
  // list.
  it.each([[['a list']], ['text'], [12]])(
    'a file holding %j fails the load and leaves the file in use',
    async (content) => {
      await AppTranslations.load('ja');
      const inUse = AppTranslations.of();
      await expect(AppTranslations.load('ko', () => Promise.resolve(content))).rejects.toThrow();
      expect(AppTranslations.of()).toBe(inUse);
      expect(AppTranslations.of()?.locale).toBe('ja');
    },
  );

  it('puts in use the file asked for last, whichever answers last', async () => {
    const answers: Record<string, (content: object) => void> = {};
    // `load` calls its reader before its first await, so both resolvers are stored once the two
    // calls return.
    const slowReader = (locale: string) =>
      new Promise<unknown>((resolve) => (answers[locale] = resolve));
    const first = AppTranslations.load('ja', slowReader);
    const second = AppTranslations.load('ko', slowReader);
    answers.ko?.({ appName: 'ko' });
    await second;
    // The older load still resolves, but its number is no longer the newest, so "ko" stays in use.
    answers.ja?.({ appName: 'ja' });
    await first;
    expect(AppTranslations.of()?.locale).toBe('ko');
    expect(AppTranslations.of()?.text('appName')).toBe('ko');
  });
});

describe('the locale of a service language key', () => {
  // Spaces and case are ignored, so " CH " gives "ch"; an unsupported key gives undefined, not the
  // English fallback of resolveLocale.
  it.each([
    ['JA', 'ja'],
    ['hk', 'hk'],
    [' CH ', 'ch'],
    ['EN', 'en'],
    ['KO', 'ko'],
    ['ES', undefined],
    ['', undefined],
    ['zh', undefined],
  ])('%j is %s', (key, locale) => {
    expect(localeOfLanguageKey(key)).toBe(locale);
  });
});
