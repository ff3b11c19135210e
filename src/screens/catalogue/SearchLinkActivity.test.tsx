/*
 * Tests the search page with a real MainController over a fake transport and fake timers.
 * renderSearch registers the controller, answers the request for the strips and mounts the page.
 * The tests then move time on with `wait`, work the form through its labels, and check the
 * addresses sent, the page name, the history and the toasts. App state is reset before and after
 * each test, because the controller registry and the toast store are shared between them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { mockTextFieldSelection, wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { Images } from '@/ui/images';
import { toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import SearchLinkActivity from './SearchLinkActivity';
import * as stripItems from './stripItems';

// The second argument is this hook's own time limit, so slow module loading is not counted against
// the first test.
beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

/**
 * Installed once for the whole file and cleared before each test, so a test sees only the
 * selections it caused.
 */
let setSelection: jest.Mock;
beforeAll(() => {
  setSelection = mockTextFieldSelection();
});

/**
 * The expected addresses are built from the same object the controller gets, so both use one base.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * These values are also what the tests search the screen for, so each label has to stay distinct
 * from the others.
 */
const texts = {
  CU: 'Contact us',
  GU: 'Group',
  CH: 'Channel',
  TG: 'Tag',
  MAS: 'Only one space is allowed in a tag.',
  SE: 'Search',
  ES: 'Please enter a tag to search.',
};
/**
 * Three slides against two banners on purpose: with equal lengths, the cycling test could not tell
 * whether each strip goes round its own list.
 */
const stripsAnswer = {
  sliderArr: [1, 2, 3].map((number) => ({
    id: number,
    slider_banner_title: `Slide ${number}`,
    slider_banner_image: `slide-${number}.png`,
    slider_link: `https://t.me/slide_${number}`,
  })),
  bannerArr: [1, 2].map((number) => ({
    id: String(number),
    gallery_title: `Banner ${number}`,
    gallery_image: `gallery-${number}.png`,
    gallery_link: `https://t.me/banner_${number}`,
  })),
};

/**
 * Pass a pending promise to hold the page in its loading state, or a finished result to have the
 * strips answered at once.
 */
function renderSearch(
  stripsReply: TransportResult | Promise<TransportResult> = json200(stripsAnswer),
) {
  // Only the search without a tag is answered here. A test that searches by tag must register that
  // answer itself, or the search fails.
  const transport = new FakeTransport().answer(addresses.searchWithoutTag('en'), () => stripsReply);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // The texts and the page change in one batch before anything is mounted. goToPage also puts
  // "SearchLink" first in the history, which later tests compare.
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.goToPage('SearchLink');
  });
  // DialogHost is mounted beside the page so that the loading dialog can be found on the screen.
  render(
    <>
      <SearchLinkActivity />
      <DialogHost />
    </>,
  );
  return { transport, controller };
}

/**
 * Throws when the field is absent, so the test that expects no form queries by label itself.
 */
function tagField() {
  return screen.getByLabelText(texts.TG);
}

/**
 * Gives the labels of the links inside one strip. With the strip showing a single page, the result
 * is a list of one, and a strip without links gives an empty list.
 */
function shownPage(strip: string): string[] {
  return within(screen.getByLabelText(strip))
    .queryAllByRole('link')
    .map((page) => String(page.props.accessibilityLabel as string | undefined));
}

/**
 * The request for the strips is recorded too; the `isSearch=1` filter leaves only searches by tag.
 */
function searchAddresses(transport: FakeTransport): string[] {
  return transport.urls().filter((url) => url.includes('isSearch=1'));
}

// The fake clock is installed before anything is rendered, so timers the page starts are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  setSelection.mockClear();
});
afterEach(() => {
  // Wrapped in act because the reset may change state that mounted components observe. It runs
  // before the real clock returns.
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the search page', () => {
  // The answer is held back so that the loading state can be checked first: one request, the
  // dialog open and the fixed banner in place of slides.
  it('loads the strips of a search without a tag under the loading dialog', async () => {
    const answer = deferred<TransportResult>();
    const { transport } = renderSearch(answer.promise);
    await wait(0);
    expect(transport.urls()).toEqual([addresses.searchWithoutTag('en')]);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByLabelText('Slides').props.source).toBe(Images.banner);

    // Resolving inside act lets the promise callbacks and the redraws finish before the next
    // expectation.
    await act(async () => answer.resolve(json200(stripsAnswer)));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(shownPage('Slides')).toEqual(['Slide 1']);
    expect(shownPage('Banners')).toEqual(['Banner 1']);
    const banner = within(screen.getByRole('link', { name: 'Banner 1' })).UNSAFE_getByType(Image);
    // The answer holds only the file name "gallery-1.png"; the picture's full address is made from
    // the base and the gallery folder.
    expect(banner.props.source).toEqual({
      uri: 'https://catalogue.example/frontend/gallery/gallery-1.png',
    });
  });

  // The replies are functions, so each case creates its own promise inside the test instead of
  // sharing one made while the file loads.
  it.each([
    ['the loading dialog has opened', () => deferred<TransportResult>().promise],
    ['the strips came before the dialog had to open', () => json200(stripsAnswer)],
  ])('keeps the form out of reach until %s', async (_, stripsReply) => {
    renderSearch(stripsReply());
    // Keys typed here would be lost to the dialog once it takes the focus.
    expect(screen.queryByLabelText(texts.TG)).toBeNull();
    // The search button is checked as well as the field: the whole form must be absent, not just
    // the place to type.
    expect(screen.queryByRole('button', { name: texts.SE })).toBeNull();
    await wait(0);
    expect(tagField()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.SE })).toBeOnTheScreen();
  });

  it('shows the fixed banner picture in both strips when their request fails', async () => {
    // The transport delivers an answer, but with status 500 and HTML in place of JSON, so this
    // covers a server failure rather than a lost connection.
    renderSearch({ ok: true, status: 500, body: '<html>Server error</html>' });
    await wait(10);
    expect(screen.getByLabelText('Slides').props.source).toBe(Images.banner);
    expect(screen.getByLabelText('Banners').props.source).toBe(Images.banner);
    expect(screen.getByRole('button', { name: texts.SE })).toBeTruthy();
  });

  it('moves both strips on every 3 seconds, each round its own list', async () => {
    renderSearch();
    await wait(0);
    // After 3 seconds both strips stand on their second page. After 6 the slides reach their
    // third, while the banners, having only two, are back at the first.
    await wait(3000);
    expect([shownPage('Slides'), shownPage('Banners')]).toEqual([['Slide 2'], ['Banner 2']]);
    await wait(3000);
    expect([shownPage('Slides'), shownPage('Banners')]).toEqual([['Slide 3'], ['Banner 1']]);
  });

  it('starts on channels, with an empty tag', async () => {
    renderSearch();
    await wait(10);
    expect(screen.getByRole('radio', { name: texts.CH }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('radio', { name: texts.GU }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(tagField().props.value).toBe('');
  });

  it('"Contact us" opens the contact channel', async () => {
    // Replaced by a mock so that pressing the button opens nothing and the address can be read
    // from its calls.
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    renderSearch();
    await wait(10);
    fireEvent.press(screen.getByRole('button', { name: texts.CU }));
    expect(open.mock.calls).toEqual([[Settings.contactChannelLink]]);
  });
});

describe('searching', () => {
  // Each row gives a name, the radio to press, the typed text and the expected query. Undefined
  // leaves the starting choice, channels, which is type 1; groups are type 0. "  a&b c " loses its
  // outer blanks, then "&" becomes %26 and the inner blank %20.
  it.each([
    [
      'channels, a tag with "&" and a blank',
      undefined,
      '  a&b c ',
      'type=1&isSearch=1&tag=a%26b%20c',
    ],
    ['groups', texts.GU, 'news', 'type=0&isSearch=1&tag=news'],
    ['a tag in Japanese', texts.CH, 'アニメ', 'type=1&isSearch=1&tag=%E3%82%A2%E3%83%8B%E3%83%A1'],
  ])('%s', async (_, choice, typed, query) => {
    const { transport, controller } = renderSearch();
    await wait(10);
    if (choice) fireEvent.press(screen.getByRole('radio', { name: choice }));
    fireEvent.changeText(tagField(), typed);
    // Registered before the press and for the exact address, so a wrongly encoded tag would find
    // no answer and the page would not change.
    transport.answerJson(`https://catalogue.example/api/en/search?${query}`, { searchArr: [] });
    fireEvent.press(screen.getByRole('button', { name: texts.SE }));
    await wait(10);
    expect(searchAddresses(transport)).toEqual([
      `https://catalogue.example/api/en/search?${query}`,
    ]);
    expect(controller.pageName).toBe('Search');
    expect([...controller.navigationHistory]).toEqual(['SearchLink', 'Search']);
  });

  // No answer is registered for this tag, which is what makes the search fail. The user stays
  // where a second try needs no retyping.
  it('stays on the form with the tag, and says the search failed, when it fails', async () => {
    const { transport, controller } = renderSearch();
    await wait(10);
    fireEvent.changeText(tagField(), 'news');
    fireEvent.press(screen.getByRole('button', { name: texts.SE }));
    await wait(10);
    expect(searchAddresses(transport)).toHaveLength(1);
    expect(controller.pageName).toBe('SearchLink');
    expect([...controller.navigationHistory]).toEqual(['SearchLink']);
    expect(toastStore.toasts.map(({ kind }) => kind)).toEqual(['warning']);
    expect(tagField().props.value).toBe('news');
  });

  // The empty request list shows that the check comes before sending, and the single toast carries
  // the field's label as its title.
  it.each([
    ['an empty tag', ''],
    ['a tag of blanks', '   '],
  ])('warns about %s and sends nothing', async (_, typed) => {
    const { transport, controller } = renderSearch();
    await wait(10);
    fireEvent.changeText(tagField(), typed);
    fireEvent.press(screen.getByRole('button', { name: texts.SE }));
    await wait(10);
    expect(searchAddresses(transport)).toEqual([]);
    expect(toastStore.toasts.map(({ kind, title, message }) => [kind, title, message])).toEqual([
      ['warning', texts.TG, texts.ES],
    ]);
    expect(controller.pageName).toBe('SearchLink');
  });
});

describe('typing a tag', () => {
  // The first blank stays and later ones go: "red green blue" becomes "red greenblue", 3 + 1 + 5 +
  // 4 = 13 characters, hence the cursor at 13. Checking at 999 ms and again 1 ms later pins the
  // delay to one second.
  it('keeps one blank a second after typing starts and puts the cursor at the end', async () => {
    renderSearch();
    await wait(10);
    fireEvent.changeText(tagField(), 'red green blue');
    await wait(999);
    expect(tagField().props.value).toBe('red green blue');
    await wait(1);
    expect(tagField().props.value).toBe('red greenblue');
    expect(setSelection).toHaveBeenLastCalledWith(13, 13);
  });

  // Two blanks are typed and one is sent, which shows that the search uses the cleaned text. The
  // '1' is the type for channels, the starting choice.
  it('sends the tag as cleaned, when the search comes after the clean-up', async () => {
    const { transport } = renderSearch();
    await wait(10);
    fireEvent.changeText(tagField(), 'world  news');
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: texts.SE }));
    await wait(10);
    expect(searchAddresses(transport)).toEqual([addresses.searchByTag('en', '1', 'world news')]);
  });

  it('redraws the form typed in, not the strips around it', async () => {
    renderSearch();
    await wait(10);
    // The spies are set after the first render, so their counts cover only what typing and the
    // clean-up cause. Each strip builds its items while rendering, so zero calls means no redraw
    // there.
    const strips = [
      jest.spyOn(stripItems, 'slidesAsStripItems'),
      jest.spyOn(stripItems, 'bannersAsStripItems'),
    ];
    for (const typed of ['n', 'ne', 'new']) fireEvent.changeText(tagField(), typed);
    await wait(1000);
    expect(tagField().props.value).toBe('new');
    expect(strips.map((strip) => strip.mock.calls.length)).toEqual([0, 0]);
  });

  // `typingIdle` belongs to the controller and outlives the page. Left false, it would still say
  // that typing is going on after the form is gone.
  it('frees the shared flag when the page goes during the wait', async () => {
    const { controller } = renderSearch();
    await wait(10);
    fireEvent.changeText(tagField(), 'a b c');
    expect(controller.typingIdle).toBe(false);
    act(() => screen.unmount());
    expect(controller.typingIdle).toBe(true);
    // Five seconds is well past both the one-second clean-up and the three-second strip step, so a
    // count of zero shows that neither left a timer running.
    await wait(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
