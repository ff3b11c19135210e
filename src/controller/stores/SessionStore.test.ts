/*
 * Shows that a SessionStore keeps the language, user id and preferences in a holder it shares with
 * Utils, and that it serves a transport as token source. Writes through either side must be seen
 * by the other, unless the store was given a holder of its own. The last test sends requests
 * through a real DioResponse over a stubbed fetch.
 */
import { reaction, runInAction } from 'mobx';

import { Addresses } from '@/service/addresses';
import { DioResponse } from '@/service/ResponseClass';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { resetApp } from '@/testing/resetApp';
import { SessionValues } from '@/ui/sessionValues';
import { Utils } from '@/ui/Utils';

import { SessionStore } from './SessionStore';

beforeEach(() => resetApp());

describe('the session store', () => {
  it.each([
    ['the store', (code: string) => runInAction(() => (new SessionStore().codeOfLan = code))],
    ['Utils', (code: string) => (Utils.codeOfLan = code)],
  ])('and Utils see one service language, whichever writes it: %s', (_, write) => {
    const store = new SessionStore();
    const seen: string[] = [];
    // A reaction does not run its effect at the start, only when the joined text changes, so the
    // single "ja ja" also proves that both sides changed together.
    const stop = reaction(
      () => [Utils.codeOfLan, store.codeOfLan].join(' '),
      (codes) => seen.push(codes),
    );
    write('ja');
    stop();
    expect(seen).toEqual(['ja ja']);
  });

  it('keeps the user id and the preferences store where Utils reads them', () => {
    const store = new SessionStore();
    runInAction(() => {
      store.userId = '77';
      store.prefs = memoryPreferences;
    });
    expect([Utils.userId, Utils.prefs]).toEqual(['77', memoryPreferences]);
  });

  it('of a test of its own holder leaves the app’s values alone', () => {
    const store = new SessionStore(undefined, new SessionValues());
    runInAction(() => (store.codeOfLan = 'es'));
    expect([store.codeOfLan, Utils.codeOfLan]).toEqual(['es', 'en']);
  });

  it('gives the transport its token and hears of a refusal of that token only', async () => {
    const refusals: string[] = [];
    const store = new SessionStore(() => refusals.push(store.token ?? ''));
    const addresses = new Addresses('https://catalogue.example/');
    const headers: (string | null)[] = [];
    const transport = new DioResponse(
      (_url, init) => {
        headers.push(new Headers(init.headers).get('authorization'));
        // Each request is refused with 401, yet only the third counts: the first leaves before a
        // token is set, and the home request carries none although one is set by then.
        return Promise.resolve(new Response('[]', { status: 401 }));
      },
      5_000,
      undefined,
      store,
    );
    await transport.getApi(addresses.submittedLinks('en', 'alice42'));
    runInAction(() => (store.token = 'T1'));
    await transport.getApi(addresses.home('en'));
    await transport.getApi(addresses.submittedLinks('en', 'alice42'));
    expect(headers).toEqual([null, null, 'Bearer T1']);
    expect(refusals).toEqual(['T1']);
  });
});
