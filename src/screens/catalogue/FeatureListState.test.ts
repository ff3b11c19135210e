/*
 * Tests the start page's state without drawing anything: which entries are revealed, when, and
 * under which heading. Each test wires a fake transport, a controller and a FeatureListState
 * together and reads the result through a MobX reaction, so a value that changes without notice
 * counts as wrong. Fake time separates the steps: answers arrive at a wait of 0, the second page
 * after 750 ms, and the foot indicator ends 500 ms after a reveal. Late, overtaken and failed
 * answers are covered by swapping the transport's answers.
 */
import { autorun, runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { Addresses } from '@/service/addresses';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';

import { FeatureListState, type ScrollPosition } from './FeatureListState';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

const addresses = new Addresses('https://catalogue.example/');

/** Featured entries numbered from 1, so that order and cut-off show in their "fid". */
function entries(count: number, prefix = '') {
  return Array.from({ length: count }, (_, index) => ({
    fid: `${prefix}${index + 1}`,
    sl_title: `Link ${index + 1}`,
    sl_link: `link${index + 1}`,
  }));
}

/**
 * India's name and number carry spaces around them on purpose; the heading tests expect "India 23"
 * without them.
 */
const countries = {
  CountryData: [
    { country_id: '248', country_name: 'Global', connect_user: '44', register_allow: '60' },
    { country_id: '99', country_name: '  India ', connect_user: ' 23 ', register_allow: '25' },
  ],
};

/**
 * The state is observed but not started, so a test can still change answers or fill the
 * controller, and the reaction sees every step from the beginning.
 */
function setUp(globalAnswer: object) {
  const transport = new FakeTransport()
    .answerJson(addresses.features('en', '248'), globalAnswer)
    .answerJson(addresses.features('en', '99'), {
      country_id: 99,
      dataArr: entries(23, 'in'),
      total_page: 4,
    })
    .answerJson(addresses.runningCountryCount(), { total: 44 })
    .answerJson(addresses.countries('en'), countries);
  const controller = new MainController({ transport, addresses });
  const state = new FeatureListState(controller);
  const seen = observe(controller, state);
  // A function, because each run of the reaction puts a new array in seen.shown; a copy taken here
  // would stay at the first one.
  const shown = () => seen.shown;
  return { transport, controller, state, seen, shown };
}

/** What the screen reads, as a view would see it. */
interface Seen {
  shown: string[];
  loading: boolean;
  loadingMore: boolean;
  countryChoice: number;
  showCountryPicker: boolean;
  selectedCountryId: string;
  heading: string;
}

const stopObserving: (() => void)[] = [];

/**
 * Keeps what the screen reads up to date from a reaction, as the drawn screen would: a change
 * MobX does not see, or a value cached past its change, leaves it stale and the test fails.
 */
function observe(controller: MainController, state: FeatureListState): Seen {
  // The cast holds because autorun runs once immediately, filling every field before this function
  // returns.
  const seen = {} as Seen;
  stopObserving.push(
    autorun(() => {
      seen.shown = controller.featureItems.map((entry) => entry.fid ?? '');
      seen.loading = state.loading;
      seen.loadingMore = state.loadingMore;
      seen.countryChoice = state.countryChoice;
      seen.showCountryPicker = state.showCountryPicker;
      seen.selectedCountryId = state.selectedCountryId;
      // Called inside the reaction, so that whatever heading() reads is tracked like the plain
      // fields.
      seen.heading = state.heading();
    }),
  );
  return seen;
}

/** A scroll event from a list 800 high whose content is 2000 high. */
function at(offset: number, contentLength = 2000): ScrollPosition {
  return { offset, visibleLength: 800, contentLength };
}
/**
 * 1200 + 800 = 2000, the exact end of the content.
 */
const END = at(1200);

async function wait(ms: number) {
  // The async form also lets promises settle between timers, so a wait of 0 is enough for a canned
  // answer to be taken in.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // splice(0) hands over all the stop functions and empties the shared array, so no reaction is
  // stopped twice or lives on into the next test.
  stopObserving.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

describe('revealing the entries by fives', () => {
  it('shows 5 when the answer arrives, 10 after 750 ms, then 15, 20 and 23 at the end', async () => {
    const { state, shown } = setUp({ dataArr: entries(23), total_page: 4 });
    state.start();
    await wait(0);
    expect(shown()).toHaveLength(5);
    // 749 ms and then 1 ms pin the pause to exactly 750.
    await wait(749);
    expect(shown()).toHaveLength(5);
    await wait(1);
    expect(shown()).toHaveLength(10);
    // The fourth page would end at 20 and the fifth at 25, but there are 23 entries, so further
    // scrolls at the end change nothing.
    for (const expected of [15, 20, 23, 23, 23]) {
      state.onScrollPosition(END);
      expect(shown()).toHaveLength(expected);
    }
    // In order, none twice.
    expect(shown()).toEqual(entries(23).map((entry) => entry.fid));
  });

  // Pages count from 0, so a last page of 1 allows two pages, or 10 entries, and a missing one
  // allows only the first 5. The entries themselves are the other limit.
  it.each([
    ['a last page of 1', 10, { dataArr: entries(23), total_page: 1 }],
    ['no last page', 5, { dataArr: entries(23) }],
    ['a last page but no entries', 0, { total_page: 4 }],
  ])('with %s never shows more than %i', async (_case, most, answer) => {
    const { state, shown } = setUp(answer);
    state.start();
    await wait(1000);
    // Six scrolls are more than any of these answers has pages, so the count reached is the limit.
    for (let scroll = 0; scroll < 6; scroll++) state.onScrollPosition(END);
    expect(shown()).toHaveLength(most);
  });

  // A bottom at 1999.6 of 2000 counts as the end and one at 1999 does not. A list that fits its
  // box is at its end by arithmetic, 0 + 800 = 800, yet must not reveal, as nobody has scrolled
  // it.
  it.each([
    ['at the end', true, at(1200)],
    ['past the end, as a bounce reports it', true, at(1260)],
    ['a fraction short of the end, as a browser reports it', true, at(1199.6)],
    ['a point short of the end', false, at(1199)],
    ['at the top', false, at(0)],
    ['in a list too short to scroll', false, at(0, 800)],
    ['in a list shorter than its box', false, at(0, 300)],
  ])('a scroll position %s reveals a page: %s', async (_case, reveals, position) => {
    const { state, shown } = setUp({ dataArr: entries(23), total_page: 4 });
    state.start();
    await wait(1000);
    state.onScrollPosition(position);
    expect(shown()).toHaveLength(reveals ? 15 : 10);
  });

  it('several positions at the end in a row reveal several pages, each entry once', async () => {
    const { state, shown } = setUp({ dataArr: entries(23), total_page: 4 });
    state.start();
    await wait(1000);
    // Three reports take the ten entries to 15, 20 and 23; comparing ids and not just the count
    // shows that no page is added twice.
    state.onScrollPosition(at(1200));
    state.onScrollPosition(at(1230));
    state.onScrollPosition(at(1210));
    expect(shown()).toEqual(entries(23).map((entry) => entry.fid));
  });

  it('shows the foot indicator for half a second after each reveal', async () => {
    const { state, seen } = setUp({ dataArr: entries(23), total_page: 4 });
    state.start();
    await wait(750);
    // The reveal after the pause turns the indicator on, just as a scroll does, and it goes out
    // 500 ms later to the millisecond.
    expect(seen.loadingMore).toBe(true);
    await wait(499);
    expect(seen.loadingMore).toBe(true);
    await wait(1);
    expect(seen.loadingMore).toBe(false);
    state.onScrollPosition(END);
    expect(seen.loadingMore).toBe(true);
    await wait(500);
    expect(seen.loadingMore).toBe(false);
  });

  it('reveals nothing after a failed load; the list stays empty', async () => {
    const { transport, state, shown, seen } = setUp({});
    transport.answer(addresses.features('en', '248'), {
      ok: false,
      failure: 'timeout',
      detail: '',
    });
    state.start();
    await wait(1000);
    // A position at the end of a list that failed to load must neither reveal a page nor light the
    // indicator.
    state.onScrollPosition(END);
    expect(shown()).toEqual([]);
    expect(seen.loadingMore).toBe(false);
  });
});

describe('starting the screen', () => {
  it('asks for the count, the countries and the global list, and empties the old entries', async () => {
    const { transport, controller, state, shown } = setUp({ dataArr: entries(3), total_page: 1 });
    runInAction(() => controller.featureItems.replace(entries(2, 'old')));
    state.start();
    // Checked without a wait: start() empties the old entries itself and does not leave that to
    // the answer.
    expect(shown()).toHaveLength(0);
    expect(transport.urls()).toEqual([
      addresses.runningCountryCount(),
      addresses.countries('en'),
      addresses.features('en', '248'),
    ]);
  });

  it('reveals nothing once the screen has gone', async () => {
    const { state, shown } = setUp({ dataArr: entries(23), total_page: 4 });
    state.start();
    await wait(0);
    // Disposed of while the 750 ms pause is running, which would otherwise add five more entries.
    state.dispose();
    await wait(1000);
    expect(shown()).toHaveLength(5);
    // No timer may be left at all, which is stricter than a timer that fires and does nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('choosing between the global list and a country', () => {
  async function started(answer: object = { dataArr: entries(23), total_page: 4 }) {
    const fixture = setUp(answer);
    fixture.state.start();
    // A second passes the 750 ms pause, so each of these tests begins with ten global entries
    // shown.
    await wait(1000);
    return fixture;
  }

  it('"Country" right after start shows the first five global entries under the global entry of the countries', async () => {
    const { state, shown, seen } = await started();
    state.onScrollPosition(END);
    expect(shown()).toHaveLength(15);
    state.chooseCountry();
    expect(seen.countryChoice).toBe(2);
    expect(seen.showCountryPicker).toBe(true);
    // Expected with no wait, so the five come from the global entries already loaded, not from a
    // new answer.
    expect(shown()).toEqual(['1', '2', '3', '4', '5']);
    expect(seen.heading).toBe('Feature Listing at Global 44');
  });

  it('"Country" before the country list arrived keeps the start heading texts', async () => {
    const { transport, state, seen } = setUp({ dataArr: entries(23), total_page: 4 });
    transport.answer(addresses.countries('en'), () => new Promise(() => {}));
    state.start();
    await wait(1000);
    state.chooseCountry();
    // The trailing space is part of the expected text: the number is still empty while its
    // separator is there.
    expect(seen.heading).toBe('Feature Listing at Global ');
  });

  it('picking a country empties the list at once, names it in the heading, then shows its five', async () => {
    const { transport, state, shown, seen } = await started();
    const answer = deferred<ReturnType<typeof json200>>();
    transport.answer(addresses.features('en', '99'), () => answer.promise);
    state.chooseCountry();
    state.pickCountry('99');
    // The old cards go at the pick itself; the answer is still held back at this point.
    expect(shown()).toEqual([]);
    expect(seen.selectedCountryId).toBe('99');
    expect(seen.heading).toBe('Feature Listing at India 23');
    answer.resolve(json200({ dataArr: entries(23, 'in'), total_page: 4 }));
    await wait(1000);
    // No pause reveals more here; only scrolling does.
    expect(shown()).toEqual(['in1', 'in2', 'in3', 'in4', 'in5']);
    state.onScrollPosition(END);
    expect(shown()).toHaveLength(10);
  });

  // India is picked first and answers last. Japan's answer, the latest pick's, ends the progress
  // even though it is empty, and India's must not bring it back.
  it('shows progress until the answer to the latest pick is in, whatever order they answer in', async () => {
    const { transport, state, seen } = setUp({ dataArr: entries(3), total_page: 0 });
    const india = deferred<ReturnType<typeof json200>>();
    const japan = deferred<ReturnType<typeof json200>>();
    transport.answer(addresses.features('en', '99'), () => india.promise);
    transport.answer(addresses.features('en', '12'), () => japan.promise);
    // Loading is true before start(), so a first frame shows progress and not the text for an
    // empty list.
    expect(seen.loading).toBe(true);
    state.start();
    await wait(1000);
    expect(seen.loading).toBe(false);

    state.chooseCountry();
    state.pickCountry('99');
    state.pickCountry('12');
    expect(seen.loading).toBe(true);
    japan.resolve(json200({ dataArr: [] }));
    await wait(0);
    expect(seen.loading).toBe(false);
    india.resolve(json200({ dataArr: entries(5) }));
    await wait(0);
    expect(seen.loading).toBe(false);
  });

  it('picking nothing changes nothing', async () => {
    const { transport, state, shown } = await started();
    state.chooseCountry();
    const sent = transport.sent.length;
    // The empty id is the value of the drop-down's "Select" entry.
    state.pickCountry('');
    expect(transport.sent).toHaveLength(sent);
    expect(shown()).toHaveLength(5);
  });

  it('"Global" loads the global list again and shows ten at once under the count', async () => {
    const { controller, state, shown, seen } = await started();
    await controller.getGlobalConnectUser();
    state.chooseCountry();
    state.pickCountry('99');
    await wait(0);
    state.chooseGlobal();
    expect(shown()).toEqual([]);
    expect(seen.showCountryPicker).toBe(false);
    await wait(0);
    // Ten at a wait of 0: going back to "Global" skips the stop at five that a first start makes.
    expect(shown()).toHaveLength(10);
    expect(seen.heading).toBe('Feature Listing at Global 44');
  });

  it('the global heading has no number before the count arrives', () => {
    const { seen } = setUp({});
    expect(seen.heading).toBe('Feature Listing at Global');
  });

  it('a country answer that comes after the user went back to "Global" is dropped', async () => {
    const { transport, state, shown } = await started();
    const late = deferred<ReturnType<typeof json200>>();
    transport.answer(addresses.features('en', '99'), () => late.promise);
    state.chooseCountry();
    state.pickCountry('99');
    state.chooseGlobal();
    await wait(0);
    // India's entries arrive after the global ones are shown; the ids "1" to "10", without the
    // "in" prefix, prove that none got through.
    late.resolve(json200({ dataArr: entries(23, 'in'), total_page: 4 }));
    await wait(1000);
    expect(shown()).toEqual(entries(10).map((entry) => entry.fid));
  });
});

describe('the list the app began before its first render', () => {
  it('is taken over by the first visit without a second request; a later visit loads again', async () => {
    const { transport, controller, state, shown, seen } = setUp({
      dataArr: entries(23),
      total_page: 4,
    });
    controller.beginStartPageLoad();
    await wait(0);
    // The first frame of the start page already has its first five.
    expect(shown()).toEqual(['1', '2', '3', '4', '5']);
    // start() takes over the load already done and neither empties the list nor asks again, but
    // the pause before the second page still applies.
    state.start();
    await wait(0);
    expect(seen.loading).toBe(false);
    expect(shown()).toHaveLength(5);
    await wait(750);
    expect(shown()).toHaveLength(10);
    const featureRequests = () =>
      transport.urls().filter((url) => url === addresses.features('en', '248'));
    expect(featureRequests()).toHaveLength(1);

    state.dispose();
    // A new state on the same controller, as on a second visit. The early load serves only one
    // start, so this one sends the second request.
    const again = new FeatureListState(controller);
    again.start();
    await wait(0);
    expect(featureRequests()).toHaveLength(2);
    again.dispose();
  });
});
