/*
 * Drives MainController through its public methods and reads the outcome from its page, history,
 * load phases and a fake transport's record of addresses asked for. The navigation and route cases
 * run synchronously on a bare controller, since visiting pages sends nothing there. The cases
 * about requests and opened addresses cross the dynamic import of the later operations, so they
 * load that code beforehand and then step a fake clock to let promises and timers run. A deferred
 * answer holds a request open for as long as a case needs it in flight.
 */
import { autorun, runInAction } from 'mobx';

import { LinkData } from '@/Model/LinkList';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { dialogStore } from '@/ui/overlayStores';

import { LoadStatus, type SendOperation } from './LoadStatus';
import { MainController } from './MainController';
import type { PageName } from './pageNames';
import type { Route } from './routes';

/** The operations' code in before the clock starts, a fake clock, and a fresh app each test. */
function withOperationsOnFakeTime() {
  // Loaded once on the real clock, before any test installs the fake one. The controller's own
  // import of the same module then resolves without real loading time, which stepping the fake
  // clock could not supply.
  beforeAll(() => preloadModules(() => import('./laterOperations')), PRELOAD_TIMEOUT_MS);
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
  });
  afterEach(() => {
    // Runs before the real timers return, so that any timer the reset touches still belongs to the
    // fake clock.
    resetApp();
    jest.useRealTimers();
  });
}

/**
 * The three excluded pages need parameters (a link id, or a search's type and tag), so they can be
 * visited only as a full route; the others may be given by bare name.
 */
type Visit = Route | Exclude<PageName, 'Search' | 'EditLink' | 'ShowSubmittedLinkData'>;

function controllerAfter(visits: Visit[]): MainController {
  const controller = new MainController();
  for (const visit of visits) controller.goToPage(visit);
  return controller;
}

const detail = (linkId: string): Route => ({ name: 'ShowSubmittedLinkData', linkId });

describe('navigation history', () => {
  it('starts on the featured list with an empty history and the global heading', () => {
    const controller = new MainController();
    expect(controller.pageName).toBe('FeatureList');
    expect(controller.navigationHistory).toEqual([]);
    expect(controller.featureCountryName).toBe('Global');
    expect(controller.submittedLinks).toEqual({ links: [] });
  });

  // A page visited again moves to the end instead of being entered twice: HomeActivity,
  // SearchLink, HomeActivity drops the first HomeActivity and leaves SearchLink, HomeActivity.
  it.each<{ visits: Visit[]; history: PageName[] }>([
    {
      visits: ['HomeActivity', 'SearchLink', 'HomeActivity'],
      history: ['SearchLink', 'HomeActivity'],
    },
    { visits: ['HomeActivity', 'HomeActivity'], history: ['HomeActivity'] },
    {
      visits: ['HomeActivity', 'DonationText', 'HomeActivity', 'DonationText'],
      history: ['HomeActivity', 'DonationText'],
    },
    // Another link's detail is the same page, visited again.
    {
      visits: ['SubmittedLink', detail('1'), detail('2')],
      history: ['SubmittedLink', 'ShowSubmittedLinkData'],
    },
  ])('visiting $visits keeps each page once, most recent last', ({ visits, history }) => {
    const controller = controllerAfter(visits);
    expect(controller.navigationHistory).toEqual(history);
    expect(controller.pageName).toBe(history[history.length - 1]);
  });

  // Going back drops the last entry and shows the one before it. HomeActivity, DonationText,
  // HomeActivity is held as DonationText, HomeActivity, so one step back shows DonationText. With
  // nothing left, or nothing there to begin with, the start page is shown.
  it.each<{ before: Visit[]; after: PageName[]; shown: PageName }>([
    { before: ['SubmittedLink', detail('7')], after: ['SubmittedLink'], shown: 'SubmittedLink' },
    { before: ['HomeActivity'], after: [], shown: 'FeatureList' },
    { before: [], after: [], shown: 'FeatureList' },
    {
      before: ['HomeActivity', 'DonationText', 'HomeActivity'],
      after: ['DonationText'],
      shown: 'DonationText',
    },
  ])('going back from $before leaves $after and shows $shown', ({ before, after, shown }) => {
    const controller = controllerAfter(before);
    controller.removeLastNavigation();
    expect(controller.navigationHistory).toEqual(after);
    expect(controller.pageName).toBe(shown);
  });

  it('after logout shows "main" and going back walks the history of before', () => {
    const controller = controllerAfter(['HomeActivity', 'SubmittedLink']);
    controller.showStartPageAfterLogout();
    expect([controller.pageName, [...controller.navigationHistory]]).toEqual([
      'main',
      ['HomeActivity', 'SubmittedLink'],
    ]);
    // "main" was never entered in the history, so this step removes SubmittedLink, the last real
    // visit, and lands on HomeActivity.
    controller.removeLastNavigation();
    expect([controller.pageName, [...controller.navigationHistory]]).toEqual([
      'HomeActivity',
      ['HomeActivity'],
    ]);
  });
});

describe('what the route of the page shown says', () => {
  const links = ['1001', '1002', '1003'].map((id) => LinkData.fromJson({ id }));

  // The index is the link's position in the list: 1003 is third, so 2, and the unknown 9999 gives
  // -1. A page that is not about a link gives 0, which is also the first link's index, so the
  // number means something only on a link's page.
  it.each<{ route: Visit; index: number; mode: number }>([
    { route: detail('1003'), index: 2, mode: 0 },
    { route: { name: 'EditLink', linkId: '1002' }, index: 1, mode: 1 },
    { route: detail('9999'), index: -1, mode: 0 },
    { route: 'SubmitLink', index: 0, mode: 0 },
  ])('$route: the link at $index, form mode $mode', ({ route, index, mode }) => {
    const controller = controllerAfter(['SubmittedLink', route]);
    // The list arrives after the visit; the index is worked out when read, so the order does not
    // matter.
    runInAction(() => (controller.submittedLinks = { links }));
    expect([controller.selectedLinkIndex, controller.linkFormMode]).toEqual([index, mode]);
  });

  it('follows the list: the link is found by its id in whatever list arrives', () => {
    const controller = controllerAfter(['SubmittedLink', detail('1002')]);
    const seen: number[] = [];
    // The autorun runs at once, on the still empty list, and records -1. The full list puts 1002
    // at 1, and the list without its first link puts it at 0.
    const stop = autorun(() => seen.push(controller.selectedLinkIndex));
    runInAction(() => (controller.submittedLinks = { links }));
    runInAction(() => (controller.submittedLinks = { links: links.slice(1) }));
    stop();
    expect(seen).toEqual([-1, 1, 0]);
  });
});

describe('requests a tap sends', () => {
  const addresses = new Addresses('https://catalogue.example/');
  // Each row holds the operation, the address its request must go to and the call. The address has
  // to match exactly, because the test counts requests by it. The calls are closures, so they may
  // use constants declared further down: those are set by the time a test runs.
  const sends: [SendOperation, string, (controller: MainController) => Promise<unknown>][] = [
    [
      'login',
      addresses.login('en'),
      (c) => c.login({}, { login_ju_telegram: 'a', ju_password: 'b' }),
    ],
    [
      'registerUser',
      addresses.register('en'),
      (c) => c.registerUser({}, { reg_ju_telegram: 'a', ju_email: 'a@b.co', country_id: '1' }),
    ],
    [
      'forgotPassword',
      addresses.forgotPassword('en'),
      (c) => c.forgotPassword({}, { forget_ju_email: 'a' }),
    ],
    ['logout', addresses.logout('en'), (c) => c.logout({}, { '': '' })],
    ['submitLink', addresses.submitLink('en'), (c) => c.submitLink({}, { ...emptyLink })],
    [
      'deleteLink',
      addresses.deleteLink('en'),
      (c) => c.deleteLink({}, addresses.deleteLink('en'), { id: '1', telegram_id: 'a' }),
    ],
    [
      'alreadyPaidDetails',
      addresses.manualPaymentReport(),
      (c) => c.alreadyPaidDetails({}, { ...emptyReport }),
    ],
  ];

  withOperationsOnFakeTime();

  it.each(sends)(
    '%s is in flight from the call on; a second call meanwhile sends nothing, one after it does',
    async (operation, address, send) => {
      // Stays unanswered until resolved below, which keeps the first request in flight during the
      // second call.
      const answer = deferred<TransportResult>();
      const transport = new FakeTransport().answer(address, () => answer.promise);
      const controller = new MainController({ transport, addresses });
      const posts = () => transport.urls().filter((url) => url === address);

      const first = send(controller);
      // Before the operations' chunk has come: the button is busy from the tap on.
      expect(controller.loads.isLoading(operation)).toBe(true);
      // The first call marked the operation as loading before its first await, so this one returns
      // undefined without reaching the transport.
      const second = send(controller);
      await jest.advanceTimersByTimeAsync(10);
      expect(posts()).toHaveLength(1);

      // A failed connection is used on purpose: the flight must end after a failure as well.
      answer.resolve({ ok: false, failure: 'cannot-connect', detail: '' });
      await Promise.all([first, second]);
      await jest.advanceTimersByTimeAsync(10);
      expect(controller.loads.isLoading(operation)).toBe(false);
      // The deferred answer is already settled, so this request is not held open.
      void send(controller);
      await jest.advanceTimersByTimeAsync(10);
      // One request was counted before, so any higher count proves that the operation sends again.
      expect(posts().length).toBeGreaterThan(1);
    },
  );

  // The rejection reaches the caller, yet the phase still leaves "loading"; otherwise the button
  // would stay busy and later calls would send nothing.
  it('ends the flight when the operations cannot be fetched', async () => {
    const loads = new LoadStatus();
    await expect(
      loads.sendOnce('login', () => Promise.reject(new Error('chunk not fetched'))),
    ).rejects.toThrow('chunk not fetched');
    expect(loads.isLoading('login')).toBe(false);
    await expect(loads.sendOnce('login', () => Promise.resolve('sent'))).resolves.toBe('sent');
  });
});

/**
 * Copied for each call, so that a change made to the fields during one send cannot reach the next.
 */
const emptyLink = {
  sl_type: '1',
  sl_title: 't',
  sl_link: 'l',
  sl_description: 'd',
  sl_tag_1: 'a',
  sl_tag_2: 'b',
  sl_tag_3: 'c',
  other_lang_tag: '',
  sl_tag_4: '',
  sl_tag_5: '',
  sl_tag_6: '',
  telegram_id: 'a',
};

const emptyReport = {
  user_id: '1',
  submit_link_id: '1',
  payerEmail: 'a@b.co',
  payerFirstName: 'A',
  payerLastName: 'B',
  txn_id: 'T',
  currency: 'USD',
  amount: '1',
  item_name: 'x',
  quantity: '1',
  days: '7',
  paymentId: '01-01-2026',
  selectedWeeks: '1',
  country_id: '248,',
  total_amount: '0.0',
};

describe('an address opened while the user moves on', () => {
  const addresses = new Addresses('https://catalogue.example/');
  withOperationsOnFakeTime();

  // The address is read (a reload, a deep link) while the code and the saved login come in; a
  // page the user tapped to meanwhile stays.
  it.each<[string, Route]>([
    ['the start page', { name: 'FeatureList' }],
    ['the donation page', { name: 'DonationText' }],
    ['search results', { name: 'Search', type: 'channel', tag: 'news' }],
    ['an account page', { name: 'SubmittedLink' }],
  ])('leaves the page tapped to in place of %s, and asks for nothing', async (_, route) => {
    const transport = new FakeTransport();
    const controller = new MainController({ transport, addresses });
    // Not awaited yet: the call notes the page shown before its first await, so the tap on the
    // next line comes after that note and makes it out of date.
    const opened = controller.openAddress(route, {});
    controller.goToPage('HomeActivity');
    await opened;
    await jest.advanceTimersByTimeAsync(10);
    expect(controller.pageName).toBe('HomeActivity');
    expect(transport.urls()).toEqual([]);
    // An account page opened while logged out would otherwise bring up the login dialog over the
    // page the user chose.
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // The counterpart of the cases above: without it, an openAddress that did nothing at all would
  // pass them.
  it('still opens the address when nobody moved', async () => {
    const controller = new MainController({ transport: new FakeTransport(), addresses });
    await controller.openAddress({ name: 'DonationText' }, {});
    expect(controller.pageName).toBe('DonationText');
  });
});
