/*
 * Checks how MainController fetches the start page data, the feature list, the user count,
 * searches, donators, donation text and countries, and what it keeps when an answer is missing,
 * malformed or late. Each test builds a controller over a fake transport, scripts an answer per
 * address, runs one operation and then compares the controller's fields, the requests sent, the
 * load state and the overlay stores. Time is faked, so work that waits on a timer moves on only
 * when a test advances the clock. Where the order of two answers matters, a deferred promise holds
 * one back until the test releases it. Utils, the preferences and the overlay stores live outside
 * the controller and are shared between tests, so they are reset before each one.
 */
import { reaction } from 'mobx';

import { log } from '@/log';
import { DashBoard, DonationText, featurelist, OurDonators, Search } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import {
  installMemoryPreferences,
  memoryPreferences,
  storedPreferences,
} from '@/testing/memoryPreferences';
import { resetApp } from '@/testing/resetApp';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import type { LoadOperation } from './LoadStatus';
import { MainController } from './MainController';

/**
 * Requests end in the fake transport, so this host is not contacted. The trailing slash matters:
 * the addresses written out in full below append "api/…" directly to it.
 */
const BASE = 'https://catalogue.example/';
/**
 * The controller and the expectations build addresses with this same object. The tests that spell
 * an address out under BASE are therefore the ones that pin its format.
 */
const addresses = new Addresses(BASE);

/**
 * Gives every test its own controller and its own record of sent requests. It does not touch
 * Utils, so a test that needs another language or user id sets it there itself.
 */
function setUp() {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  return { transport, controller };
}

/**
 * Writing here puts a value into the preferences the controller will read. The shared donators and
 * donation suite renames its own "stored" to "storedOf" so as not to hide this one.
 */
const stored = storedPreferences;

/** Lets the answers, the stores and the loading dialog's turn come. */
async function settle() {
  // The async form also runs promise callbacks between timers, so a chain that alternates between
  // awaiting and timers gets through. Awaiting a promise that depends on a timer without advancing
  // the clock would hang the test.
  await jest.advanceTimersByTimeAsync(10);
}

function loadingDialogs() {
  return dialogStore.dialogs.filter((dialog) => Utils.isLoadingDialog(dialog.id));
}

/** Featured entries numbered from 1, so that order and cut-off show in their "fid". */
function entries(count: number) {
  // For example, entries(2) gives the fids "1" and "2". If twelve entries are cut to the first
  // five, exactly "1" to "5" remain, so a wrong start or a wrong order is visible at once.
  return Array.from({ length: count }, (_, index) => ({
    fid: String(index + 1),
    sl_title: `Link ${index + 1}`,
    sl_link: `link${index + 1}`,
  }));
}

/**
 * Reads the observable list at the time of the call, which also lets a MobX reaction track it.
 */
function shownIds(controller: MainController) {
  return controller.featureItems.map((entry) => entry.fid);
}

/**
 * The two constants fail at different stages: this one brings no answer at all, while the next
 * arrives with status 200 and fails only when its body is parsed.
 */
const cannotConnect: TransportResult = { ok: false, failure: 'cannot-connect', detail: '' };
const notJson: TransportResult = { ok: true, status: 200, body: '<html>Bad gateway</html>' };

// The fake clock is installed first, so timers started from here on are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
// Without restoring the spies, the one on log.failure would stay in place and carry its recorded
// calls into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dashboardData', () => {
  // The slide's id is a number here on purpose: decoding turns 4 into the text "4", which the
  // first test checks.
  const homeAnswer = {
    generate_id: 'G-123',
    pageName: 'home',
    sliderArr: [{ id: 4, slider_banner_image: 'spring.png', slider_link: 'https://t.me/x' }],
  };

  it('reads the saved login, restores the ids and stores the home answer', async () => {
    const { transport, controller } = setUp();
    installMemoryPreferences([
      ['prefTelId', 'alice42'],
      ['prefIsLogin', '1'],
      ['prefUserId', '77'],
    ]);
    // The spy still calls through, so the values installed above reach the controller while the
    // keys are recorded.
    const reads = jest.spyOn(memoryPreferences, 'getItem');
    transport.answerJson(addresses.home('en'), homeAnswer);

    await controller.dashboardData();

    // The comparison covers order and number: three reads, one for each key, and no other key.
    expect(reads.mock.calls.map(([key]) => key)).toEqual([
      'prefTelId',
      'prefIsLogin',
      'prefUserId',
    ]);
    expect(controller.telegramId).toBe('alice42');
    // The user id is restored into Utils rather than into a field of the controller.
    expect(Utils.userId).toBe('77');
    expect(controller.isLoggedIn).toBe(true);
    expect(controller.dashboard).toEqual(DashBoard.fromJson(homeAnswer));
    expect(controller.dashboard.sliderArr?.[0]?.id).toBe('4');
  });

  // The order counts, because the sent addresses are compared as a list: countries first, then
  // home.
  const withCountries = [addresses.countries('en'), addresses.home('en')];
  // Only the exact text "1" means logged in. The flag is not trimmed, so "1 " counts as logged
  // out, just like "0", an empty text or a missing key.
  it.each([
    { label: '"1"', flag: '1', loggedIn: true, requested: [addresses.home('en')] },
    { label: '"0"', flag: '0', loggedIn: false, requested: withCountries },
    { label: 'empty', flag: '', loggedIn: false, requested: withCountries },
    { label: 'absent', flag: undefined, loggedIn: false, requested: withCountries },
    { label: '"1 "', flag: '1 ', loggedIn: false, requested: withCountries },
  ])(
    'a saved login flag $label gives isLoggedIn $loggedIn',
    async ({ flag, loggedIn, requested }) => {
      const { transport, controller } = setUp();
      // An undefined flag is not written at all, so that row tests a key that is absent rather
      // than one holding an empty value.
      if (flag !== undefined) stored.set('prefIsLogin', flag);
      // A previous run's state must not survive a flag other than "1".
      controller.isLoggedIn = true;
      transport.answerJson(addresses.home('en'), homeAnswer);
      transport.answerJson(addresses.countries('en'), { CountryData: [] });

      await controller.dashboardData();

      expect(controller.isLoggedIn).toBe(loggedIn);
      // Only a logged-out start asks for the country list, and before the home request.
      expect(transport.urls()).toEqual(requested);
    },
  );

  it('does not wait for the country list it starts', async () => {
    const { transport, controller } = setUp();
    const countries = deferred<TransportResult>();
    // The answer is held back, so if dashboardData waited for the list, the await below would
    // never finish. No login flag is stored, which is what makes the controller ask for countries
    // here.
    transport.answer(addresses.countries('en'), () => countries.promise);
    transport.answerJson(addresses.home('en'), homeAnswer);

    await controller.dashboardData();
    expect(controller.dashboard.generate_id).toBe('G-123');
    expect(controller.countries).toEqual({});

    countries.resolve(json200({ CountryData: [{ country_id: '12', country_name: 'India' }] }));
    // No promise for the country load is returned to the test, so it has to let pending work run
    // before looking at the result.
    await settle();
    expect(controller.countries.CountryData).toEqual([{ country_id: '12', country_name: 'India' }]);
  });

  it('restores an absent user id as empty text, replacing the one in memory', async () => {
    const { transport, controller } = setUp();
    // With nothing stored, a leftover "55" would show that the missing value had been skipped
    // instead of restored.
    Utils.userId = '55';
    transport.answerJson(addresses.home('en'), homeAnswer);
    await controller.dashboardData();
    expect(Utils.userId).toBe('');
    expect(controller.telegramId).toBe('');
  });

  // These are the first and the last key read, so the failure comes once before the login flag is
  // known and once after it.
  it.each(['prefTelId', 'prefUserId'])(
    'a preferences store that fails on "%s" leaves an empty dashboard and sends nothing',
    async (failingKey) => {
      const failure = jest.spyOn(log, 'failure');
      const { transport, controller } = setUp();
      // Starting from a filled dashboard proves that the failure empties it, not that it was never
      // set.
      controller.dashboard = DashBoard.fromJson(homeAnswer);
      // A flag of "0" would normally start the country request. That nothing is sent even when
      // only the last read fails shows that all the reads come before the first request.
      stored.set('prefIsLogin', '0');
      Utils.prefs = {
        getItem: (key: string) =>
          key === failingKey
            ? Promise.reject(new Error('storage unavailable'))
            : memoryPreferences.getItem(key),
        setItem: memoryPreferences.setItem,
      };
      transport.answerJson(addresses.home('en'), homeAnswer);

      await controller.dashboardData();

      expect(controller.dashboard).toEqual(DashBoard.empty());
      expect(transport.sent).toEqual([]);
      expect(failure).toHaveBeenCalledWith('dashboardData', expect.any(Error));
    },
  );

  // The rows cover a failed connection, an unparsable body, a field of the wrong kind and a wrong
  // outermost shape. All end the same way, and none is thrown to the caller.
  it.each([
    ['cannot connect', cannotConnect],
    ['answers with a page that is not JSON', notJson],
    ['answers "generate_id" as a number', json200({ generate_id: 12 })],
    ['answers a list instead of an object', json200([homeAnswer])],
  ])('a home request that %s leaves an empty dashboard', async (_case, answer) => {
    const { transport, controller } = setUp();
    // Being logged in keeps the country request out, so the home request is the only one that can
    // fail.
    stored.set('prefIsLogin', '1');
    controller.dashboard = DashBoard.fromJson(homeAnswer);
    transport.answer(addresses.home('en'), answer);

    await controller.dashboardData();

    // Empty, not a decoded answer with an empty slide list: the dashboard keeps its indicator.
    expect(controller.dashboard).toEqual(DashBoard.empty());
    // Checked separately because the comparison above would also pass if the empty dashboard
    // itself held an empty slide list.
    expect(controller.dashboard.sliderArr).toBeUndefined();
  });
});

describe('getFeatureList and setDataInPagination', () => {
  // The ids are text, as is the id passed to getFeatureList, although a feature answer gives its
  // country_id as a number. India carries blanks, a tab and a line break to test trimming, and its
  // id "12" contains "2" for the partial match below.
  const countries = {
    CountryData: [
      { country_id: '7', country_name: 'Japan', connect_user: '3' },
      { country_id: '12', country_name: '  India \t', connect_user: ' 40 users\n' },
      { country_id: '248', country_name: 'Global', connect_user: '900' },
    ],
  };

  /** A controller that already shows a heading and a page of another country. */
  function shownBefore() {
    const setup = setUp();
    const { controller } = setup;
    controller.featureCountryName = 'Japan';
    controller.featureCountrySuffix = '3';
    controller.featureList = featurelist.fromJson({ country_id: 7, dataArr: entries(2) });
    // Fills the shown entries from the list set just before, so the order of these two steps
    // matters. It leaves "1" and "2" shown, a count no scripted answer below uses, so untouched
    // entries can be told from refilled ones.
    controller.setDataInPagination();
    return setup;
  }

  it.each(['en', 'ja'])('asks under the language code "%s"', async (language) => {
    const { transport, controller } = setUp();
    Utils.codeOfLan = language;
    await controller.getFeatureList('12');
    // No answer is scripted, so the load fails, but the address is recorded all the same and that
    // is all this test needs.
    expect(transport.urls()).toEqual([`${BASE}api/${language}/features/0?country_id=12`]);
  });

  it('stores the answer and takes the heading from the matching country, trimmed', async () => {
    const { transport, controller } = shownBefore();
    controller.countries = countries;
    // The answer's own connect_user is 40, while the country list says " 40 users\n". The expected
    // suffix "40 users" therefore shows that the heading comes from the country list.
    const answer = { country_id: 12, connect_user: 40, total_page: 1, dataArr: entries(3) };
    transport.answerJson(addresses.features('en', '12'), answer);

    await controller.getFeatureList('12');

    expect(controller.featureList).toEqual(featurelist.fromJson(answer));
    expect(controller.featureCountryName).toBe('India');
    expect(controller.featureCountrySuffix).toBe('40 users');
    expect(shownIds(controller)).toEqual(['1', '2', '3']);
  });

  // A heading changes only when a listed id equals the requested one: "2" must not match "12". The
  // entries do not depend on that match, so they are replaced in every row.
  it.each([
    ['an id that is not in the country list', countries, '99'],
    ['an id that is only part of a listed one', countries, '2'],
    ['an answer that arrives before the country list', {}, '12'],
    ['a country list that arrived empty', { CountryData: [] }, '12'],
  ])('%s keeps the heading but still refills the entries', async (_case, countryList, id) => {
    const { transport, controller } = shownBefore();
    controller.countries = countryList;
    transport.answerJson(addresses.features('en', id), { dataArr: entries(4) });

    await controller.getFeatureList(id);

    expect(controller.featureCountryName).toBe('Japan');
    expect(controller.featureCountrySuffix).toBe('3');
    expect(shownIds(controller)).toEqual(['1', '2', '3', '4']);
  });

  // A first page holds at most five entries: three are all shown, twelve are cut to five, and none
  // clears the two shown before.
  it.each([
    [3, ['1', '2', '3']],
    [5, ['1', '2', '3', '4', '5']],
    [12, ['1', '2', '3', '4', '5']],
    [0, []],
  ])('an answer with %i entries shows %j', async (count, expected) => {
    const { transport, controller } = shownBefore();
    transport.answerJson(addresses.features('en', '248'), { dataArr: entries(count) });
    await controller.getFeatureList('248');
    expect(shownIds(controller)).toEqual(expected);
    // The rest stay in the stored answer for the screen to reveal.
    expect(controller.featureList.dataArr).toHaveLength(count);
  });

  // A missing list is a valid answer, so the refill runs and clears the entries. A failed answer,
  // tested next, leaves them as they were.
  it('an answer without "dataArr" empties the shown entries', async () => {
    const { transport, controller } = shownBefore();
    transport.answerJson(addresses.features('en', '248'), { total_page: 0 });
    await controller.getFeatureList('248');
    expect(controller.featureList.dataArr).toBeUndefined();
    expect(shownIds(controller)).toEqual([]);
  });

  // A country_id given as text fails decoding even though its digits match the request. On any
  // failure featureList is emptied, but the heading and featureItems are left alone, so the user
  // keeps seeing the previous page.
  it.each([
    ['cannot connect', cannotConnect],
    ['is not JSON', notJson],
    ['gives "country_id" as the text "12"', json200({ country_id: '12', dataArr: entries(3) })],
  ])(
    'an answer that %s leaves an empty list and keeps the heading and entries',
    async (_case, answer) => {
      const { transport, controller } = shownBefore();
      controller.countries = countries;
      transport.answer(addresses.features('en', '12'), answer);

      await controller.getFeatureList('12');

      expect(controller.featureList).toEqual(featurelist.empty());
      expect(controller.featureCountryName).toBe('Japan');
      expect(controller.featureCountrySuffix).toBe('3');
      expect(shownIds(controller)).toEqual(['1', '2']);
    },
  );

  it('keeps the answer to the latest request when an older one answers last', async () => {
    const { transport, controller } = shownBefore();
    controller.countries = countries;
    const older = deferred<TransportResult>();
    transport.answer(addresses.features('en', '7'), () => older.promise);
    transport.answerJson(addresses.features('en', '12'), { country_id: 12, dataArr: entries(3) });

    // Neither call is awaited here, so both requests are open at once and the second is the
    // latest.
    const first = controller.getFeatureList('7');
    const second = controller.getFeatureList('12');
    await second;
    // The overtaken answer has eight entries and country 7. If it were applied, the heading would
    // be Japan again and five ids would be shown instead of three.
    older.resolve(json200({ country_id: 7, dataArr: entries(8) }));
    await first;

    expect(controller.featureList.country_id).toBe(12);
    expect(controller.featureCountryName).toBe('India');
    expect(shownIds(controller)).toEqual(['1', '2', '3']);
  });

  it('two requests for the same country at once send one request and both keep its answer', async () => {
    const { transport, controller } = setUp();
    const answer = deferred<TransportResult>();
    // One held answer serves both calls, so the second starts while the first is still open and
    // can share its request.
    transport.answer(addresses.features('en', '7'), () => answer.promise);

    const first = controller.getFeatureList('7');
    const second = controller.getFeatureList('7');
    answer.resolve(json200({ country_id: 7, dataArr: entries(3) }));
    await Promise.all([first, second]);

    expect(transport.urls()).toEqual([addresses.features('en', '7')]);
    expect(controller.featureList.country_id).toBe(7);
    expect(shownIds(controller)).toEqual(['1', '2', '3']);
  });

  it('an older request that fails last does not empty the newer answer', async () => {
    const { transport, controller } = setUp();
    const older = deferred<TransportResult>();
    transport.answer(addresses.features('en', '7'), () => older.promise);
    transport.answerJson(addresses.features('en', '12'), { country_id: 12, dataArr: entries(3) });

    const first = controller.getFeatureList('7');
    await controller.getFeatureList('12');
    // A failure must pass the same check as an answer: without it, this late one would replace
    // country 12's list with an empty one.
    older.resolve(cannotConnect);
    await first;

    expect(controller.featureList.country_id).toBe(12);
    expect(shownIds(controller)).toEqual(['1', '2', '3']);
  });

  it('setDataInPagination starts again from the first page and the views see it', () => {
    const { controller } = setUp();
    controller.featureList = featurelist.fromJson({ dataArr: entries(12) });
    // The screen has revealed two pages by scrolling.
    controller.featureItems.replace(controller.featureList.dataArr ?? []);
    const seen: (string | undefined)[][] = [];
    // A reaction does not run its effect for the starting value, so only changes made after this
    // point are collected.
    const stop = reaction(
      () => shownIds(controller),
      (ids) => seen.push(ids),
    );

    controller.setDataInPagination();
    stop();

    // Exactly one change is expected. Clearing the list and refilling it as two visible steps
    // would add an empty list before the five ids, and the views would draw it.
    expect(seen).toEqual([['1', '2', '3', '4', '5']]);
  });
});

describe('getGlobalConnectUser', () => {
  it.each(['en', 'ja', 'zh-CN'])(
    'asks the same address, without a language code, under "%s"',
    async (language) => {
      const { transport, controller } = setUp();
      Utils.codeOfLan = language;
      await controller.getGlobalConnectUser();
      // Written out in full so that a language code slipping into the path would be noticed.
      expect(transport.urls()).toEqual([`${BASE}api/getRunningCountryCount/248`]);
    },
  );

  // Unknown fields are dropped, and a total of 0 is kept as a real count. An answer without a
  // total is valid too, and it clears the 5 from before.
  it.each([
    [{ total: 1834 }, { total: 1834 }],
    [{ total: 0, other: 'x' }, { total: 0 }],
    [{}, {}],
  ])('an answer %j stores %j', async (answer, expected) => {
    const { transport, controller } = setUp();
    controller.globalConnectUser = { total: 5 };
    transport.answerJson(addresses.runningCountryCount(), answer);
    await controller.getGlobalConnectUser();
    expect(controller.globalConnectUser).toEqual(expected);
  });

  // Decoding is strict: the text "1834" is not converted and 18.5 is not rounded. Either one
  // discards the old count of 5 as well.
  it.each([
    ['cannot connect', cannotConnect],
    ['is not JSON', notJson],
    ['gives "total" as text', json200({ total: '1834' })],
    ['gives a fractional "total"', json200({ total: 18.5 })],
  ])('an answer that %s leaves an empty count', async (_case, answer) => {
    const { transport, controller } = setUp();
    controller.globalConnectUser = { total: 5 };
    transport.answer(addresses.runningCountryCount(), answer);
    await controller.getGlobalConnectUser();
    expect(controller.globalConnectUser).toEqual({});
  });
});

// Both searches go through the same tests. "field" is where the operation stores its result, and
// "other" belongs to its twin and must stay untouched.
describe.each([
  {
    operation: 'searchTags' as const,
    field: 'searchResult' as const,
    other: 'bannerSearchResult' as const,
    address: addresses.searchByTag('en', '1', 'cats'),
  },
  {
    operation: 'searchTagsBanner' as const,
    field: 'bannerSearchResult' as const,
    other: 'searchResult' as const,
    address: addresses.searchWithoutTag('en'),
  },
])('$operation', ({ operation, field, other, address }) => {
  // Both result fields start with this one object. Checking with toBe later proves that the other
  // field still holds the very same object, not merely an equal one.
  const earlier = Search.fromJson({ tag: 'earlier', searchArr: [{ id: '1' }] });
  const found = {
    type: '1',
    tag: 'cats',
    searchArr: [{ id: '8', sl_title: 'Cats' }],
    bannerArr: [{ id: '2', gallery_image: 'cat.png' }],
  };

  function setUpSearch() {
    const setup = setUp();
    setup.controller[field] = earlier;
    setup.controller[other] = earlier;
    return { ...setup, context: {} };
  }

  it('shows the loading dialog over the context until the answer arrives', async () => {
    const { transport, controller, context } = setUpSearch();
    const answer = deferred<TransportResult>();
    transport.answer(address, () => answer.promise);

    const done = controller[operation](context, address);
    // The dialog does not appear within the call itself, but only once the clock has had a turn.
    // Advancing it by zero milliseconds is enough.
    expect(loadingDialogs()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(loadingDialogs().map((dialog) => dialog.owner)).toEqual([context]);

    answer.resolve(json200(found));
    await expect(done).resolves.toBe(true);

    // The clock is not advanced after the answer, so the dialog must be gone by the time the
    // promise resolves.
    expect(loadingDialogs()).toEqual([]);
    expect(transport.urls()).toEqual([address]);
    expect(controller[field]).toEqual(Search.fromJson(found));
    expect(controller[other]).toBe(earlier);
  });

  it('an answer with nothing found still gives true and is stored', async () => {
    const { transport, controller, context } = setUpSearch();
    transport.answerJson(address, { type: '1', tag: 'zzz', searchArr: [] });
    const done = controller[operation](context, address);
    // The dialog's turn comes only when the fake clock moves, so the test lets it move before
    // awaiting the result.
    await settle();
    // True means that an answer arrived and could be decoded, not that it contained matches.
    await expect(done).resolves.toBe(true);
    // The answer names neither slides nor banners. Missing lists decode to empty ones here,
    // whereas a feature answer without "dataArr" leaves it undefined.
    expect(controller[field]).toEqual({
      type: '1',
      tag: 'zzz',
      searchArr: [],
      sliderArr: [],
      bannerArr: [],
    });
  });

  it.each([
    ['cannot connect', cannotConnect],
    ['is not JSON', notJson],
    ['gives "searchArr" as text', json200({ searchArr: 'none' })],
  ])(
    'an answer that %s gives false, an empty result and no loading dialog',
    async (_case, answer) => {
      const { transport, controller, context } = setUpSearch();
      transport.answer(address, answer);
      const done = controller[operation](context, address);
      await settle();
      // The failure is reported through the result and does not reject, so a caller has to look at
      // the returned value.
      await expect(done).resolves.toBe(false);

      expect(controller[field]).toEqual(Search.empty());
      expect(controller[other]).toBe(earlier);
      expect(loadingDialogs()).toEqual([]);
    },
  );
});

// Two loads with the same behaviour share these tests, and each row brings its own address,
// answer, accessors and malformed answers. A donator's modification date may be null or missing,
// but a date given as text fails the decoding.
describe.each([
  {
    operation: 'getOurDonatorsList' as const,
    // A function rather than a fixed address, because the tests ask under different languages.
    address: (language: string) => addresses.donators(language),
    answer: {
      custom_page_title: 'Donators',
      dataArr: [
        { id: '1', d_title: 'Ada', d_modified_date: null },
        { id: '2', d_title: 'Bo' },
      ],
    },
    stored: (controller: MainController) => controller.donators,
    preset: (controller: MainController) => {
      controller.donators = OurDonators.fromJson({ dataArr: [{ d_title: 'Earlier' }] });
    },
    decode: OurDonators.fromJson,
    wrongKinds: [
      ['a donator with a modification date', { dataArr: [{ d_modified_date: '2024-01-02' }] }],
      ['a donator that is not an object', { dataArr: ['Ada'] }],
    ] as const,
  },
  {
    operation: 'getDonationText' as const,
    address: (language: string) => addresses.donation(language),
    answer: { dataArr: '<p>Please <b>give</b></p>', custom_page_title: 'Donate' },
    stored: (controller: MainController) => controller.donationText,
    preset: (controller: MainController) => {
      controller.donationText = DonationText.fromJson({ dataArr: 'Earlier' });
    },
    decode: DonationText.fromJson,
    wrongKinds: [
      ['the text given as a list', { dataArr: ['Please give'] }],
      ['the title given as a number', { custom_page_title: 7 }],
    ] as const,
  },
])('$operation', ({ operation, address, answer, stored: storedOf, preset, decode, wrongKinds }) => {
  it('asks under the current language and stores the answer', async () => {
    const { transport, controller } = setUp();
    Utils.codeOfLan = 'ja';
    preset(controller);
    transport.answerJson(address('ja'), answer);
    await controller[operation]();
    expect(transport.urls()).toEqual([address('ja')]);
    expect(storedOf(controller)).toEqual(decode(answer));
  });

  // One malformed entry fails the whole answer: a single bad donator leaves an empty record, not a
  // list without that donator.
  it.each<[string, TransportResult]>([
    ['no answer', cannotConnect],
    ['an answer that is not JSON', notJson],
    ...wrongKinds.map(([name, json]): [string, TransportResult] => [name, json200(json)]),
  ])('%s leaves an empty record', async (_case, failed) => {
    const { transport, controller } = setUp();
    preset(controller);
    transport.answer(address('en'), failed);
    await controller[operation]();
    expect(storedOf(controller)).toEqual({});
  });
});

describe('every failure', () => {
  const context = {};
  // Each row wraps its call in a function because the controller is created only inside the test.
  it.each<[LoadOperation, (controller: MainController) => Promise<unknown>]>([
    ['dashboardData', (controller) => controller.dashboardData()],
    ['getFeatureList', (controller) => controller.getFeatureList('12')],
    ['getGlobalConnectUser', (controller) => controller.getGlobalConnectUser()],
    [
      'searchTagsBanner',
      (controller) => controller.searchTagsBanner(context, addresses.searchWithoutTag('en')),
    ],
    ['getOurDonatorsList', (controller) => controller.getOurDonatorsList()],
    ['getDonationText', (controller) => controller.getDonationText()],
  ])('of %s is logged and shows neither toast nor dialog', async (operation, run) => {
    const failure = jest.spyOn(log, 'failure');
    const { controller } = setUp();
    // Nothing is answered: every request fails to connect.
    stored.set('prefIsLogin', '1');
    const done = run(controller);
    await settle();
    await done;
    // A second turn after the load has finished gives a late toast or dialog the chance to appear
    // before the test claims there is none.
    await settle();

    expect(failure).toHaveBeenCalledWith(operation, expect.any(Error));
    expect(toastStore.toasts).toHaveLength(0);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(controller.loads.hasFailed(operation)).toBe(true);
  });

  it('of a tag search, which the user asked for, warns that it did nothing', async () => {
    const failure = jest.spyOn(log, 'failure');
    const { controller } = setUp();
    const done = controller.searchTags(context, addresses.searchByTag('en', '1', 'x'));
    await settle();
    expect(await done).toBe(false);
    expect(failure).toHaveBeenCalledWith('searchTags', expect.any(Error));
    // Exactly one toast is expected. The loads above run without the user waiting for an outcome
    // and fail silently, while this one is logged and announced.
    expect(toastStore.toasts.map((toast) => toast.message)).toEqual([
      'Something went wrong. Please try again.',
    ]);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

describe('the state of each load', () => {
  it('is in flight until its latest request settles, failed after a failure, and done after a retry', async () => {
    const { transport, controller } = setUp();
    const first = deferred<TransportResult>();
    transport.answer(addresses.donators('en'), () => first.promise);
    const failing = controller.getOurDonatorsList();
    await settle();
    expect(controller.loads.isLoading('getOurDonatorsList')).toBe(true);
    first.resolve(cannotConnect);
    await failing;
    expect(controller.loads.isLoading('getOurDonatorsList')).toBe(false);
    expect(controller.loads.hasFailed('getOurDonatorsList')).toBe(true);

    // Scripts the same address anew, so the retry gets this answer instead of the one that failed.
    transport.answerJson(addresses.donators('en'), { dataArr: [] });
    await controller.getOurDonatorsList();
    // The failed mark is not permanent: a later success of the same operation clears it.
    expect(controller.loads.hasFailed('getOurDonatorsList')).toBe(false);
    expect(controller.loads.isLoading('getOurDonatorsList')).toBe(false);
  });

  it('follows the latest request: an older failure arriving last does not mark the load failed', async () => {
    const { transport, controller } = setUp();
    const older = deferred<TransportResult>();
    transport.answer(addresses.features('en', '12'), () => older.promise);
    transport.answerJson(addresses.features('en', '99'), { dataArr: [], total_page: 0 });
    const first = controller.getFeatureList('12');
    await settle();
    await controller.getFeatureList('99');
    older.resolve(cannotConnect);
    await first;
    // The state is kept per operation, not per country, so the overtaken request for "12" must not
    // mark the load that "99" has completed.
    expect(controller.loads.hasFailed('getFeatureList')).toBe(false);
    expect(controller.featureList.total_page).toBe(0);
  });

  it('of the dashboard counts as in flight from the first step, before the saved login is read', async () => {
    const { controller } = setUp();
    const done = controller.dashboardData();
    // Nothing is awaited between the call and this check, so the load must be marked before
    // dashboardData first waits. A screen can then show its indicator from the start.
    expect(controller.loads.isLoading('dashboardData')).toBe(true);
    await settle();
    await done;
    // No home answer is scripted, so the load ends as failed.
    expect(controller.loads.hasFailed('dashboardData')).toBe(true);
  });
});

describe('the country list', () => {
  const india = { CountryData: [{ country_id: '99', country_name: 'India' }] };

  it('is fetched once per language, again after a failure or for another language', async () => {
    const { transport, controller } = setUp();
    transport.answer(addresses.countries('en'), cannotConnect);
    await controller.getCountryList();
    transport.answerJson(addresses.countries('en'), india);
    // The shell and the start page both ask as the app starts.
    await controller.getCountryList();
    await controller.getCountryList();
    Utils.codeOfLan = 'ja';
    transport.answerJson(addresses.countries('ja'), india);
    await controller.getCountryList();
    // Four calls lead to three requests: the failed one is not remembered, the call right after
    // the success sends nothing, and the new language asks again.
    expect(transport.urls()).toEqual([
      addresses.countries('en'),
      addresses.countries('en'),
      addresses.countries('ja'),
    ]);
    expect(controller.countries).toEqual(india);
  });

  it('asked for fresh, is fetched again, once for two askers; a failed fresh load keeps the list', async () => {
    const { transport, controller } = setUp();
    transport.answerJson(addresses.countries('en'), india);
    await controller.getCountryList();
    const brazil = { CountryData: [{ country_id: '30', country_name: 'Brazil' }] };
    transport.answerJson(addresses.countries('en'), brazil);
    // Both callers insist on a fresh list while one fetch is open, so they share it. With the
    // first load that makes two requests for three calls.
    await Promise.all([
      controller.getCountryList({ fresh: true }),
      controller.getCountryList({ fresh: true }),
    ]);
    expect(transport.urls()).toEqual([addresses.countries('en'), addresses.countries('en')]);
    expect(controller.countries).toEqual(brazil);

    transport.answer(addresses.countries('en'), cannotConnect);
    await controller.getCountryList({ fresh: true });
    // Unlike the dashboard, the feature list or a search result, the country list is not emptied
    // when a load fails: Brazil stays.
    expect(controller.countries).toEqual(brazil);
  });
});
