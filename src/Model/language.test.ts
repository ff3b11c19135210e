/*
 * Pins the decoding of the offered languages and of the app's server texts. LanguageMain yields a
 * list of entries; DBLanguage yields one record of texts, filled by walking two parallel lists in
 * which place n of "keys" names the JSON key and place n of "members" the member it fills. The
 * lists differ at the second "DSFO", because one key feeds two members. The key list is also
 * compared with the one of the local service, so the two must change together.
 */
import { DBLanguage } from './DBLanguage';
import { LanguageMain } from './LanguageMain';
import { decodeError } from './testSupport';
import { SERVER_TEXT_KEYS } from '../../catalogue-service/src/serverTextKeys';

describe('LanguageMain', () => {
  it('tells an empty list from an absent one', () => {
    expect(LanguageMain.fromJson({ language: [] }).language).toEqual([]);
    expect(LanguageMain.fromJson({}).language).toBeUndefined();
    expect(LanguageMain.fromJson({ language: null }).language).toBeUndefined();
  });

  it('reads the offered languages in order', () => {
    const english: LanguageMain.Language = {
      id: '1',
      name: 'English',
      l_key: 'EN',
      image: 'en.png',
    };
    const japanese: LanguageMain.Language = { id: '3', name: '日本語', l_key: 'JA', status: '1' };
    expect(LanguageMain.fromJson({ language: [english, japanese] }).language).toEqual([
      english,
      japanese,
    ]);
  });

  // The valid first entry does not save the answer: the number 3 in the second one rejects it all,
  // at position 1 counted from 0.
  it.each<[string, unknown, string]>([
    ['an "id" that is the number 3', { language: [{ id: '1' }, { id: 3 }] }, 'language[1].id'],
    ['a list that is an object', { language: { id: '1' } }, 'language'],
    ['an entry that is text', { language: ['en'] }, 'language[0]'],
    ['a top level that is a list', [], ''],
  ])('fails as a whole on %s', (_name, json, path) => {
    expect(decodeError(LanguageMain.fromJson, json).path).toBe(path);
  });
});

describe('DBLanguage', () => {
  // The repeated "DSFO" collapses into one property here, so the 183 keys give an object of 182
  // texts.
  const allTexts = Object.fromEntries(DBLanguage.keys.map((key) => [key, `text of ${key}`]));

  it('lists 183 keys in order, "DSFO" at places 8 and 134', () => {
    expect(DBLanguage.keys).toHaveLength(183);
    expect(DBLanguage.keys[0]).toBe('LSE');
    expect(DBLanguage.keys[182]).toBe('RNG');
    // Places count from 1, indexes from 0: places 8 and 134 are the indexes 7 and 133 used below.
    const places = DBLanguage.keys.flatMap((key, index) => (key === 'DSFO' ? [index + 1] : []));
    expect(places).toEqual([8, 134]);
    // One key occurs twice, hence 182 distinct keys, while the member names must be 183 distinct
    // ones or two texts would share a member.
    expect(new Set(DBLanguage.keys).size).toBe(182);
    expect(DBLanguage.members[7]).toBe('DSFO');
    expect(DBLanguage.members[133]).toBe('DSFO_2');
    expect(new Set(DBLanguage.members).size).toBe(183);
  });

  it('reads the keys the local service sends, in the same order', () => {
    // The service sends "DSFO" once; the app reads it at both of its places.
    const readOnce = DBLanguage.keys.filter((key, place) => DBLanguage.keys.indexOf(key) === place);
    // indexOf finds the first place of a key, so the filter keeps "DSFO" at index 7 and drops it
    // at 133. Order counts in this comparison, not just content.
    expect(readOnce).toEqual([...SERVER_TEXT_KEYS]);
  });

  it('fills every member, both "DSFO" members from the one key', () => {
    const texts = DBLanguage.fromJson({ language: allTexts }).language;
    expect(texts?.DSFO).toBe('text of DSFO');
    expect(texts?.DSFO_2).toBe('text of DSFO');
    expect(texts?.['1PD']).toBe('text of 1PD');
    expect(texts?.['24HR']).toBe('text of 24HR');
    for (const member of DBLanguage.members) {
      // The text names the key it came from, so a member filled from a neighbouring key is caught;
      // DSFO_2 must carry the text of DSFO.
      expect(texts?.[member]).toBe(`text of ${member === 'DSFO_2' ? 'DSFO' : member}`);
    }
  });

  it('leaves a missing or null key absent and the others unaffected', () => {
    const { LO: _left, ...withoutLogout } = allTexts;
    // "LO" is missing, "SL" is null, and "unlisted" is a number. The number does not fail the
    // answer, because only listed keys are checked; the key is just dropped.
    const texts = DBLanguage.fromJson({
      language: { ...withoutLogout, SL: null, unlisted: 5 },
    }).language;
    expect(texts?.LO).toBeUndefined();
    expect(texts?.SL).toBeUndefined();
    expect(texts?.LOGIN).toBe('text of LOGIN');
    expect(texts).not.toHaveProperty('unlisted');
  });

  it('has no texts without "language" or with null there, nor when empty', () => {
    expect(DBLanguage.fromJson({}).language).toBeUndefined();
    expect(DBLanguage.fromJson({ language: null }).language).toBeUndefined();
    expect(DBLanguage.empty()).toEqual({});
  });

  it('has no "DSFO" members when the key is missing', () => {
    const texts = DBLanguage.fromJson({ language: { LSE: 'x' } }).language;
    expect(texts?.DSFO).toBeUndefined();
    expect(texts?.DSFO_2).toBeUndefined();
  });

  // In the first row one number among otherwise valid texts rejects the whole answer. The "DSFO"
  // error names the JSON key, not one of the two members it fills.
  it.each<[string, unknown, string]>([
    ['a text that is a number', { language: { ...allTexts, '1PD': 1 } }, 'language["1PD"]'],
    ['a text that is an object', { language: { LO: { en: 'Logout' } } }, 'language.LO'],
    ['a "DSFO" that is true', { language: { DSFO: true } }, 'language.DSFO'],
    ['a "language" that is a list', { language: [] }, 'language'],
    ['a "language" that is text', { language: 'en' }, 'language'],
  ])('fails as a whole on %s', (_name, json, path) => {
    expect(decodeError(DBLanguage.fromJson, json).path).toBe(path);
  });
});
