/*
 * Runs the controller's loads of server texts and of the language list against a scripted
 * transport, then checks the wording chosen for failures. Each load test takes a fresh controller
 * and transport from setUp, scripts answers by address, and reads the controller's records once
 * the load ends. The two ordering tests hold one answer back with a deferred promise, so an older
 * request finishes after a newer one. The language is shared static state in Utils, and cases that
 * set none count on it being 'en' after the reset.
 */
import { Addresses } from '@/service/addresses';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';
import { Utils } from '@/ui/Utils';

import { errorTitle, failureText } from './localisation';
import { MainController } from './MainController';

const addresses = new Addresses('https://catalogue.example/');

function setUp() {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  return { transport, controller };
}

beforeEach(() => {
  resetApp();
});

describe('server texts and the language list', () => {
  it('stores the server texts of the current language', async () => {
    const { transport, controller } = setUp();
    // Must come before the load, because getDBLanguage reads the code when it builds its address.
    Utils.codeOfLan = 'ja';
    transport.answerJson(addresses.serverTexts('ja'), { language: { POWERED: '提供', DSFO: 'x' } });
    await controller.getDBLanguage();
    expect(controller.dbLanguage.language?.POWERED).toBe('提供');
    // The answer carries only DSFO, yet the text is read as DSFO_2: decoding stores it under a
    // different key.
    expect(controller.dbLanguage.language?.DSFO_2).toBe('x');
  });

  it.each([
    ['an HTML error page', { ok: true as const, status: 500, body: '<html>Server error</html>' }],
    ['a body that is not JSON', { ok: true as const, status: 200, body: 'not json' }],
    ['a text of the wrong kind', json200({ language: { POWERED: 12 } })],
    ['a text where a list or object belongs', json200({ language: 'x' })],
    ['a transport failure', { ok: false as const, failure: 'cannot-connect' as const, detail: '' }],
  ])('%s leaves no texts and no language list', async (_case, answer) => {
    const { transport, controller } = setUp();
    transport.answer(addresses.serverTexts('en'), answer);
    transport.answer(addresses.languages(), answer);
    await controller.getDBLanguage();
    await controller.getLanguageMain();
    // toEqual ignores undefined properties, so this demands that no language value is left, not
    // that the key is missing.
    expect(controller.dbLanguage).toEqual({});
    expect(controller.languageMain).toEqual({});
  });

  it('keeps an empty language list apart from an absent one', async () => {
    const { transport, controller } = setUp();
    transport.answerJson(addresses.languages(), { language: [] });
    await controller.getLanguageMain();
    expect(controller.languageMain.language).toEqual([]);
  });

  it('drops the texts of an earlier language that arrive after the later ones', async () => {
    const { transport, controller } = setUp();
    const english = deferred<ReturnType<typeof json200>>();
    transport.answer(addresses.serverTexts('en'), () => english.promise);
    transport.answerJson(addresses.serverTexts('es'), {
      language: { POWERED: 'Desarrollado por' },
    });

    // Not awaited, since its answer is still held back and the test would hang here.
    const first = controller.getDBLanguage();
    Utils.codeOfLan = 'es';
    await controller.getDBLanguage();
    english.resolve(json200({ language: { POWERED: 'Powered by' } }));
    await first;

    expect(controller.dbLanguage.language?.POWERED).toBe('Desarrollado por');
    // Both requests went out: the older one is neither cancelled nor skipped, only its answer is
    // dropped.
    expect(transport.urls()).toEqual([addresses.serverTexts('en'), addresses.serverTexts('es')]);
  });

  it('does not let a late failure of an older request wipe newer texts', async () => {
    const { transport, controller } = setUp();
    const english = deferred<ReturnType<typeof json200>>();
    transport.answer(addresses.serverTexts('en'), () => english.promise);
    transport.answerJson(addresses.serverTexts('es'), {
      language: { POWERED: 'Desarrollado por' },
    });
    const first = controller.getDBLanguage();
    Utils.codeOfLan = 'es';
    await controller.getDBLanguage();
    // This ends in loadRecord's catch branch, where the isLatest check keeps storeFailure from
    // emptying the Spanish texts.
    english.resolve({ ok: true, status: 500, body: 'oops' });
    await first;
    expect(controller.dbLanguage.language?.POWERED).toBe('Desarrollado por');
  });
});

describe("a failure's words", () => {
  // Only an absent text falls back to the app's own label; an empty string counts as sent and is
  // kept.
  it.each([
    ['before the texts arrive', undefined, 'Error', 'Something went wrong. Please try again.'],
    ['without the two keys', {}, 'Error', 'Something went wrong. Please try again.'],
    [
      "with the server's own",
      { ERROR: 'Fehler', SWW: 'Etwas ging schief' },
      'Fehler',
      'Etwas ging schief',
    ],
    ['with empty ones, kept as sent', { ERROR: '', SWW: '' }, '', ''],
  ])('%s', (_, texts, title, message) => {
    expect([errorTitle(texts), failureText(texts)]).toEqual([title, message]);
  });
});
