import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { FakeTransport } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';

import { followDocumentLanguage } from './documentLanguage.web';

beforeEach(() => resetApp());

describe("the page's language in the browser", () => {
  it('follows the chosen service language, "en" for a key without a tag, until stopped', () => {
    const page = { lang: '' };
    const documentElement = {
      setAttribute: (name: string, value: string) => name === 'lang' && (page.lang = value),
    };
    // Must be configurable, or the finally block could not delete it and the fake document would
    // stay for later code.
    Object.defineProperty(globalThis, 'document', {
      value: { documentElement },
      configurable: true,
    });
    try {
      const controller = new MainController({ transport: new FakeTransport() });
      const stop = followDocumentLanguage(controller);
      expect(page.lang).toBe('en');
      runInAction(() => (controller.session.codeOfLan = 'hk'));
      expect(page.lang).toBe('zh-Hant');
      runInAction(() => (controller.session.codeOfLan = 'xx'));
      expect(page.lang).toBe('en');
      stop();
      runInAction(() => (controller.session.codeOfLan = 'ja'));
      // Still the "en" written for "xx": after the stop, the change to "ja" is no longer followed.
      expect(page.lang).toBe('en');
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
