/*
 * Drives the featured list screen through a real MainController whose transport is faked, and
 * checks what the user would see. renderScreen wires the fake answers, the controller and the
 * dialog host together, and the tests then press, scroll and let the fake clock run. The first
 * group covers loading, failure, retry, paging and the cards' buttons; the second covers choosing
 * a country. How many entries are revealed depends on elapsed time, so the exact waits between
 * steps matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image, Linking, ScrollView } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { Images } from '@/ui/images';
import * as links from '@/ui/links';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import FeatureListActivity from './FeatureListActivity';

// Runs before the first beforeEach installs fake timers, so the preload has the real clock, and
// with its own time limit in place of Jest's default.
beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

/**
 * The transport's answers and the controller's requests are both built from this one object, so
 * their URLs match.
 */
const addresses = new Addresses('https://catalogue.example/');
const texts = { NRF: 'No records found', VISIT_CHNL: 'Visit channel' };

/**
 * Numbers from 1, and lowercases only the link: entries(2, 'Global') gives the titles 'Global 1'
 * and 'Global 2' with the links 'global1' and 'global2'. The tests tell lists apart by this
 * prefix.
 */
function entries(count: number, prefix = 'Link') {
  return Array.from({ length: count }, (_, index) => ({
    fid: `${prefix}-${index + 1}`,
    sl_title: `${prefix} ${index + 1}`,
    sl_link: `${prefix.toLowerCase()}${index + 1}`,
    sl_avtar: `https://pictures.example/${prefix}-${index + 1}.png`,
  }));
}

/**
 * 'Global' is itself a country here, with the id 248 that the global list is requested by. The two
 * numbers differ within each row, so a label that used connect_user where register_allow belongs
 * would show.
 */
const countries = {
  CountryData: [
    { country_id: '248', country_name: 'Global', connect_user: '44', register_allow: '60' },
    { country_id: '99', country_name: 'India', connect_user: '23', register_allow: '25' },
  ],
};

/**
 * Each answer replaces the default for one request; left out, that request succeeds with the
 * fixtures above. Passing promises lets a test hold an answer back or never give it.
 */
interface Options {
  countriesAnswer?: Promise<ReturnType<typeof json200>>;
  globalAnswer?: Promise<TransportResult>;
  countAnswer?: Promise<TransportResult>;
  withTexts?: boolean;
}

/**
 * Sets up the answers, then the controller, then the screen, in that order: the screen looks its
 * controller up when it renders, and its requests need answers waiting. DialogHost is rendered
 * beside it because the country wheel opens as a dialog outside the screen's own tree.
 */
function renderScreen(options: Options = {}) {
  const transport = new FakeTransport()
    .answerJson(addresses.features('en', '248'), { dataArr: entries(23, 'Global'), total_page: 4 })
    .answerJson(addresses.features('en', '99'), { dataArr: entries(23, 'India'), total_page: 4 })
    .answerJson(addresses.runningCountryCount(), { total: 44 });
  const { countriesAnswer, globalAnswer, countAnswer } = options;
  // Registered after the default for the same address, so that it takes the default's place. The
  // same promise is handed out on a repeated request, which is why the retry tests register a new
  // answer first.
  if (globalAnswer) transport.answer(addresses.features('en', '248'), () => globalAnswer);
  if (countAnswer) transport.answer(addresses.runningCountryCount(), () => countAnswer);
  if (countriesAnswer) transport.answer(addresses.countries('en'), () => countriesAnswer);
  else transport.answerJson(addresses.countries('en'), countries);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // Only an explicit false leaves the texts out; by default they are in place before the first
  // render, as if already loaded.
  if (options.withTexts !== false) runInAction(() => (controller.dbLanguage = { language: texts }));
  render(
    <>
      <FeatureListActivity />
      <DialogHost />
    </>,
  );
  return { transport, controller };
}

/** The list draws the first ten at once and more as the user scrolls; this counts them all. */
function revealed() {
  // Reads the controller and not the screen, because the list draws fewer rows than it has
  // revealed.
  return ControllerRegistry.find(MainController).featureItems.length;
}

function shownTitles(): string[] {
  // The pattern takes in numbered titles only, so the choice 'Global' and the heading 'Feature
  // Listing at Global 44' are not counted as cards.
  return screen.queryAllByText(/^(Global|India) \d+$/).map((title) => String(title.props.children));
}

/** What the list's scroll view reports when the user reaches its end. */
function scrollToEnd() {
  // The offset of 1200 plus the visible 800 equals the content's 2000, so the distance left to the
  // end is exactly zero.
  fireEvent.scroll(screen.getByTestId('feature-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 2000 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // The reset may change state that components observe, hence act. It comes before the return to
  // real timers, so timers started during the test are still handled by the fake clock.
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the featured list', () => {
  it.each([
    {
      case: 'progress while the answer is on its way',
      answer: new Promise<TransportResult>(() => {}),
      withTexts: true,
      shown: 'progress',
    },
    {
      case: 'the service text for an answer without entries',
      answer: Promise.resolve(json200({ dataArr: [], total_page: 0 })),
      withTexts: true,
      shown: texts.NRF,
    },
    {
      case: 'the failure and a retry after a failed load',
      answer: Promise.resolve({ ok: true, status: 502, body: '<html>Bad gateway</html>' } as const),
      withTexts: true,
      shown: 'failure',
    },
    {
      case: 'an empty text before the service texts arrive',
      answer: Promise.resolve(json200({ dataArr: [] })),
      withTexts: false,
      shown: '',
    },
  ])('shows $case, under the choices', async ({ answer, withTexts, shown }) => {
    // The progress case passes a promise that never settles, so no wait, however long, can take
    // the screen out of loading.
    renderScreen({ withTexts, globalAnswer: answer });
    await wait(1000);
    expect(screen.getByRole('radio', { name: 'Global' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Country' })).toBeTruthy();
    if (shown === 'progress') {
      expect(screen.getByTestId('feature-list-loading')).toBeTruthy();
      expect(screen.queryByTestId('no-entries')).toBeNull();
    } else if (shown === 'failure') {
      // The 502 answer carries ok: true because the transport did deliver a reply; the screen must
      // still show a failure and not an empty list.
      expect(screen.queryByTestId('feature-list-loading')).toBeNull();
      expect(screen.queryByTestId('no-entries')).toBeNull();
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('feature-list-loading')).toBeNull();
      // Reads the string from the nested child, since one case expects an empty text, which a
      // search by words could not find.
      expect(screen.getByTestId('no-entries').props.children.props.children).toBe(shown);
    }
  });

  it('asks again for the list shown when Retry is tapped, and shows its cards', async () => {
    const { transport } = renderScreen({
      globalAnswer: Promise.resolve({ ok: false, failure: 'timeout', detail: 'slow' } as const),
    });
    await wait(1000);
    // The new answer has to be in place before Retry is pressed, or the request would meet the
    // timeout again.
    transport.answerJson(addresses.features('en', '248'), {
      dataArr: entries(23, 'Global'),
      total_page: 4,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before any time passes: the press itself must bring progress back, not the later
    // answer.
    expect(screen.getByTestId('feature-list-loading')).toBeTruthy();
    await wait(1000);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('Global 1')).toBeTruthy();
    expect(revealed()).toBe(10);
  });

  it('asks again on Retry for the count and the countries that failed with the list', async () => {
    // A failure is a resolved value here, not a rejection, so one promise can serve all three
    // requests.
    const away = Promise.resolve({ ok: false, failure: 'cannot-connect', detail: '' } as const);
    const { transport } = renderScreen({
      globalAnswer: away,
      countAnswer: away,
      countriesAnswer: away,
    });
    await wait(1000);
    // With the count failed, the heading still stands but ends after 'Global', without a number.
    expect(screen.getByRole('header', { name: 'Feature Listing at Global' })).toBeTruthy();

    transport
      .answerJson(addresses.features('en', '248'), { dataArr: entries(3, 'Global'), total_page: 0 })
      .answerJson(addresses.runningCountryCount(), { total: 44 })
      .answerJson(addresses.countries('en'), countries);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await wait(1000);
    // One press on the list's Retry has to repeat the other two requests as well: 44 shows the
    // count came, and the drop-down checked next shows the countries did.
    expect(screen.getByRole('header', { name: 'Feature Listing at Global 44' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    expect(screen.getByRole('button', { name: 'Country' })).toBeTruthy();
  });

  it('shows five cards under the global count, ten after a moment and more at the end', async () => {
    renderScreen();
    await wait(0);
    // With no time elapsed only the first five of the 23 entries are out; the next five follow
    // within the 750 ms waited below.
    expect(shownTitles()).toEqual(['Global 1', 'Global 2', 'Global 3', 'Global 4', 'Global 5']);
    expect(screen.getByRole('header', { name: 'Feature Listing at Global 44' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Global' }).props.accessibilityState.checked).toBe(
      true,
    );
    await wait(750);
    expect(shownTitles()).toHaveLength(10);
    scrollToEnd();
    // Reaching the end reveals five more, 10 to 15, at once, while the 'Loading more' sign stays
    // until some time later.
    expect(revealed()).toBe(15);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await wait(500);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('shows the cards’ button in English once the server texts failed to load, not before', async () => {
    const { controller } = renderScreen({ withTexts: false });
    await wait(1000);
    expect(screen.queryByRole('button', { name: 'Visit channel' })).toBeNull();
    // renderScreen registers no answer for the server texts, so this call is what makes their load
    // fail. Before it the texts are merely absent and the cards have no button; after it the app's
    // English label stands in.
    await act(() => controller.getDBLanguage());
    expect(screen.getAllByRole('button', { name: 'Visit channel' }).length).toBeGreaterThan(0);
  });

  it('a card without a link opens nothing and says so', async () => {
    renderScreen({
      globalAnswer: Promise.resolve(
        json200({ dataArr: [{ fid: '1', sl_title: 'No link here' }], total_page: 0 }),
      ),
    });
    await wait(0);
    const open = jest.spyOn(Linking, 'openURL');
    fireEvent.press(screen.getByRole('button', { name: 'Visit channel' }));
    await wait(10);
    // Both halves matter: nothing reaches the platform's openURL, and one error toast tells the
    // user why the press did nothing.
    expect(open).not.toHaveBeenCalled();
    expect(toastStore.toasts.map(({ kind }) => kind)).toEqual(['error']);
  });

  it('a card opens its link in Telegram and falls back to the logo when its picture fails', async () => {
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    renderScreen();
    await wait(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Visit channel' })[1]!);
    // Index 1 is the second card, whose link from entries is 'global2'; the Telegram prefix is put
    // in front when it opens.
    expect(open).toHaveBeenCalledWith(`${Settings.telegramLinkPrefix}global2`);

    // A function, so that the tree is searched anew after the error event. Bundled images have a
    // number as their source and network ones an object with a uri, so the type is checked before
    // uri is read.
    const picture = () =>
      screen.UNSAFE_getAllByType(Image).find((image) => {
        const source = image.props.source as { uri?: string } | number;
        return typeof source === 'object' && source.uri === 'https://pictures.example/Global-1.png';
      });
    fireEvent(picture()!, 'error');
    expect(picture()).toBeUndefined();
    expect(
      screen.UNSAFE_getAllByType(Image).some((image) => image.props.source === Images.logo),
    ).toBe(true);
  });

  it.each([
    {
      case: 'the server naming a channel’s',
      language: 'en',
      texts: { VISIT_CHNL: 'Kanal' },
      group: 'Visit group',
      channel: 'Kanal',
    },
    {
      case: 'no server text for it',
      language: 'en',
      texts: { NRF: texts.NRF },
      group: 'Visit group',
      channel: 'Visit channel',
    },
    // The app has no words of its own in Spanish: both read in the service's.
    {
      case: 'the server’s words in a language the app has none in',
      language: 'es',
      texts: { VISIT_CHNL: 'Visitar canal' },
      group: 'Visitar canal',
      channel: 'Visitar canal',
    },
  ])(
    'labels a group’s button and a channel’s by $case, each opening its own link',
    async ({ language, texts: serverTexts, group, channel }) => {
      const open = jest.spyOn(links, 'redirectToLinkOther').mockResolvedValue();
      const { controller } = renderScreen({
        withTexts: false,
        globalAnswer: Promise.resolve(
          json200({
            dataArr: [
              { fid: '1', sl_title: 'Python Hub', sl_link: 'pythonhub', sl_type: '0' },
              { fid: '2', sl_title: 'World News', sl_link: 'worldnews', sl_type: '1' },
            ],
            total_page: 0,
          }),
        ),
      });
      await act(async () => {
        // The language code and its texts change in one action, so the observers never draw one of
        // them with the old value of the other.
        runInAction(() => {
          controller.session.codeOfLan = language;
          controller.dbLanguage = { language: serverTexts };
        });
      });
      await wait(0);
      const buttons = screen.getAllByRole('button', {
        name: /^(Visit group|Kanal|Visit channel|Visitar canal)$/,
      });
      // The order follows the entries: the one with sl_type '0' is labelled as a group, the one
      // with '1' as a channel. Only the English cases tell them apart; in Spanish both take the
      // service's word.
      expect(buttons.map((button) => String(button.props.accessibilityLabel))).toEqual([
        group,
        channel,
      ]);
      fireEvent.press(buttons[0]!);
      fireEvent.press(buttons[1]!);
      // Comparing the whole call list checks the order, the number of calls and that no second
      // argument was passed.
      expect(open.mock.calls).toEqual([
        [`${Settings.telegramLinkPrefix}pythonhub`],
        [`${Settings.telegramLinkPrefix}worldnews`],
      ]);
    },
  );

  it('has cards without a button until the service texts arrive', async () => {
    const { controller } = renderScreen({ withTexts: false });
    await wait(0);
    expect(shownTitles()).toHaveLength(5);
    expect(screen.queryAllByRole('button', { name: 'Visit channel' })).toHaveLength(0);
    await act(async () => {
      runInAction(() => (controller.dbLanguage = { language: texts }));
    });
    // No time has passed since the five cards appeared, so the count must still be five: the texts
    // add a button to each card without revealing more.
    expect(screen.getAllByRole('button', { name: 'Visit channel' })).toHaveLength(5);
  });

  it('after "Country", the list started again is back at its top and does not count as the end', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderScreen();
    await wait(1000);
    scrollToEnd();
    expect(revealed()).toBe(15);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    // The list falls from 15 entries back to five. Had the old scroll position still counted as
    // the end, more would have been revealed at once.
    expect(shownTitles()).toHaveLength(5);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    expect(screen.getByRole('radio', { name: 'Country' }).props.accessibilityState.checked).toBe(
      true,
    );
    // Choosing 'Country' starts on the entry with id 248, which is 'Global', so the heading does
    // not change yet.
    expect(screen.getByRole('header', { name: 'Feature Listing at Global 44' })).toBeTruthy();
  });
});

describe('the country drop-down', () => {
  it('is missing until the country list arrives, then lists every country with its allowance', async () => {
    // Held back by hand, so the test can look at the screen both before and after the countries
    // arrive.
    const answer = deferred<ReturnType<typeof json200>>();
    renderScreen({ countriesAnswer: answer.promise });
    await wait(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    expect(screen.queryByRole('button', { name: 'Country' })).toBeNull();
    await act(async () => answer.resolve(json200(countries)));
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    // The drop-down's button and the opened wheel share the label 'Country'; the wheel comes later
    // in the tree, so the last match is the one to read.
    const wheel = screen.getAllByLabelText('Country').at(-1)!;
    const items = wheel.props.items as { value: string; label: string }[];
    expect(items.map(({ value, label }) => [value, label])).toEqual([
      ['', 'Select'],
      ['248', 'Global  (60)'],
      ['99', 'India  (25)'],
    ]);
    // Position 0 is 'Select' with an empty value, so 1 is 'Global', the country the list starts
    // on.
    expect(wheel.props.selectedIndex).toBe(1);
  });

  it('is hidden under "Global"', async () => {
    renderScreen();
    await wait(0);
    expect(screen.queryByRole('button', { name: 'Country' })).toBeNull();
  });

  it('picking a country shows progress under the choices, then its five under its heading', async () => {
    const india = deferred<TransportResult>();
    const { transport } = renderScreen();
    // Replaces India's ready answer before the country is picked, which holds the screen in the
    // state between the pick and the reply.
    transport.answer(addresses.features('en', '99'), () => india.promise);
    await wait(1000);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '99');
    await wait(0);
    // The global cards must be gone before India's arrive; otherwise they would stand under the
    // wrong choice.
    expect(shownTitles()).toEqual([]);
    expect(screen.getByTestId('feature-list-loading')).toBeTruthy();
    expect(screen.queryByText(texts.NRF)).toBeNull();
    expect(screen.getByRole('button', { name: 'Country' })).toBeTruthy();

    await act(async () => india.resolve(json200({ dataArr: entries(23, 'India'), total_page: 4 })));
    expect(shownTitles()).toEqual(['India 1', 'India 2', 'India 3', 'India 4', 'India 5']);
    expect(screen.getByRole('header', { name: 'Feature Listing at India 23' })).toBeTruthy();
    await wait(1000);
    // The first global load grows from five to ten within this time; a picked country stays at
    // five until the user scrolls.
    expect(shownTitles()).toHaveLength(5);
  });

  it('a country without entries keeps the choices, so another country is one pick away', async () => {
    const { transport } = renderScreen();
    transport.answerJson(addresses.features('en', '99'), { dataArr: [], total_page: 0 });
    await wait(1000);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '99');
    await wait(0);
    expect(screen.getByText(texts.NRF)).toBeTruthy();

    // The wheel is still open after the first pick, so a second value can be sent to it without
    // pressing the button again.
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '248');
    await wait(0);
    expect(shownTitles()).toHaveLength(5);
    expect(shownTitles()[0]).toBe('Global 1');
  });

  it('"Global" afterwards shows ten global entries at once and hides the drop-down', async () => {
    renderScreen();
    await wait(1000);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '99');
    await wait(0);
    // Picking a value leaves the wheel's dialog open; it is closed here before the choice on the
    // screen behind it is pressed.
    act(() => dialogStore.closeAll());
    fireEvent.press(screen.getByRole('radio', { name: 'Global' }));
    await wait(0);
    // Ten are there without any time passing, unlike the first opening, which shows five and adds
    // the rest later.
    expect(shownTitles()).toHaveLength(10);
    expect(shownTitles()[0]).toBe('Global 1');
    expect(screen.queryByRole('button', { name: 'Country' })).toBeNull();
  });
});
