/*
 * Tests the search results page as a user meets it: its states, opening, paging, copying and
 * sharing. Tests that draw the page go through one helper, which puts a controller with a fake
 * transport in the registry, fills in texts and results, and mounts the page beside the dialog
 * host. Presses and scroll events then drive it, and checks read the screen, the stores and the
 * recorded clipboard writes and opened addresses. Time is faked, so work started by a press needs
 * `settle` before its outcome is read. Two tables check the window and menu placement functions
 * directly, without drawing anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { runInAction } from 'mobx';
import {
  AccessibilityInfo,
  Image,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Search } from '@/Model';
import { Addresses } from '@/service/addresses';
import { Settings } from '@/settings';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { DialogHost } from '@/ui/DialogHost';
import { Images } from '@/ui/images';
import * as opener from '@/ui/links';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import * as sharing from '@/ui/sharing';
import { Utils } from '@/ui/Utils';

import SearchResultForCopyDataActivity, { pageWindow } from './SearchResultForCopyDataActivity';
import { menuPlacement } from './ShareMenu';

// Jest lifts this call above the imports, so the page also receives the fake clipboard. The bare
// mock returns undefined; the setup before each test gives it an answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

/**
 * The controller and the expected search address share this object, so the fake transport's key
 * and the requested address are built in the same way.
 */
const addresses = new Addresses('https://catalogue.example/');
const texts = {
  CU: 'Contact us',
  NRF: 'No records found',
  VI: 'Copy and post',
  JS: 'Share this search with your friends',
  SH: 'Share',
  COPY: 'Copied',
  COPY_SUCCESS: 'Paste them in our promotion channel.',
  TEL_N: 'Telegram',
  FEB_N: 'Facebook',
  TWI_N: 'Twitter',
  WHT_N: 'WhatsApp',
};

/**
 * Numbering starts at 1 while the pager's pages start at 0: page 2 shows "Channel 3", whose link
 * is `channel3`. The link is a bare name, and the tests expect the Telegram prefix in front of it.
 */
function links(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    sl_title: `Channel ${index + 1}`,
    sl_description: `About channel ${index + 1}`,
    sl_link: `channel${index + 1}`,
    sl_avtar: `https://pictures.example/channel-${index + 1}.png`,
  }));
}

function slides(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    slider_banner_title: `Slide ${index + 1}`,
    slider_banner_image: `slide-${index + 1}.png`,
    slider_link: `https://t.me/slide_${index + 1}`,
  }));
}

/**
 * The tag `r&b` of `found` stands here as `r%26b`. A bare ampersand would end the `share`
 * parameter and begin another.
 */
const shareAddress = 'https://catalogue.example/api/en/search?share=1|1|r%26b';

/**
 * The caller passes a parsed result; no request is made unless the test starts one on the returned
 * controller. The transport matters only to tests that do.
 */
function renderResults(result: Search, telegramId = '', transport = new FakeTransport()) {
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // The state is complete before the first render. The visit to the search page comes before the
  // results page, as it would for a user.
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.searchResult = result;
    controller.telegramId = telegramId;
    controller.goToPage('SearchLink');
    controller.goToPage({ name: 'Search', tag: 'news', type: 'channel' });
  });
  // The dialog host is mounted beside the page because the loading dialog and the share menu are
  // looked up on the same screen.
  render(
    <>
      <SearchResultForCopyDataActivity />
      <DialogHost />
    </>,
  );
  return controller;
}

const found = (count: number, slideCount = 2) =>
  Search.fromJson({
    type: '1',
    tag: 'r&b',
    searchArr: links(count),
    sliderArr: slides(slideCount),
  });

/** The result a screen reader can reach: the page on show. */
function shownResult(): string[] {
  // Role queries skip hidden elements by default, so neighbouring pages that are already drawn do
  // not count. An empty list comes back when no page can be reached, where `getAll` would throw.
  return within(screen.getByTestId('result-pager'))
    .queryAllByRole('header')
    .map((title) => String(title.props.children));
}

/**
 * Moves the fake clock by 10 ms and lets pending promises run, inside `act` so that the redraws
 * are done on return. It cannot finish a promise that nothing resolves.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

const setString = jest.mocked(Clipboard.setStringAsync);
let opened: string[];
/** Opened addresses and clipboard writes, in the order they happened. */
let steps: string[];

// The fake clock starts before the reset and the render, so timers they set belong to it. The two
// lists start empty, so no test sees the steps of an earlier one.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  opened = [];
  steps = [];
  // The reset drops an answer left by another test, such as the refusal in the copying tests. The
  // default then records the text and reports success.
  setString.mockReset().mockImplementation(async (text) => {
    steps.push(`clipboard: ${text}`);
    return true;
  });
  // Recording in both lists lets a test check the addresses alone or their order among the
  // clipboard writes. Nothing is really opened.
  jest.spyOn(Utils, 'redirectToLinkOther').mockImplementation(async (address) => {
    opened.push(address);
    steps.push(`open: ${address}`);
  });
});
afterEach(() => {
  // The reset changes state that mounted components may watch, so it runs inside `act`, and while
  // the fake clock is still in place.
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The toolkit's own stand-ins (ScrollView's scrollTo, AccessibilityInfo) keep their calls.
  jest.clearAllMocks();
});

describe('what the results page shows', () => {
  // The type `1` and the tag must match what the test requests, since the fake transport is given
  // its answer under this exact address.
  const searchAddress = addresses.searchByTag('en', '1', 'r&b');

  it('progress and the fixed banner while the search is on its way', async () => {
    // A promise that stays pending holds the search in its loading state for the whole test.
    const transport = new FakeTransport().answer(searchAddress, () => new Promise(() => {}));
    const controller = renderResults(Search.empty(), '', transport);
    // The call is not awaited: its request does not end, so waiting for it would hang the test.
    act(() => void controller.searchTags({}, searchAddress));
    await settle();
    expect(transport.urls()).toEqual([searchAddress]);
    // The page's own progress, under the loading dialog the search opened.
    const hidden = { includeHiddenElements: true };
    const everywhere = screen.getAllByLabelText('Loading…', hidden);
    const inDialog = within(screen.getByTestId('loading-dialog')).getAllByLabelText(
      'Loading…',
      hidden,
    );
    // The dialog's labels are part of the screen-wide list too. Taking them away must leave one,
    // the page's own, however many the dialog has.
    expect(everywhere.length - inDialog.length).toBe(1);
    expect(screen.getByLabelText('Slides').props.source).toBe(Images.banner);
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('after a failed request, says so with a Retry that leads back to the search page', async () => {
    const transport = new FakeTransport().answer(searchAddress, () => ({
      ok: false,
      failure: 'cannot-connect',
      detail: '',
    }));
    const controller = renderResults(Search.empty(), '', transport);
    // This answer does arrive, so the search can be awaited. The failure is recorded before the
    // checks begin.
    await act(async () => {
      await controller.searchTags({}, searchAddress);
    });
    await settle();
    expect(controller.loads.hasFailed('searchTags')).toBe(true);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();

    // Retry is expected to change the page to the search form, where the user can start over, and
    // not to stay on the results.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(controller.pageName).toBe('SearchLink');
  });

  it('for a search that found nothing, the no-result picture that leads back to the search', () => {
    // An answer with an empty list differs from the starting state: no load is running and none
    // has failed, so the page must show the picture instead of progress or Retry.
    const controller = renderResults(Search.fromJson({ searchArr: [] }));
    const noResult = screen.getByRole('button', { name: 'No records found. Search again' });
    expect(within(noResult).UNSAFE_getByType(Image).props.source).toBe(Images.noResultFound);
    fireEvent.press(noResult);
    expect(controller.pageName).toBe('SearchLink');
    // The visits were SearchLink, Search and SearchLink again, yet the expected history has
    // SearchLink once, at the end.
    expect([...controller.navigationHistory]).toEqual(['Search', 'SearchLink']);
  });

  it('one card a result, with its picture, title, description and actions', () => {
    renderResults(found(3));
    // The next page is drawn already, hidden from screen readers.
    expect(screen.getAllByTestId('result-card', { includeHiddenElements: true })).toHaveLength(2);
    expect(shownResult()).toEqual(['Channel 1']);
    const card = screen.getAllByTestId('result-card')[0]!;
    expect(within(card).getByText('About channel 1')).toBeTruthy();
    expect(within(card).getByText(texts.JS)).toBeTruthy();
    expect(within(card).getByRole('button', { name: texts.VI })).toBeTruthy();
    expect(within(card).getByRole('button', { name: texts.SH })).toBeTruthy();
  });

  it('shows the Telegram picture for a result whose picture fails', () => {
    renderResults(found(1));
    const card = screen.getByTestId('result-card');
    const picture = within(card).UNSAFE_getAllByType(Image)[0]!;
    expect(picture.props.source).toEqual({ uri: 'https://pictures.example/channel-1.png' });
    fireEvent(picture, 'error');
    // The picture is looked up again after the error, because the fallback may be a new element
    // and the earlier reference would be out of date.
    expect(within(card).UNSAFE_getAllByType(Image)[0]!.props.source).toBe(Images.telegram);
  });

  it.each([
    ['one result and one slide: no arrows at all', 1, 1, []],
    [
      'two of each: arrows on both',
      2,
      2,
      ['Previous slide', 'Next slide', 'Previous result', 'Next result'],
    ],
  ])('%s', (_, resultCount, slideCount, arrows) => {
    renderResults(found(resultCount, slideCount));
    // Names are compared in screen order, so the slide arrows must come before the result arrows.
    // The pattern keeps names ending in " slide" or " result"; "Copy and post" drops out, and so
    // does a button without a label.
    const names = screen
      .queryAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel as string | undefined))
      .filter((name) => / (slide|result)$/.test(name));
    expect(names).toEqual(arrows);
  });

  it('keeps its slides still: they move by their arrows only', () => {
    renderResults(found(1, 3));
    const shownSlide = () =>
      within(screen.getByLabelText('Slides'))
        .queryAllByRole('link')
        .map((slide) => String(slide.props.accessibilityLabel as string | undefined));
    // Ten seconds pass with no press, and the first slide must still be the one on show.
    act(() => jest.advanceTimersByTime(10_000));
    expect(shownSlide()).toEqual(['Slide 1']);
    // Going back from the first of three slides wraps round to the third.
    fireEvent.press(screen.getByRole('button', { name: 'Previous slide' }));
    expect(shownSlide()).toEqual(['Slide 3']);
  });
});

describe('opening a result', () => {
  let open: jest.SpyInstance;
  // This runs after the outer setup and undoes its spy, so the real `Utils` method is exercised
  // here and the fake sits one level deeper. Addresses opened in this group therefore reach
  // `open`, not `opened` or `steps`.
  beforeEach(() => {
    // The page goes through the app's safe opener; stand in for it where it opens addresses.
    jest.mocked(Utils.redirectToLinkOther).mockRestore();
    open = jest.spyOn(opener, 'redirectToLinkOther').mockResolvedValue();
  });

  // Two steps from the first result reach the third, and one more wraps round to the first: the
  // links opened are channel1, channel3 and channel1.
  it('opens the link of the result on show, with the featured cards’ words', () => {
    renderResults(found(3));
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    press('Visit channel');
    press('Next result');
    press('Next result');
    press('Visit channel');
    press('Next result');
    press('Visit channel');
    expect(open.mock.calls).toEqual([
      [`${Settings.telegramLinkPrefix}channel1`],
      [`${Settings.telegramLinkPrefix}channel3`],
      [`${Settings.telegramLinkPrefix}channel1`],
    ]);
  });

  it('opens the result swiped to, not the one the arrows last reached', () => {
    renderResults(found(3));
    // An offset of two page widths is page 2, the third result. No arrow has been pressed, so the
    // arrows' own position is still the first page.
    fireEvent.scroll(screen.getByTestId('result-pager'), {
      nativeEvent: { contentOffset: { x: 2 * Utils.getWidth(), y: 0 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Visit channel' }));
    expect(open).toHaveBeenCalledWith(`${Settings.telegramLinkPrefix}channel3`);
  });

  it.each([
    { case: 'a channel, named by the server', type: '1', VISIT_CHNL: 'Kanal', shown: 'Kanal' },
    { case: 'a channel, no server text', type: '1', VISIT_CHNL: undefined, shown: 'Visit channel' },
    {
      case: 'a group, beside the channel’s text',
      type: '0',
      VISIT_CHNL: 'Kanal',
      shown: 'Visit group',
    },
    { case: 'a group, no server text', type: '0', VISIT_CHNL: undefined, shown: 'Visit group' },
    // The app has no words of its own in Spanish, so a group reads in the service's.
    {
      case: 'a group, in a language the app has no words in',
      type: '0',
      VISIT_CHNL: 'Visitar canal',
      language: 'es',
      shown: 'Visitar canal',
    },
  ])('reads for $case as the search’s type asks', ({ type, VISIT_CHNL, language, shown }) => {
    const controller = renderResults(
      Search.fromJson({ type, tag: 'python', searchArr: links(2), sliderArr: [] }),
    );
    // The language and texts change after the page is drawn, so this also proves that the button's
    // words follow them. An undefined `VISIT_CHNL` stands for a server that sent none, and a row
    // without a language uses `en`.
    act(() => {
      runInAction(() => {
        controller.session.codeOfLan = language ?? 'en';
        controller.dbLanguage = { language: { ...texts, VISIT_CHNL } };
      });
    });
    const card = screen.getAllByTestId('result-card')[0]!;
    fireEvent.press(within(card).getByRole('button', { name: shown }));
    expect(open).toHaveBeenCalledWith(`${Settings.telegramLinkPrefix}channel1`);
  });

  it('has no open button while the server texts are on their way', () => {
    const controller = renderResults(found(2));
    act(() => {
      // An empty object means no texts have arrived, unlike texts that lack one entry: in the
      // table above, a missing `VISIT_CHNL` still leaves the button with the app's own words.
      runInAction(() => (controller.dbLanguage = {}));
    });
    const card = screen.getAllByTestId('result-card')[0]!;
    // Copy and share only, their words still to come too.
    expect(within(card).getAllByRole('button')).toHaveLength(2);
  });
});

describe('the position beside the arrows', () => {
  /** What is drawn, and what screen readers get in its place. */
  function position(): { drawn: string; spoken: string[] } {
    const box = screen.getByTestId('result-position');
    // The drawn "n / N" is hidden from screen readers and has to be asked for as hidden. The
    // second query leaves hidden text out, so `spoken` holds just what is read aloud.
    const drawn = within(box).getByText(/^\d+ \/ \d+$/, { includeHiddenElements: true });
    return {
      drawn: String(drawn.props.children),
      spoken: within(box)
        .queryAllByText(/./)
        .map((text) => String(text.props.children)),
    };
  }

  // The arrows go from 1 to 2, back to 1, then round to 3. Each press must move the drawn text and
  // the spoken one together.
  it('shows "n / N" and says "Result n of N", following the arrows and a swipe', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderResults(found(3));
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    expect(position()).toEqual({ drawn: '1 / 3', spoken: ['Result 1 of 3'] });
    press('Next result');
    expect(position()).toEqual({ drawn: '2 / 3', spoken: ['Result 2 of 3'] });
    press('Previous result');
    press('Previous result');
    expect(position()).toEqual({ drawn: '3 / 3', spoken: ['Result 3 of 3'] });
    // iOS, which has no live regions, is told each arrow's step.
    expect(announce.mock.calls).toEqual([['Result 2 of 3'], ['Result 1 of 3'], ['Result 3 of 3']]);

    const pager = screen.getByTestId('result-pager');
    // The touch tells the pager that a finger is moving it. After an arrow press, scroll offsets
    // alone are taken for the arrow's own movement and do not change the page on show.
    fireEvent(pager, 'touchStart');
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: Utils.getWidth(), y: 0 } } });
    expect(position()).toEqual({ drawn: '2 / 3', spoken: ['Result 2 of 3'] });
  });

  it('is a polite live region, so a step elsewhere is told too', () => {
    renderResults(found(2));
    const box = screen.getByTestId('result-position');
    // Both properties are needed: Android reads `accessibilityLiveRegion`, and browsers read
    // `aria-live`.
    expect(box.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
  });

  it('shows for more than one result only, like the arrows', () => {
    renderResults(found(1));
    expect(screen.queryByTestId('result-position')).toBeNull();
  });
});

describe('the result arrows', () => {
  // The swipe shows page 2, but the arrows still stand at page 0, so Next goes to 1 and not round
  // to 0. Two steps back give 0 and then 2, and the last Next wraps to 0. The scroll targets are
  // therefore 1, 0, 2 and 0 page widths.
  it('step from the page the arrows last reached, whatever was swiped since', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderResults(found(3));
    const width = Utils.getWidth();
    const pager = screen.getByTestId('result-pager');
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    expect(shownResult()).toEqual(['Channel 3']);
    press('Next result');
    expect(shownResult()).toEqual(['Channel 2']);
    press('Previous result');
    press('Previous result');
    expect(shownResult()).toEqual(['Channel 3']);
    press('Next result');
    expect(scrollTo.mock.calls.map(([target]) => target)).toEqual([
      { x: width, animated: true },
      { x: 0, animated: true },
      { x: 2 * width, animated: true },
      { x: 0, animated: true },
    ]);
  });
});

describe('the pages the result pager mounts', () => {
  // `first` is included and `end` is not, so page 2500 gives 2499, 2500 and 2501. Both ends are
  // cut to the list. Page 10 of 3 counts as the last page, 2, which gives 1 up to 3.
  it.each([
    { case: 'the first of many', count: 5000, shown: 0, window: { first: 0, end: 2 } },
    { case: 'one in the middle', count: 5000, shown: 2500, window: { first: 2499, end: 2502 } },
    { case: 'the last', count: 5000, shown: 4999, window: { first: 4998, end: 5000 } },
    { case: 'a single result', count: 1, shown: 0, window: { first: 0, end: 1 } },
    // A new, shorter answer while the pager stood further on: its last pages show.
    { case: 'a page past a shortened list', count: 3, shown: 10, window: { first: 1, end: 3 } },
  ])('$case', ({ count, shown, window }) => {
    expect(pageWindow(count, shown)).toEqual(window);
  });

  const mountedTitles = () =>
    screen
      .getAllByTestId('result-card', { includeHiddenElements: true })
      .map((card) => within(card).getByRole('header', { hidden: true }).props.children as string);
  // Reads the addresses that images on screen ask for. The filter keeps the results' pictures by
  // their host and drops images with another address or with none, such as bundled ones.
  const pictures = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((picture) => (picture.props.source as { uri?: string }).uri)
      .filter((uri) => uri?.startsWith('https://pictures.example/'));
  /** The width of the pages drawn and of the empty room beside them. */
  const pagerWidth = () =>
    screen
      .getAllByTestId(/^result-(page|pager-room)$/, { includeHiddenElements: true })
      .reduce((sum, view) => sum + (StyleSheet.flatten(view.props.style) as ViewStyle).width, 0);

  it('of 500 results draws the one on show and its neighbours, and asks for their pictures only', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderResults(found(500));
    const width = Utils.getWidth();
    expect(mountedTitles()).toEqual(['Channel 1', 'Channel 2']);
    expect(pictures()).toEqual([
      'https://pictures.example/channel-1.png',
      'https://pictures.example/channel-2.png',
    ]);

    // Offset 250 shows page 250, titled "Channel 251" because titles start at 1. Its neighbours
    // are pages 249 and 251.
    fireEvent.scroll(screen.getByTestId('result-pager'), {
      nativeEvent: { contentOffset: { x: 250 * width, y: 0 } },
    });
    expect(mountedTitles()).toEqual(['Channel 250', 'Channel 251', 'Channel 252']);
    expect(shownResult()).toEqual(['Channel 251']);
    expect(pictures()).toHaveLength(3);
    // The empty room either side keeps every page where it was: 500 pages wide in all.
    expect(pagerWidth()).toBe(500 * width);

    // The arrows still step from the page they last reached.
    fireEvent.press(screen.getByRole('button', { name: 'Next result' }));
    expect(shownResult()).toEqual(['Channel 2']);
    expect(mountedTitles()).toEqual(['Channel 1', 'Channel 2', 'Channel 3']);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
  });
});

describe('an arrow’s scroll across the results', () => {
  it('draws none of the pages it passes over, and a swipe follows the pager again', () => {
    renderResults(found(500));
    const width = Utils.getWidth();
    const pager = screen.getByTestId('result-pager');
    // Only reports an offset to the page, as the native pager would while moving. It is unrelated
    // to the `ScrollView` method of the same name that other tests spy on.
    const scrollTo = (page: number) =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });
    const mounted = () =>
      within(pager)
        .getAllByRole('header', { hidden: true })
        .map((title) => title.props.children as string);

    // From the first, the left arrow goes round to the last, past 498 others.
    fireEvent.press(screen.getByRole('button', { name: 'Previous result' }));
    // A report from halfway through the animation must leave the window at the target, pages 498
    // and 499. Following it would mount pages, and request pictures, that merely fly past.
    scrollTo(250);
    expect(mounted()).toEqual(['Channel 499', 'Channel 500']);
    scrollTo(499);
    expect(shownResult()).toEqual(['Channel 500']);

    // A touch ends the arrow's hold on the window. The next offset, 420, counts as the user's own,
    // so pages 419 to 421 would be titled 420 to 422, and those are the titles expected.
    fireEvent(pager, 'touchStart');
    scrollTo(420);
    expect(mounted()).toEqual(['Channel 420', 'Channel 421', 'Channel 422']);
  });
});

describe('copying a result', () => {
  it.each([
    ['a saved Telegram ID', 'demouser'],
    ['no Telegram ID', ''],
  ])(
    'with %s: the clipboard, then the promotion channel, then the toast',
    async (_, telegramId) => {
      renderResults(found(2), telegramId);
      fireEvent.press(screen.getAllByRole('button', { name: texts.VI })[0]!);
      await settle();
      // The clipboard has to be written before the channel opens, since the user goes there to
      // paste. The saved ID is the first line; with none, that line is left empty and the rest
      // keeps its place.
      expect(steps).toEqual([
        `clipboard: ${telegramId}\n\nChannel 1\n\nAbout channel 1\n\n ${Settings.telegramLinkPrefix}channel1`,
        `open: ${Settings.promotionChannelLink}`,
      ]);
      expect(toastStore.toasts.map(({ kind, title, message }) => [kind, title, message])).toEqual([
        ['success', texts.COPY, texts.COPY_SUCCESS],
      ]);
    },
  );

  it('says so when the clipboard refuses, instead of reporting success', async () => {
    // The clipboard answers false here without throwing, so the page must look at the returned
    // value. One error toast and no other means that success was not reported as well.
    setString.mockResolvedValue(false);
    renderResults(found(1));
    fireEvent.press(screen.getByRole('button', { name: texts.VI }));
    await settle();
    expect(toastStore.toasts.map(({ kind }) => kind)).toEqual(['error']);
  });
});

describe('the share menu', () => {
  // Window coordinates. The placement expected from them is left 40 and top 600 - 175 = 425.
  const ANCHOR = { x: 40, y: 600 };

  // Must run in place of `renderResults`, not after it: the measuring spy has to be ready before
  // the press that opens the menu. It presses the first card's share button and returns the open
  // menu.
  function openMenu() {
    // The anchor sits at ANCHOR in the window; the menu's layer starts at the window's corner.
    type Measurable = { props: { children?: unknown }; measureInWindow: Text['measureInWindow'] };
    jest
      .spyOn(Text.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation(function (this: Measurable, callback) {
        // One spy serves all texts, so it tells them apart by content through `this`, which an
        // arrow function would not receive. With the layer's corner at 0, 0, window and layer
        // coordinates are the same.
        const anchor = this.props.children === texts.JS;
        callback(anchor ? ANCHOR.x : 0, anchor ? ANCHOR.y : 0, 200, 20);
      });
    renderResults(found(2));
    fireEvent.press(screen.getAllByRole('button', { name: texts.SH })[0]!);
    return screen.getByTestId('share-menu');
  }

  function menuOpen() {
    // Uses `query`, which gives null for a closed menu, where `get` would throw.
    return screen.queryByTestId('share-menu') !== null;
  }

  it('opens at the anchor, 175 points above it, with its five entries', () => {
    const menu = openMenu();
    // The style may be a nested list, so it is flattened before left and top are compared.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({
      left: ANCHOR.x,
      top: ANCHOR.y - 175,
    });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((entry) => String(entry.props.accessibilityLabel as string)),
    ).toEqual([texts.TEL_N, texts.FEB_N, texts.TWI_N, texts.WHT_N, texts.SH]);
  });

  // An icon is a button inside its entry with a name of its own, "Facebook icon" beside
  // "Facebook". Its tap opens the sharing address directly, with no clipboard step, and must not
  // also trigger the entry, which would close the menu.
  it('a tap on an icon runs the icon’s action and leaves the menu open', async () => {
    const menu = openMenu();
    fireEvent.press(within(menu).getByRole('button', { name: `${texts.FEB_N} icon` }));
    await settle();
    // The share address is encoded as a whole, so its `%26` becomes `%2526`. Decoding once then
    // gives back the same address with the tag intact.
    expect(steps).toEqual([
      `open: https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(shareAddress)}`,
    ]);
    fireEvent.press(within(menu).getByRole('button', { name: `${texts.TEL_N} icon` }));
    await settle();
    expect(opened.at(-1)).toBe(
      `${Settings.telegramLinkPrefix}share/url?text=${encodeURIComponent(shareAddress)}`,
    );
    expect(menuOpen()).toBe(true);
  });

  it('choosing Facebook closes the menu, copies the share address and opens Facebook', async () => {
    const menu = openMenu();
    fireEvent.press(within(menu).getByRole('menuitem', { name: texts.FEB_N }));
    // Checked before `settle`: the menu has to close with the press itself, not after the
    // clipboard or the link has finished.
    expect(menuOpen()).toBe(false);
    await settle();
    expect(steps).toEqual([`clipboard: ${shareAddress}`, 'open: https://www.facebook.com']);
  });

  it('choosing the share entry offers the share address to the system share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const menu = openMenu();
    fireEvent.press(within(menu).getByRole('menuitem', { name: texts.SH }));
    await settle();
    expect(share.mock.calls).toEqual([[{ message: shareAddress }]]);
    expect(menuOpen()).toBe(false);
    // With a share sheet at hand, neither the clipboard nor a link is used.
    expect(steps).toEqual([]);
  });

  it('without a share sheet (some browsers) puts the share address on the clipboard and says so', async () => {
    // Replacing the helper's answer selects the fallback without needing a platform that lacks a
    // share sheet. The toast then carries the address itself as its message, in place of the text
    // about the promotion channel.
    jest.spyOn(sharing, 'offerToShareSheet').mockResolvedValue('unavailable');
    const menu = openMenu();
    fireEvent.press(within(menu).getByRole('menuitem', { name: texts.SH }));
    await settle();
    expect(steps).toEqual([`clipboard: ${shareAddress}`]);
    expect(toastStore.toasts.map(({ kind, title, message }) => [kind, title, message])).toEqual([
      ['success', texts.COPY, shareAddress],
    ]);
  });

  it.each([
    ['where it fits', { x: 40, y: 600 }, { left: 40, top: 425 }],
    ['below the top edge for an anchor near it', { x: 40, y: 100 }, { left: 40, top: 8 }],
    ['above the bottom edge', { x: 40, y: 790 }, { left: 40, top: 536 }],
    ['left of the right edge', { x: 300, y: 600 }, { left: 182, top: 425 }],
  ])('stays inside its layer: %s', (_, anchor, place) => {
    // The menu is 200 by 256 in a layer of 390 by 800, and 8 stays free at the edges. For y 100,
    // 100 - 175 is negative and becomes 8. For y 790, 615 is limited to 800 - 256 - 8 = 536. For x
    // 300, the limit is 390 - 200 - 8 = 182.
    expect(menuPlacement(anchor, { width: 390, height: 800 }, { width: 200, height: 256 })).toEqual(
      place,
    );
  });

  it('closes without doing anything when the user taps beside it', async () => {
    openMenu();
    // The barrier is hidden from screen readers, so the query must include hidden elements to find
    // it.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await settle();
    expect(menuOpen()).toBe(false);
    // The store must be empty as well: a dialog left there would still count as open although its
    // menu is no longer drawn.
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(steps).toEqual([]);
  });
});
