/*
 * Checks the interface texts and the language list as clients receive them, using one service
 * started for the whole file. The text tests cover translated, untranslated and unknown codes, and
 * also read the translation files from disk, where the fallback to English cannot hide a gap. The
 * list tests pin the order of the languages, the members of each entry and the flag addresses.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_FIXTURES_DIR } from './fixtures';
import { SERVER_TEXT_KEYS } from './serverTextKeys';
import { nonStringMembers, startTestService, type TestService } from './testSupport';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

type Texts = { language: Record<string, unknown> };

describe('interface texts', () => {
  const englishLogin = 'Login';
  // The login text shows which language was served: "JA" must give the same text as "ja", so the
  // case of the code does not matter.
  const cases = [
    { code: 'en', login: englishLogin },
    { code: 'ja', login: 'ログイン' },
    { code: 'es', login: 'Iniciar sesión' },
    { code: 'JA', login: 'ログイン' },
    // Offered, but not translated yet: English.
    { code: 'ko', login: englishLogin },
    // Not offered at all: English.
    { code: 'zz', login: englishLogin },
  ];

  for (const { code, login } of cases) {
    it(`"${code}" carries every key once, each a non-empty string`, async () => {
      const { status, headers, body } = await service.getJson<Texts>(`api/${code}/getDBLanguage`);
      assert.equal(status, 200);
      assert.equal(headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(nonStringMembers(body.language, SERVER_TEXT_KEYS), []);
      // Comparing whole key lists also catches keys that should not be there. Both sides are
      // sorted because order is irrelevant, and the shared constant is copied first since sort
      // works in place.
      assert.deepEqual(Object.keys(body.language).sort(), [...SERVER_TEXT_KEYS].sort());
      // Trimming makes a text of nothing but spaces count as empty.
      assert.ok(Object.values(body.language).every((text) => String(text).trim() !== ''));
      assert.equal(body.language.LOGIN, login);
    });
  }

  for (const code of ['ja', 'es']) {
    it(`the ${code} file translates every key itself rather than leaning on English`, async () => {
      // Loading the fixtures insists on complete texts for English only, so a key missing here
      // would not stop the service from starting.
      const file = path.join(DEFAULT_FIXTURES_DIR, 'texts', `${code}.json`);
      const texts = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      assert.deepEqual(nonStringMembers(texts, SERVER_TEXT_KEYS), []);
    });
  }

  it('no translation opens the password-reset title with "¿", which the app cannot strip', async () => {
    // The app removes "?" from this title; an opening "¿" would be left dangling.
    for (const code of ['en', 'ja', 'es']) {
      const { body } = await service.getJson<Texts>(`api/${code}/getDBLanguage`);
      assert.doesNotMatch(String(body.language.FP), /¿/);
    }
  });
});

describe('language list', () => {
  it('offers the six languages with upper-case keys and every member a string', async () => {
    const { body } = await service.getJson<{ language: Record<string, unknown>[] }>(
      'api/getLanguage',
    );
    // Compares the order as well as the set, so moving a language in the list fails here too.
    assert.deepEqual(
      body.language.map((entry) => entry.l_key),
      ['EN', 'JA', 'KO', 'HK', 'CH', 'ES'],
    );
    const keys = [
      'id',
      'name',
      'l_key',
      'image',
      'sort_order',
      'status',
      'created_date',
      'modified_date',
    ];
    for (const entry of body.language) assert.deepEqual(nonStringMembers(entry, keys), []);
  });

  it('gives each flag as a full address under the service', async () => {
    const { body } = await service.getJson<{ language: { l_key: string; image: string }[] }>(
      'api/getLanguage',
    );
    for (const entry of body.language) {
      // The key is upper case but the file name is lower case: "EN" gives "media/flags/en.png".
      // The service address must already end in a slash, as none is added here.
      assert.equal(entry.image, `${service.url}media/flags/${entry.l_key.toLowerCase()}.png`);
    }
  });
});
