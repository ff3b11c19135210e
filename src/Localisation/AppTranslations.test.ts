import { AppTranslations, resolveLocale } from './AppTranslations';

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
      const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      const english = await AppTranslations.load('en');
      const keys = Object.keys(require('../../assets/Files/localization_en.json') as object);
      const expected = keys.map((key) => [key, marks(english.text(key))]);
      const translated = await AppTranslations.load(locale);
      expect(
        keys.map((key) => [
          key,
          translated.text(key) === '' ? 'missing' : marks(translated.text(key)),
        ]),
      ).toEqual(expected);
    },
  );

  it.each([[['a list']], ['text'], [12]])('a file holding %j fails the load', async (content) => {
    await expect(AppTranslations.load('en', () => Promise.resolve(content))).rejects.toThrow();
    expect(AppTranslations.of()?.text('appName') ?? '').toBe('');
  });
});
