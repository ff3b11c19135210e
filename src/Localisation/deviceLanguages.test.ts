/*
 * Runs the browser reading of preferred languages and the choice of locale as one chain: a
 * replaced navigator gives the codes, and those codes go to resolveLocale. The saved property is
 * put back after each row.
 */
import { resolveLocale } from './AppTranslations';
import { deviceLanguageCodes } from './deviceLanguages.web';

describe("the browser's languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // In the second row zh is passed over and the next code, ko, decides the locale.
  it.each([
    { languages: ['ja-JP', 'en-US'], language: 'ja-JP', codes: ['ja', 'en'], locale: 'ja' },
    { languages: ['zh-Hant-HK', 'ko'], language: 'zh-Hant-HK', codes: ['zh', 'ko'], locale: 'ko' },
    { languages: ['EN-gb'], language: 'EN-gb', codes: ['en'], locale: 'en' },
    // Browsers that list nothing still name one language.
    { languages: [], language: 'ko-KR', codes: ['ko'], locale: 'ko' },
    { languages: undefined, language: 'fr-FR', codes: ['fr'], locale: 'en' },
  ])('$languages and $language give $codes', ({ languages, language, codes, locale }) => {
    // Without configurable, the next row's defineProperty would throw.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(deviceLanguageCodes()).toEqual(codes);
    expect(resolveLocale(deviceLanguageCodes())).toBe(locale);
  });
});
