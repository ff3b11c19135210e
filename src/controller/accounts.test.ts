/*
 * Drives the account operations of MainController (login, logout, registration, password reset,
 * notice switch and country list) against a fake transport, and checks what they leave in the
 * controller, the preferences, the dialogs and the toasts. A typical test scripts an answer for an
 * address, starts the operation without awaiting it, moves the fake clock with settle and then
 * awaits the promise. Dialogs, toasts, preferences and the fields of Utils are held outside the
 * controller and would carry over between tests, so resetApp runs before each one. Tests that
 * model a restart use that same fact: a second controller finds what the first one saved.
 */
import { log } from '@/log';
import { LinkData } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { FakeTransport, json200 } from '@/testing/fakeTransport';
import { installMemoryPreferences, storedPreferences } from '@/testing/memoryPreferences';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { MainController } from './MainController';
import type { Route } from './routes';

/**
 * The tests and the controller share this object, so the address an answer is scripted for is
 * built exactly as the one the operation asks.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * Service texts that the expected toasts are made of. LF is the title both of a failed login and
 * of a failed logout, and FP carries a question mark that the password reset has to strip from its
 * title.
 */
const texts = {
  LF: 'Failed',
  SWW: 'Something went wrong',
  LS: 'Success',
  ULS: 'You are now logged in.',
  RS: 'Registration successful',
  RF: 'Registration failed',
  FP: 'Forgot password?',
  LO: 'Logout',
  LLF: 'Logout failed',
};
/**
 * A distinctive value, so that searching the logged text for it cannot match by chance.
 */
const PASSWORD = 'S3cret-Pass';
const loginFields = { login_ju_telegram: 'alice42', ju_password: PASSWORD };
/**
 * The id is padded to show that login trims it: ' 77 ' becomes '77'. The language 'ja' differs
 * from the current 'en', so the two login requests go to different addresses. No session is named,
 * so login has none to end and sends no logout request of its own.
 */
const accepted = { success: 'true', id: ' 77 ', ju_lan: 'ja', ju_telegram: 'alice42' };

/**
 * Builds a fresh controller around its own transport, so scripted answers and the list of sent
 * requests start anew. The context plays two parts: it is passed to the operation and is also the
 * handle of the open dialog, which is how closeHandle(context) in an operation finds that dialog.
 */
function setUp() {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  // Without these texts the toasts would fall back to the built-in labels, and the expected
  // wording would not match.
  controller.dbLanguage = { language: texts };
  // The dialog the operation was started from, so that closing it can be seen.
  const context = {};
  const dialogId = dialogStore.open(() => null, { handle: context });
  return { transport, controller, context, dialogOpen: () => dialogStore.isOpen(dialogId) };
}

const stored = storedPreferences;

/**
 * A key that was never written reads as null, so a login that stored nothing can be told from one
 * that stored a value.
 */
function preferences() {
  const keys = ['prefIsLogin', 'prefTelId', 'prefUserId'];
  return Object.fromEntries(keys.map((key) => [key, stored.get(key) ?? null]));
}

/** Lets the answers, the stores and the loading dialog's turn come, well before any toast goes. */
async function settle() {
  // The async form also lets promise callbacks run between timers; the plain form would fire the
  // timers but leave the awaiting operations where they were.
  await jest.advanceTimersByTimeAsync(10);
}

const cannotConnect: TransportResult = { ok: false, failure: 'cannot-connect', detail: '' };

/** The toast of a request that got no readable answer. */
function requestFailed(title: string) {
  // The message is the SWW text, so this holds only while the controller has the texts of setUp.
  // The title is a parameter because each operation names its own failure.
  return [{ kind: 'error', title, message: 'Something went wrong' }];
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
// Spies on the log and the toast store are put back, so calls counted in one test do not show up
// in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('login', () => {
  it('records a login only after both requests accept it', async () => {
    const { transport, controller, context, dialogOpen } = setUp();
    // Starts as rejected, so the false expected below proves that a recorded login clears the
    // error line.
    controller.loginRejected = true;
    transport.answerJson(addresses.login('en'), accepted);
    transport.answerJson(addresses.login('ja'), { success: 'true' });
    const shellBefore = controller.shellGeneration;

    // The promise is kept instead of awaited, because the clock is fake: an operation waiting for
    // a timer would never finish until settle moves the time on.
    const done = controller.login(context, loginFields);
    await settle();
    await done;

    // The second request differs only in the account's own language.
    expect(transport.sent).toEqual([
      { method: 'POST', url: addresses.login('en'), fields: loginFields },
      { method: 'POST', url: addresses.login('ja'), fields: loginFields },
    ]);
    expect(controller.isLoggedIn).toBe(true);
    expect(controller.loginRejected).toBe(false);
    expect(Utils.userId).toBe('77');
    // prefTelId comes from the form that was sent, while prefUserId comes from the trimmed id of
    // the first answer.
    expect(preferences()).toEqual({
      prefIsLogin: '1',
      prefTelId: 'alice42',
      prefUserId: '77',
    });
    expect(shownToasts()).toEqual([
      { kind: 'success', title: 'Success', message: 'You are now logged in.' },
    ]);
    // Compared with the count taken before the login, so the test depends on one replacement and
    // not on where the counter starts.
    expect(controller.shellGeneration).toBe(shellBefore + 1);
    expect(dialogOpen()).toBe(false);
    // Stricter than the check above: the loading dialog must be gone as well as the form.
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // An address opened while logged out waits for the login; the service lists no links for an
  // empty Telegram ID.
  it.each<[string, Route]>([
    ['a link’s details', { name: 'ShowSubmittedLinkData', linkId: '1101' }],
    ['a link’s edit form', { name: 'EditLink', linkId: '1101' }],
  ])('then opens %s that an address asked for, from the user’s own links', async (_, route) => {
    const { transport, controller, context } = setUp();
    transport.answerJson(addresses.login('en'), accepted);
    transport.answerJson(addresses.login('ja'), { success: 'true' });
    transport.answerJson(addresses.submittedLinks('en', ''), []);
    // Only this answer holds link 1101. The page loads its links right after the login, so if
    // login set the Telegram ID any later, the request would go to the address above and the link
    // would not be found.
    transport.answerJson(addresses.submittedLinks('en', 'alice42'), [{ id: '1101' }]);
    controller.routeAfterLogin = route;

    const done = controller.login(context, loginFields);
    await settle();
    await done;

    expect(controller.telegramId).toBe('alice42');
    expect(controller.route).toEqual(route);
    // Link 1101 is the first in the scripted list, hence index 0.
    expect(controller.selectedLinkIndex).toBe(0);
  });

  // Login compares success with the exact text 'true', so 'TRUE' and a missing field are refusals
  // just like 'false'. The reason is trimmed, ' No match ' giving 'No match', and is blank when
  // the answer carries no error.
  it.each([
    ['"false"', { success: 'false', error: { login_not_match: ' No match ' } }, 'No match'],
    ['"TRUE"', { success: 'TRUE', id: '5' }, ''],
    ['absent', { id: '5' }, ''],
  ])(
    'a first answer whose success is %s shows the error line, with the reason given, and nothing else',
    async (_case, answer, reason) => {
      const { transport, controller, context, dialogOpen } = setUp();
      transport.answerJson(addresses.login('en'), answer);
      const done = controller.login(context, loginFields);
      await settle();
      await done;

      expect(controller.loginRejected).toBe(true);
      expect(controller.loginRefusalText).toBe(reason);
      // A refused first answer returns before the second request is made.
      expect(transport.sent).toHaveLength(1);
      // A refusal is shown by the form through loginRejected and loginRefusalText, not by a toast;
      // toasts are for requests without a readable answer.
      expect(shownToasts()).toEqual([]);
      expect(dialogOpen()).toBe(true);
      expect(Utils.userId).toBe('');
      expect(preferences()).toEqual({ prefIsLogin: null, prefTelId: null, prefUserId: null });
    },
  );

  // The second answer must carry the text 'true' as well. A boolean, a number or a missing field
  // ends the login quietly: it returns before anything is stored and shows no toast.
  it.each([
    ['the boolean true', { success: true }],
    ['the number 1', { success: 1 }],
    ['an answer without success', { msg: 'ok' }],
  ])(
    'a second answer with %s records nothing, though the user id is already taken',
    async (_case, second) => {
      const { transport, controller, context, dialogOpen } = setUp();
      transport.answerJson(addresses.login('en'), accepted);
      transport.answerJson(addresses.login('ja'), second);
      const done = controller.login(context, loginFields);
      await settle();
      await done;

      // Login sets the user id between the two requests, so it stays set even though the second
      // answer did not confirm the login.
      expect(Utils.userId).toBe('77');
      expect(controller.isLoggedIn).toBe(false);
      expect(shownToasts()).toEqual([]);
      expect(dialogOpen()).toBe(true);
      expect(preferences()).toEqual({ prefIsLogin: null, prefTelId: null, prefUserId: null });
    },
  );

  it('asks under the current language when the first answer names none', async () => {
    const { transport, controller, context } = setUp();
    // With no ju_lan in the answer, login falls back to Utils.codeOfLan for the second address, so
    // the same 'en' address is asked twice.
    transport.answerJson(addresses.login('en'), { success: 'true', id: '9' });
    const done = controller.login(context, loginFields);
    await settle();
    await done;
    expect(transport.urls()).toEqual([addresses.login('en'), addresses.login('en')]);
  });

  it('reports a store that cannot keep the login and stays logged out', async () => {
    const { transport, controller, context } = setUp();
    // Writes are refused while reads still work. Login stores prefIsLogin before it sets
    // isLoggedIn, so a failed write stops it with an error toast while the controller still counts
    // as logged out.
    Utils.prefs = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    transport.answerJson(addresses.login('en'), accepted);
    transport.answerJson(addresses.login('ja'), { success: 'true' });
    const done = controller.login(context, loginFields);
    await settle();
    await done;

    expect(controller.isLoggedIn).toBe(false);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Failed', message: 'Something went wrong' },
    ]);
  });

  // Two of these bodies contain the password, so a log entry quoting the raw answer would be
  // caught. The last row differs from a refusal: a number as success in the first answer is a
  // reading failure, so it ends in a toast and not in the error line.
  it.each([
    ['no answer', cannotConnect],
    ['an HTML error page', { ok: true as const, status: 502, body: `<html>${PASSWORD}</html>` }],
    ['a text answer that echoes the form', { ok: true as const, status: 200, body: PASSWORD }],
    ['a success of the wrong kind', json200({ success: 1 })],
  ])('after %s the loading dialog goes and the password reaches no log', async (_case, answer) => {
    const failure = jest.spyOn(log, 'failure');
    const debug = jest.spyOn(log, 'debug');
    const { transport, controller, context, dialogOpen } = setUp();
    transport.answer(addresses.login('en'), answer);
    const done = controller.login(context, loginFields);
    await settle();
    await done;
    // Gives whatever the finished login still left on the clock its turn before the dialogs are
    // checked.
    await settle();

    // Guards the check below, which would pass without proving anything if nothing had been
    // logged.
    expect(failure).toHaveBeenCalled();
    // JSON.stringify turns an Error into an empty object, because its name and message are not
    // enumerable. The replacer writes them out, so a password inside an error message is seen too.
    const logged = JSON.stringify([...failure.mock.calls, ...debug.mock.calls], (_key, value) =>
      value instanceof Error ? `${value.name} ${value.message}` : (value as unknown),
    );
    expect(logged).not.toContain(PASSWORD);
    // Only loading dialogs are looked for, since the login form itself has to stay open.
    expect(dialogStore.dialogs.filter((dialog) => Utils.isLoadingDialog(dialog.id))).toEqual([]);
    expect(dialogOpen()).toBe(true);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Failed', message: 'Something went wrong' },
    ]);
  });
});

/** What one account's visit leaves in memory: its links, listings and payment details. */
function accountRecords(controller: MainController) {
  // Picks the same fields from any controller, so two controllers, or one before and after an
  // operation, can be compared as a whole. A new field holding account data has to be added here
  // and in holdAccountRecords to be covered.
  const { submittedLinks, myFeatureList, myFeatureId, rejectListingDetails, pricingDetails } =
    controller;
  return { submittedLinks, myFeatureList, myFeatureId, rejectListingDetails, pricingDetails };
}

/**
 * Fills every field that accountRecords reads, so that a field logout fails to clear shows up as a
 * difference.
 */
function holdAccountRecords(controller: MainController) {
  controller.submittedLinks = { links: [LinkData.fromJson({ id: '1040', sl_title: 'Mine' })] };
  controller.myFeatureList = { dataArr: [{ fid: '5', status: '2' }], total_page: 1 };
  controller.myFeatureId = '5';
  controller.rejectListingDetails = { first_name: 'Ana', payer_email: 'ana@example.com' };
  controller.pricingDetails = { week: '2', currency: 'USD', global_price: '18.00' };
}

describe('logout and the saved login', () => {
  it('forgets the login but keeps the user id, and a fresh start restores nothing', async () => {
    const { transport, controller, context } = setUp();
    // Stands for a login saved by an earlier run, since this test does not go through login
    // itself.
    installMemoryPreferences([
      ['prefIsLogin', '1'],
      ['prefTelId', 'alice42'],
      ['prefUserId', '77'],
    ]);
    controller.isLoggedIn = true;
    // Leaves the start page first, so that finding 'main' afterwards shows that logout moved
    // there.
    controller.goToPage('SubmittedLink');
    holdAccountRecords(controller);
    // A generate_id in the answer is what logout takes as success; the rest of the answer is not
    // looked at.
    transport.answerJson(addresses.logout('en'), { generate_id: 'X1', sliderArr: [] });
    const done = controller.logout(context, { '': '' });
    await settle();
    await done;

    expect(transport.sent).toEqual([
      { method: 'POST', url: addresses.logout('en'), fields: { '': '' } },
    ]);
    // Logout rewrites the login flag and the Telegram ID but does not touch prefUserId, so '77'
    // survives.
    expect(preferences()).toEqual({ prefIsLogin: '0', prefTelId: '', prefUserId: '77' });
    expect(controller.isLoggedIn).toBe(false);
    expect(controller.pageName).toBe('main');
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Logout', message: 'Success' }]);
    // Compared with a new controller instead of listed values, so the check follows the defaults
    // if they change.
    expect(accountRecords(controller)).toEqual(accountRecords(new MainController()));

    transport.answerJson(addresses.home('en'), { generate_id: 'X2' });
    transport.answerJson(addresses.countries('en'), { CountryData: [] });
    // A second controller on the same transport and preferences acts as the next start of the app;
    // the fields set on the first one are not carried over.
    const restarted = new MainController({ transport, addresses });
    await restarted.dashboardData();
    expect(restarted.isLoggedIn).toBe(false);
    expect(restarted.telegramId).toBe('');
    expect(Utils.userId).toBe('77');
    // The country list is asked for when the app starts logged out. The next test checks the
    // opposite for a restored login.
    expect(transport.urls()).toContain(addresses.countries('en'));
  });

  it('a login saved by one run is restored by the next', async () => {
    const { transport, controller, context } = setUp();
    transport.answerJson(addresses.login('en'), accepted);
    transport.answerJson(addresses.login('ja'), { success: 'true' });
    const done = controller.login(context, loginFields);
    await settle();
    await done;

    // Cleared by hand because Utils outlives the controller; otherwise the '77' below could be
    // left over from the login and not read from the preferences.
    Utils.userId = '';
    transport.answerJson(addresses.home('en'), { generate_id: 'X2' });
    const restarted = new MainController({ transport, addresses });
    await restarted.dashboardData();
    expect(restarted.isLoggedIn).toBe(true);
    expect(restarted.telegramId).toBe('alice42');
    expect(Utils.userId).toBe('77');
    expect(transport.urls()).not.toContain(addresses.countries('en'));
  });

  const logoutFailed = [{ kind: 'error', title: 'Failed', message: 'Logout failed' }];
  // The first row is a readable answer that lacks the id, so it gets the LLF message. In the
  // second the id has the wrong type, which counts as an unreadable answer and gets the general
  // failure message, the same as no answer at all.
  it.each([
    ['an answer without "generate_id"', json200({ sliderArr: [] }), logoutFailed],
    ['an answer of another shape', json200({ generate_id: 12 }), requestFailed('Failed')],
    ['no answer', cannotConnect, requestFailed('Failed')],
  ])('%s leaves the login in place', async (_case, answer, expectedToasts) => {
    const { transport, controller, context } = setUp();
    stored.set('prefIsLogin', '1');
    controller.isLoggedIn = true;
    holdAccountRecords(controller);
    // Taken after the records are filled and before the request, to show that a failed logout
    // clears none of them.
    const held = accountRecords(controller);
    transport.answer(addresses.logout('en'), answer);
    const shellBefore = controller.shellGeneration;
    const done = controller.logout(context, { '': '' });
    await settle();
    await done;

    expect(controller.isLoggedIn).toBe(true);
    // The shell is replaced only once the login has really ended, so a failed logout must leave
    // the user's pages alone.
    expect(controller.shellGeneration).toBe(shellBefore);
    expect(accountRecords(controller)).toEqual(held);
    expect(stored.get('prefIsLogin')).toBe('1');
    expect(shownToasts()).toEqual(expectedToasts);
  });
});

describe('registration', () => {
  const fields = { reg_ju_telegram: 'bob7', ju_email: 'bob@example.org', country_id: '99' };

  it('closes the dialog with the service message when the account was made', async () => {
    const { transport, controller, context, dialogOpen } = setUp();
    // Registration wants the number 1 here, unlike login, which wants the text 'true'.
    transport.answerJson(addresses.register('en'), { success: 1, msg: 'Check your mail' });
    const done = controller.registerUser(context, fields);
    await settle();
    await done;

    expect(transport.sent).toEqual([{ method: 'POST', url: addresses.register('en'), fields }]);
    // Registration closes the dialog through the context it was given, which setUp registered as
    // the dialog's handle.
    expect(dialogOpen()).toBe(false);
    expect(shownToasts()).toEqual([
      { kind: 'success', title: 'Registration successful', message: 'Check your mail' },
    ]);
  });

  it('shows both complaints and tells the dialog that the address was refused', async () => {
    const { transport, controller, context, dialogOpen } = setUp();
    // Both fields are refused, so two toasts follow, the e-mail complaint first. The outcome is
    // decided by the e-mail complaint alone: 'emailRefused' whether or not the Telegram ID was
    // refused too.
    transport.answerJson(addresses.register('en'), {
      success: 0,
      error: { ju_email: 'E-mail taken', reg_ju_telegram: 'ID taken' },
    });
    const done = controller.registerUser(context, fields);
    // Advances by no time at all: only pending promises and timers already due run, so both toasts
    // must be there at once.
    await jest.advanceTimersByTimeAsync(0);
    await done;

    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Registration failed', message: 'E-mail taken' },
      { kind: 'error', title: 'Registration failed', message: 'ID taken' },
    ]);
    expect(dialogOpen()).toBe(true);
    expect(await done).toBe('emailRefused');
  });

  // The number is the count of toasts expected. The text '1' is neither an acceptance nor a
  // refusal that can be shown: it yields no success code, so its message 'x' is dropped and no
  // toast appears.
  it.each([
    ['only a Telegram ID complaint', { success: 0, error: { reg_ju_telegram: 'ID taken' } }, 1],
    ['a refusal without complaints, shown as its message', { success: 0, msg: 'Busy' }, 1],
    ['success as text', { success: '1', msg: 'x' }, 0],
  ])('%s leaves the advisory and the dialog', async (_case, answer, toastCount) => {
    const { transport, controller, context, dialogOpen } = setUp();
    transport.answerJson(addresses.register('en'), answer);
    const done = controller.registerUser(context, fields);
    await settle();
    await done;
    expect(shownToasts()).toHaveLength(toastCount);
    expect(await done).not.toBe('emailRefused');
    expect(dialogOpen()).toBe(true);
  });
});

describe('password reset', () => {
  const fields = { forget_ju_email: 'alice42' };

  // The service nests each message under its own name, as success.success or error.error, and
  // which of the two is present decides the outcome. The title is the FP text without its question
  // mark: 'Forgot password?' becomes 'Forgot password'.
  it.each([
    [
      'a mailed password closes the dialog',
      { success: { success: 'Mail sent' } },
      { kind: 'success', title: 'Forgot password', message: 'Mail sent' },
      false,
    ],
    [
      'a refusal keeps it open',
      { error: { error: 'Unknown ID' } },
      { kind: 'error', title: 'Forgot password', message: 'Unknown ID' },
      true,
    ],
  ])('%s, with the title free of "?"', async (_case, answer, toast, stillOpen) => {
    // The spy records the duration, which shownToasts does not give in these expectations. The
    // operation passes 5 seconds and the store receives 5000 milliseconds.
    const show = jest.spyOn(toastStore, 'show');
    const { transport, controller, context, dialogOpen } = setUp();
    transport.answerJson(addresses.forgotPassword('en'), answer);
    const done = controller.forgotPassword(context, fields);
    await settle();
    await done;

    expect(transport.sent).toEqual([
      { method: 'POST', url: addresses.forgotPassword('en'), fields },
    ]);
    expect(shownToasts()).toEqual([toast]);
    expect(show).toHaveBeenCalledWith(toast.kind, toast.title, toast.message, 5000);
    expect(dialogOpen()).toBe(stillOpen);
  });
});

describe('an account request that fails', () => {
  // Four ways to get no usable answer: two where the transport itself fails, and two where a body
  // arrives but cannot be read as the expected answer. The operations must treat them all alike.
  const faults: [string, TransportResult][] = [
    ['no answer', cannotConnect],
    ['a time-out', { ok: false, failure: 'timeout', detail: 'no answer in time' }],
    ['an HTML error page', { ok: true, status: 500, body: '<html>Internal error</html>' }],
    ['an answer of the wrong kinds', json200({ success: [1], error: 'x' })],
  ];
  // Every entry names the address whose answer is spoiled, how to start the operation and the
  // title its failure toast should carry.
  const operations = [
    {
      name: 'a login',
      address: addresses.login('en'),
      run: (controller: MainController, context: object) => controller.login(context, loginFields),
      title: 'Failed',
    },
    {
      name: 'a registration',
      address: addresses.register('en'),
      run: (controller: MainController, context: object) =>
        controller.registerUser(context, {
          reg_ju_telegram: 'bob7',
          ju_email: 'bob@example.org',
          country_id: '99',
        }),
      title: 'Registration failed',
    },
    {
      name: 'a password reset',
      address: addresses.forgotPassword('en'),
      run: (controller: MainController, context: object) =>
        controller.forgotPassword(context, { forget_ju_email: 'alice42' }),
      title: 'Forgot password',
    },
  ];
  // Pairs each operation with each fault, 3 times 4 giving 12 cases. A new operation or fault is
  // therefore tested in all its combinations.
  const cases = operations.flatMap((operation) =>
    faults.map(([fault, answer]) => ({ ...operation, fault, answer })),
  );

  it.each(cases)(
    '$name after $fault says so and leaves the dialog open',
    async ({ address, run, title, answer }) => {
      const { transport, controller, context, dialogOpen } = setUp();
      transport.answer(address, answer);
      const done = run(controller, context);
      await settle();
      // The failure is handled inside the operation and does not reach the caller. For a
      // registration, undefined also tells an unreadable answer from the outcome 'refused'.
      await expect(done).resolves.toBeUndefined();

      expect(shownToasts()).toEqual(requestFailed(title));
      expect(dialogStore.dialogs.filter((dialog) => Utils.isLoadingDialog(dialog.id))).toEqual([]);
      expect(dialogOpen()).toBe(true);
      expect(controller.isLoggedIn).toBe(false);
    },
  );

  it('a login whose second request fails says so too, and records nothing', async () => {
    const { transport, controller, context, dialogOpen } = setUp();
    transport.answerJson(addresses.login('en'), accepted);
    // The failure comes after the first answer was accepted, the point where a login is half done;
    // none of the three preferences may have been written by then.
    transport.answer(addresses.login('ja'), cannotConnect);
    const done = controller.login(context, loginFields);
    await settle();
    await done;

    expect(shownToasts()).toEqual(requestFailed('Failed'));
    expect(dialogOpen()).toBe(true);
    expect(preferences()).toEqual({ prefIsLogin: null, prefTelId: null, prefUserId: null });
  });

  it('reads in English while the service texts are missing', async () => {
    const { transport, controller, context } = setUp();
    // With no language texts loaded, both title and message come from the built-in labels. The
    // longer message shows that the fallback was used, as it differs from the SWW text.
    controller.dbLanguage = {};
    transport.answer(addresses.register('en'), cannotConnect);
    const done = controller.registerUser(context, {
      reg_ju_telegram: 'bob7',
      ju_email: 'bob@example.org',
      country_id: '99',
    });
    await settle();
    await done;
    expect(shownToasts()).toEqual([
      {
        kind: 'error',
        title: 'Registration failed',
        message: 'Something went wrong. Please try again.',
      },
    ]);
  });
});

describe('country list and notice switch', () => {
  it('keeps the notice switch answer exactly as it came', async () => {
    const { transport, controller, context } = setUp();
    // The line break at the end is deliberate: the flag is the raw body, so trimming or parsing it
    // would make this test fail.
    transport.answer(addresses.attentionConfig('en'), { ok: true, status: 200, body: '1\n' });
    const done = controller.registerAttention(context);
    await settle();
    await done;
    expect(controller.attentionFlag).toBe('1\n');
  });

  it('a failed notice switch leaves the flag and closes its loading dialog', async () => {
    const { transport, controller, context } = setUp();
    // A value is set beforehand so that a failure which cleared the flag would be noticed. The
    // request throws before the flag is assigned, and the error is only logged.
    controller.attentionFlag = '1';
    transport.answer(addresses.attentionConfig('en'), cannotConnect);
    const done = controller.registerAttention(context);
    await settle();
    await done;
    expect(controller.attentionFlag).toBe('1');
    expect(dialogStore.dialogs.filter((dialog) => Utils.isLoadingDialog(dialog.id))).toEqual([]);
  });

  it('a failed country list leaves an empty one', async () => {
    const { transport, controller } = setUp();
    // Starts with a filled list, because the failure has to empty it and not merely leave an empty
    // one as it was.
    controller.countries = { CountryData: [{ country_id: '99', country_name: 'India' }] };
    // CountryData arrives as text where a list is expected, so the answer is valid JSON but still
    // counts as a failure.
    transport.answerJson(addresses.countries('en'), { CountryData: 'none' });
    // Awaited directly, with no settle: this request takes no context and finishes without the
    // clock being moved.
    await controller.getCountryList();
    expect(controller.countries).toEqual({});
  });
});
