import { languageTagOf } from './languageTags';

describe('the language tag of a service language key', () => {
  it.each([
    ['EN', 'en'],
    ['JA', 'ja'],
    ['KO', 'ko'],
    ['HK', 'zh-Hant'],
    ['CH', 'zh-Hans'],
    ['ES', 'es'],
    // The session keeps the key in lower case.
    ['ja', 'ja'],
    ['hk', 'zh-Hant'],
    [' es ', 'es'],
    // Not in the table: English, the app's own default.
    ['FR', 'en'],
    ['', 'en'],
    ['zh', 'en'],
  ])('%j is %s', (key, tag) => {
    expect(languageTagOf(key)).toBe(tag);
  });

  it('has a tag for every language the local service offers', () => {
    const offered = require('../../catalogue-service/fixtures/languages.json') as {
      l_key: string;
    }[];
    const untagged = offered.filter(({ l_key }) => l_key !== 'EN' && languageTagOf(l_key) === 'en');
    expect(untagged).toEqual([]);
  });
});
