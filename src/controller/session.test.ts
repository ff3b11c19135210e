/*
 * Follows the session token of a login through storage, requests, restart, refusal and logout. The
 * tests run a real MainController and DioResponse over a fake fetch, which answers by path and
 * records the Authorization header of what it is sent. They then compare those records with the
 * stored secrets and preferences, the toasts, the dialogs and the route. Timers are faked, so work
 * the controller leaves running has to be pushed on by advancing them before the expectations.
 */
import type { ReactElement } from 'react';

import { Addresses } from '@/service/addresses';
import { EarlyAnswers } from '@/service/earlyAnswers';
import { DioResponse } from '@/service/ResponseClass';
import { deferred } from '@/testing/fakeTransport';
import { storedPreferences, storedSecrets } from '@/testing/memoryPreferences';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { MainController } from './MainController';
import type { Route } from './routes';

const addresses = new Addresses('https://catalogue.example/');
/**
 * The expected toasts are built from these words: a login shows LS over ULS ("Success", "In"), a
 * logout LO over LS ("Logout", "Success").
 */
const texts = { LF: 'Failed', SWW: 'Something went wrong', LS: 'Success', ULS: 'In', LO: 'Logout' };
const TOKEN = 'sEsSiOn-TOKEN_0123456789abcdef0123456789ab';

interface FakeAnswer {
  status?: number;
  body: unknown;
}

/**
 * A service answering by path, or by a function of the request's Authorization header (which
 * may hold the answer back, or throw for a request that gets none); each request is kept with
 * that header.
 */
function fakeService(
  answers: Record<string, FakeAnswer | ((authorization: string | null) => Promise<FakeAnswer>)>,
) {
  // Tests hold this same array, so one that wants to drop earlier requests has to empty it in
  // place with `length = 0`; later requests still land in it.
  const requests: { url: string; authorization: string | null }[] = [];
  const fetchFunction = async (url: string, init: RequestInit) => {
    const authorization = new Headers(init.headers).get('authorization');
    // Recorded before the answer is awaited, so a request that is held back or gets no answer is
    // in the list too.
    requests.push({ url, authorization });
    // The first key contained in the address wins, in the order the test wrote them, so a key that
    // is part of another must come after it. A path without a key gets a 404, which lets a test
    // leave out answers it does not care about.
    const path = Object.keys(answers).find((key) => url.includes(key));
    const given = path === undefined ? { status: 404, body: {} } : answers[path];
    // When the function rejects, the fetch rejects with it, which is how a request without an
    // answer is played.
    const answer = typeof given === 'function' ? await given(authorization) : given;
    // Built anew per request, because the body of a Response can be read just once.
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const controller = new MainController({
    // The controller hands over its own session here, so the header the transport sends follows
    // the token the controller holds at that moment.
    transport: (session) => new DioResponse(fetchFunction, 5_000, new EarlyAnswers(), session),
    addresses,
  });
  controller.dbLanguage = { language: texts };
  return { controller, requests };
}

/**
 * Without an argument the answer has no `session` key at all, like that of a service that opens no
 * sessions.
 */
const loginAnswer = (session?: string) => ({
  body: {
    success: 'true',
    id: '77',
    ju_lan: 'en',
    ju_telegram: 'alice42',
    ...(session ? { session } : {}),
  },
});
const dashboard = { body: { generate_id: 'X1', sliderArr: [] } };

async function logIn(controller: MainController) {
  await controller.login({}, { login_ju_telegram: 'alice42', ju_password: 'pw' });
  // Lets work that login started but did not wait for finish, so the tests see a settled state. It
  // needs the fake timers set up in `beforeEach`.
  await jest.advanceTimersByTimeAsync(10);
}

/** The account requests of the app and one request of the catalogue. */
async function sendSome(controller: MainController) {
  // The order counts: the first test expects the token on the first six requests (indexes 0 to 5)
  // and none on the seventh, the catalogue's, at index 6.
  await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
  await controller.transport.getApi(addresses.myFeatureList('en', '77', ''));
  await controller.transport.getApi(addresses.rejectListingDetails('5099'));
  await controller.transport.postApi(addresses.deleteLink('en'), { id: '1' });
  await controller.transport.postApi(addresses.submitLink('en'), { id: '1' });
  await controller.transport.postApi(addresses.manualPaymentReport(), { user_id: '77' });
  await controller.transport.getApi(addresses.home('en'));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => jest.useRealTimers());

describe('the session of a login', () => {
  it('is kept in the secure store and sent with the account requests only', async () => {
    const { controller, requests } = fakeService({
      '/login': loginAnswer(TOKEN),
      '/submit-list': { body: [] },
      '/home': dashboard,
    });
    await logIn(controller);
    expect(controller.isLoggedIn).toBe(true);
    expect(storedSecrets.get('prefSession')).toBe(TOKEN);
    // The token must not leak into the plain preferences under any key, so the values are
    // searched, not one name.
    expect([...storedPreferences.values()]).not.toContain(TOKEN);

    // Drops the login's own requests, so that the indexes below count from the first request of
    // `sendSome`.
    requests.length = 0;
    await sendSome(controller);
    const withToken = requests.filter((request) => request.authorization === `Bearer ${TOKEN}`);
    // Comparing whole lists checks both directions: an account request without the token or
    // another request with it would make them differ.
    expect(withToken.map((request) => request.url)).toEqual(
      requests.slice(0, 6).map((request) => request.url),
    );
    expect(requests[6].authorization).toBeNull();
  });

  it('is never sent to a service that gives none', async () => {
    const { controller, requests } = fakeService({ '/login': loginAnswer(), '/home': dashboard });
    await logIn(controller);
    expect(controller.isLoggedIn).toBe(true);
    await sendSome(controller);
    expect(requests.every((request) => request.authorization === null)).toBe(true);
    expect(storedSecrets.size).toBe(0);
  });

  it('goes at logout, which still carries it', async () => {
    const { controller, requests } = fakeService({
      '/login': loginAnswer(TOKEN),
      '/logout': dashboard,
    });
    await logIn(controller);
    await controller.logout({}, { '': '' });
    await jest.advanceTimersByTimeAsync(10);
    // The logout has to be sent before the token is dropped, or the service could not tell which
    // session to end.
    expect(requests.at(-1)?.authorization).toBe(`Bearer ${TOKEN}`);
    expect(controller.isLoggedIn).toBe(false);
    expect(storedSecrets.has('prefSession')).toBe(false);
    expect(controller.session.token).toBeUndefined();
  });

  it('is taken up again when a saved login is restored', async () => {
    resetApp([['prefIsLogin', '1']]);
    storedSecrets.set('prefSession', TOKEN);
    const { controller, requests } = fakeService({
      '/home': dashboard,
      '/submit-list': { body: [] },
    });
    // Nobody logs in here: this call has to read the saved flag and token back, so it must finish
    // before the account request is sent.
    await controller.dashboardData();
    await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
    expect(requests.at(-1)?.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('the two steps of a login', () => {
  const OTHER = 'sEcOnD-session_0123456789abcdef0123456789a';
  const logouts = (requests: { url: string; authorization: string | null }[]) =>
    requests.filter((request) => request.url.includes('/logout'));

  /** The first step answers TOKEN; the second, sent with it, answers `second`. */
  const steps =
    (second: (authorization: string | null) => Promise<FakeAnswer>) =>
    (authorization: string | null) =>
      authorization === null ? Promise.resolve(loginAnswer(TOKEN)) : second(authorization);

  it("send the first one's session with the second, and keep the one session it gives back", async () => {
    const { controller, requests } = fakeService({
      '/login': steps(() => Promise.resolve(loginAnswer(TOKEN))),
      '/submit-list': { body: [] },
    });
    await logIn(controller);
    // The first step goes out without a header, and the token it brings is sent with the second.
    // The full list is compared, so a further request during login would fail here.
    expect(requests.map((request) => request.authorization)).toEqual([null, `Bearer ${TOKEN}`]);
    expect(controller.isLoggedIn).toBe(true);
    expect(storedSecrets.get('prefSession')).toBe(TOKEN);
    await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
    expect(requests.at(-1)?.authorization).toBe(`Bearer ${TOKEN}`);
    // The second step gave back the same token, so there is no left-over session to end; a logout
    // here would end the one just kept.
    expect(logouts(requests)).toEqual([]);
  });

  it('end the first session when the service opened a second one, and keep the second', async () => {
    const { controller, requests } = fakeService({
      '/login': steps(() => Promise.resolve(loginAnswer(OTHER))),
      '/logout': dashboard,
      '/submit-list': { body: [] },
    });
    await logIn(controller);
    expect(controller.isLoggedIn).toBe(true);
    expect(storedSecrets.get('prefSession')).toBe(OTHER);
    // The logout has to carry the first token although the second is the one kept. Sent with
    // OTHER, it would end the login the user has just made.
    expect(logouts(requests)).toEqual([
      { url: addresses.logout('en'), authorization: `Bearer ${TOKEN}` },
    ]);
    // Ending the first is no logout of the login kept.
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Success', message: 'In' }]);
    await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
    expect(requests.at(-1)?.authorization).toBe(`Bearer ${OTHER}`);
  });

  const failedSecondSteps: {
    what: string;
    /**
     * A function, not a promise, so that a rejection arises when the step is asked for and not,
     * unhandled, while the table is being built.
     */
    second: () => Promise<FakeAnswer>;
    prepare?: () => void;
  }[] = [
    { what: 'gets no answer', second: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      what: 'is refused',
      second: () => Promise.resolve({ status: 401, body: { success: 'false' } }),
    },
    {
      what: 'is accepted as a number',
      // The number 1 is not the text 'true' of a good answer, so the step counts as failed even
      // though it brings a session.
      second: () => Promise.resolve({ body: { success: 1, session: TOKEN } }),
    },
    {
      what: 'is accepted, but the login cannot be stored',
      second: () => Promise.resolve(loginAnswer(TOKEN)),
      // Both steps succeed on the service, but writing the login flag fails. The session must
      // still be given up, or it would live on without a login in the app.
      prepare: () => {
        Utils.prefs = {
          getItem: () => Promise.resolve(null),
          setItem: () => Promise.reject(new Error('disk full')),
        };
      },
    },
  ];
  it.each(failedSecondSteps)(
    'leave no session behind when the second step $what',
    async ({ second, prepare }) => {
      prepare?.();
      const { controller, requests } = fakeService({
        '/login': steps(second),
        '/logout': dashboard,
      });
      await logIn(controller);
      // The token has to be gone from three places: the controller's memory, the secure store and,
      // through the logout checked last, the service.
      expect(controller.isLoggedIn).toBe(false);
      expect(controller.session.token).toBeUndefined();
      expect(storedSecrets.has('prefSession')).toBe(false);
      // Ended on the service too, rather than left to live on unknown.
      expect(logouts(requests)).toEqual([
        { url: addresses.logout('en'), authorization: `Bearer ${TOKEN}` },
      ]);
    },
  );
});

describe('a saved session without the saved login', () => {
  // A saved token counts only together with the login flag "1". A missing flag, "0" and an empty
  // text are all treated as no login.
  it.each<[string, [string, string][]]>([
    ['no saved login (a reinstall that kept the keychain)', []],
    ['a login flag of "0"', [['prefIsLogin', '0']]],
    ['an empty login flag', [['prefIsLogin', '']]],
  ])('is dropped at start, never sent, with %s', async (_case, preferences) => {
    resetApp(preferences);
    storedSecrets.set('prefSession', TOKEN);
    const { controller, requests } = fakeService({
      '/home': dashboard,
      '/get-country': { body: { CountryData: [] } },
      '/submit-list': { body: [] },
    });
    await controller.dashboardData();
    expect(controller.isLoggedIn).toBe(false);
    expect(storedSecrets.has('prefSession')).toBe(false);
    await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
    await controller.transport.postApi(addresses.logout('en'), { '': '' });
    // Covers the requests made by `dashboardData` itself as well as the two sent here, so the
    // token must be dropped before the first of them leaves.
    expect(requests.every((request) => request.authorization === null)).toBe(true);
  });
});

describe('a session the service no longer knows', () => {
  const ENDED = {
    kind: 'warning',
    title: 'Login ended',
    message: 'Your login has ended. Please log in again.',
  };
  const refused = { status: 401, body: [] };

  // Draws nothing; the tests just compare its identity with the component of the dialogs on show.
  function LoginDialog() {
    return null;
  }
  // Runs after the outer `beforeEach`, so the dialog is registered on an app that has already been
  // reset.
  beforeEach(() => dialogStore.register('login', LoginDialog));

  /** The registered dialogs on show, by their component. */
  const shownDialogs = () =>
    dialogStore.dialogs.map((dialog) => (dialog.render(() => {}) as ReactElement).type);

  // The two account pages give way to the start page beneath the login dialog, while HomeActivity
  // can stay, as it shows nothing of the account. After the new login the user is back on the page
  // they had.
  it.each<{ shown: Route; under: Route }>([
    { shown: { name: 'SubmittedLink' }, under: { name: 'FeatureList' } },
    { shown: { name: 'FeatureListDrawer' }, under: { name: 'FeatureList' } },
    // An answer that came after the user left the account's pages.
    { shown: { name: 'HomeActivity' }, under: { name: 'HomeActivity' } },
  ])(
    'on $shown.name ends the login, asks for it again over $under.name, then shows $shown.name',
    async ({ shown, under }) => {
      const { controller } = fakeService({ '/login': loginAnswer(TOKEN), '/submit-list': refused });
      await logIn(controller);
      controller.goToPage(shown);
      // Clears the toast of the login, so that the list compared below holds just what the refusal
      // caused.
      toastStore.dismissAll();

      await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
      // The refused request resolves by itself; ending the login goes on beside it and needs this
      // time to finish.
      await jest.advanceTimersByTimeAsync(10);
      expect(controller.isLoggedIn).toBe(false);
      expect(storedPreferences.get('prefIsLogin')).toBe('0');
      expect(storedSecrets.has('prefSession')).toBe(false);
      expect(shownToasts()).toEqual([ENDED]);
      expect(shownDialogs()).toEqual([LoginDialog]);
      expect(controller.route).toEqual(under);

      await logIn(controller);
      expect(controller.isLoggedIn).toBe(true);
      expect(controller.route).toEqual(shown);
    },
  );

  it('refusing several requests at once ends the login once', async () => {
    const { controller, requests } = fakeService({
      '/login': loginAnswer(TOKEN),
      '/submit-list': refused,
      '/my-feature-list': { status: 401, body: { dataArr: [], total_page: 0 } },
    });
    await logIn(controller);
    controller.goToPage('SubmittedLink');
    toastStore.dismissAll();
    // Both requests leave before either answer is in, so both carry the token and both are
    // refused. The second refusal must find the login already ending and add no second toast or
    // dialog.
    await Promise.all([
      controller.transport.getApi(addresses.submittedLinks('en', 'alice42')),
      controller.transport.getApi(addresses.myFeatureList('en', '77', '')),
    ]);
    await jest.advanceTimersByTimeAsync(10);
    expect(shownToasts()).toEqual([ENDED]);
    expect(shownDialogs()).toEqual([LoginDialog]);
    // The dead token is no longer sent.
    await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
    expect(requests.at(-1)?.authorization).toBeNull();
  });

  // The service answers a logout without a session 401, with the dashboard it always sends.
  it.each([
    ['after the refusal has ended the login', false],
    ['while the refusal is ending the login', true],
  ])(
    'a logout sent just after a refused request, answered %s, ends the login once',
    async (_case, holdStore) => {
      // Holds the logout's answer back, so the test decides whether it comes after the refusal's
      // work or in the middle of it.
      const logoutAnswer = deferred<FakeAnswer>();
      const { controller } = fakeService({
        '/login': loginAnswer(TOKEN),
        '/submit-list': refused,
        '/logout': () => logoutAnswer.promise,
      });
      await logIn(controller);
      const store = deferred<void>();
      if (holdStore) {
        const secrets = Utils.secrets!;
        // Removing the token from the store now waits for `store`, which keeps the ending of the
        // login half done while the logout's answer arrives. The other functions of the store stay
        // as they were.
        Utils.secrets = { ...secrets, deleteItemAsync: () => store.promise };
      }
      toastStore.dismissAll();
      const shellBefore = controller.shellGeneration;

      await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
      // Not awaited yet, because its answer is released further down; waiting here would hang the
      // test.
      const loggingOut = controller.logout({}, { '': '' });
      await jest.advanceTimersByTimeAsync(10);
      logoutAnswer.resolve({ status: 401, body: dashboard.body });
      await jest.advanceTimersByTimeAsync(10);
      // Released last, after the logout's answer has been handled. In the case that does not hold
      // the store nothing waits for this, and it has no effect.
      store.resolve();
      await loggingOut;
      await jest.advanceTimersByTimeAsync(10);

      expect(controller.isLoggedIn).toBe(false);
      expect(shownToasts()).toEqual([ENDED]);
      expect(shownDialogs()).toEqual([LoginDialog]);
      // One step up shows that the login was ended once; if the refusal and the logout both ended
      // it, the count would rise by two.
      expect(controller.shellGeneration).toBe(shellBefore + 1);
    },
  );

  // The refusal leaves the ending to the logout on its way; the logout then gets no answer, or
  // one that is no dashboard.
  it.each<[string, () => Promise<FakeAnswer>]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no dashboard', async () => ({ status: 502, body: {} })],
  ])(
    'a logout on its way when another request is refused, that then gets %s, ends the login',
    async (_case, answerOfLogout) => {
      const held = deferred<void>();
      const { controller } = fakeService({
        '/login': loginAnswer(TOKEN),
        '/submit-list': refused,
        '/logout': async () => {
          // Waits first and fails or answers afterwards, so the other request is refused while the
          // logout is still under way.
          await held.promise;
          return answerOfLogout();
        },
      });
      await logIn(controller);
      toastStore.dismissAll();
      const loggingOut = controller.logout({}, { '': '' });
      await jest.advanceTimersByTimeAsync(10);
      await controller.transport.getApi(addresses.submittedLinks('en', 'alice42'));
      // Let go only after the refusal has been received, which is the order this test is about.
      held.resolve();
      await loggingOut;
      await jest.advanceTimersByTimeAsync(10);

      expect(controller.isLoggedIn).toBe(false);
      expect(storedPreferences.get('prefIsLogin')).toBe('0');
      // The user asked to leave, so they see the logout's good news and not the warning that their
      // login ended, and no dialog asks them to log in again.
      expect(shownToasts()).toEqual([{ kind: 'success', title: 'Logout', message: 'Success' }]);
      expect(shownDialogs()).toEqual([]);
    },
  );

  it('refusing the logout itself ends the login as the logout', async () => {
    const { controller } = fakeService({
      '/login': loginAnswer(TOKEN),
      '/logout': { status: 401, body: dashboard.body },
    });
    await logIn(controller);
    toastStore.dismissAll();
    await controller.logout({}, { '': '' });
    await jest.advanceTimersByTimeAsync(10);
    expect(controller.isLoggedIn).toBe(false);
    // A 401 to the logout means the session is gone already, which is what the user wanted, so it
    // is reported as a success.
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Logout', message: 'Success' }]);
    expect(shownDialogs()).toEqual([]);
    expect(controller.pageName).toBe('main');
  });
});
