/*
 * Renders the submitted-links page with a real MainController over a faked transport, then checks
 * what appears, which requests go out and where taps lead. Each test goes through openPage, which
 * registers the controller, sets its texts and Telegram ID, enters the page and waits for the
 * answers. What the page did is then read from three places: the drawn cards, the controller's
 * fields and the transport's list of addresses. The purchase flow is mocked, so those tests check
 * the call into it and not its dialog. Fake timers and resetApp separate one test from the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { myLinksTexts as texts, ShownPage, threeLinks } from './myLinksTestPages';
import { openNewFeaturing } from './purchase/FeaturePurchase';

// The page reaches this module through a dynamic import, which gets the mock too. Its function
// returns undefined and records its arguments.
jest.mock('./purchase/FeaturePurchase', () => ({ openNewFeaturing: jest.fn() }));

// A tap's dynamic import gets just a wait(0) to settle in the tests below. Importing the modules
// here first keeps their first load out of that wait.
beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('./purchase/FeaturePurchase'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');
const listAddress = (telegramId: string) => addresses.submittedLinks('en', telegramId);

interface Opening {
  links?: unknown;
  telegramId?: string;
  listAnswer?: () => TransportResult | Promise<TransportResult>;
  serverTexts?: boolean;
  /** Runs before the page is drawn, to watch the controller's operations. */
  prepare?: (controller: MainController) => void;
}

/** Opens the page from the menu, as a logged-in user does, and lets its list arrive. */
async function openPage({
  links = threeLinks,
  telegramId = 'demouser',
  listAnswer,
  serverTexts = true,
  prepare,
}: Opening = {}) {
  // A given listAnswer wins over links. Passed as a function returning a deferred promise, it
  // holds the list request open while the other loads go ahead.
  const transport = new FakeTransport().answer(
    listAddress(telegramId),
    listAnswer ?? json200(links),
  );
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // With serverTexts false, dbLanguage keeps the new controller's own value, which is how a test
  // sees the page before its texts arrive.
  runInAction(() => {
    if (serverTexts) controller.dbLanguage = { language: texts };
    controller.telegramId = telegramId;
    controller.goToPage('SubmittedLink');
  });
  // Must come before render: the page starts its loads in a mount effect, and a spy set after that
  // would miss them.
  prepare?.(controller);
  render(<ShownPage />);
  // Lets answers that are ready reach the controller and be drawn; a deferred one stays pending
  // past this.
  await wait(0);
  return { transport, controller };
}

const cards = () => screen.queryAllByTestId('submitted-link-card');
/**
 * Looks the cards up afresh on each call, so it stays right after a redraw. The index must exist,
 * as the assertion hides an undefined from the compiler.
 */
const card = (index: number) => cards()[index]!;
/**
 * Expects a single string child. Several children would come out joined by commas, and a missing
 * one as "undefined".
 */
const textOf = (element: { props: { children?: unknown } }) => String(element.props.children);

// mockReset drops recorded calls and also any one-time implementation that a test left unused, so
// call counts start from zero.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  jest.mocked(openNewFeaturing).mockReset();
});
afterEach(() => {
  // The reset may change state that a mounted page observes, so act covers the redraw, and it runs
  // before the real timers return.
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the submitted-links page', () => {
  it('starts its five loads at once and in order, none waiting for another', async () => {
    const loads = [
      'getSubmittedLink',
      'getTokenisation',
      'getLanguageMain',
      'getCountryList',
      'getWeekPricing',
    ] as const;
    // Kept in the order of loads, which the order check below relies on. spyOn still runs the real
    // methods, so their requests reach the transport.
    let spies: jest.SpyInstance[] = [];
    const list = deferred<TransportResult>();
    const { transport } = await openPage({
      listAnswer: () => list.promise,
      prepare: (controller) => (spies = loads.map((name) => jest.spyOn(controller, name))),
    });

    // Jest numbers calls with one counter shared by all mocks, so numbers from different spies can
    // be compared.
    const callOrder = spies.map((spy) => spy.mock.invocationCallOrder);
    expect(callOrder.map((calls) => calls.length)).toEqual([1, 1, 1, 1, 1]);
    // One call each, with rising numbers, means the order of loads. The comparator matters: a
    // plain sort compares as text and would put 10 before 9.
    expect(callOrder.flat()).toEqual([...callOrder.flat()].sort((a, b) => a - b));
    // The list has not answered, and every other request is out all the same.
    expect(new Set(transport.urls())).toEqual(
      new Set([
        listAddress('demouser'),
        addresses.tokenisationConfig('en'),
        addresses.languages(),
        addresses.countries('en'),
        addresses.weekPricing(),
      ]),
    );
  });

  it('asks for "submit-list?telegram_id=" with nothing after it for an empty Telegram ID', async () => {
    const { transport } = await openPage({ telegramId: '' });
    // Written out in full, because building the expected address with the same Addresses method
    // would prove nothing about its form.
    expect(transport.urls()).toContain('https://catalogue.example/api/en/submit-list?telegram_id=');
  });

  it.each([['the user has submitted none', () => json200([])]])(
    'shows only the featured-links button and "LNAY" when %s',
    async (_, listAnswer) => {
      await openPage({ listAnswer });
      expect(screen.getByText(texts.LNAY)).toBeTruthy();
      expect(cards()).toHaveLength(0);
      // A card would add its title and view control to this list, and a failed load its retry, so
      // one entry rules out both.
      expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
        'my-featured-links',
      ]);
    },
  );

  it.each([
    ['the request fails', () => ({ ok: false, failure: 'cannot-connect', detail: '' }) as const],
    ['the answer is not a list', () => json200({ links: threeLinks })],
  ])('shows the failure and a retry, not "LNAY", when %s', async (_, listAnswer) => {
    const { transport } = await openPage({ listAnswer });
    expect(screen.queryByText(texts.LNAY)).toBeNull();
    expect(screen.getByText(texts.SWW)).toBeTruthy();

    // Replaces the failing answer before the tap, so the retry sends the same request and gets the
    // three links.
    transport.answerJson(listAddress('demouser'), threeLinks);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each([
    ['the cards', threeLinks, 3, false],
    ['"LNAY" for an empty answer', [], 0, true],
  ])(
    'shows progress, not "LNAY", while the list loads, then %s',
    async (_, answer, count, empty) => {
      const list = deferred<TransportResult>();
      await openPage({ listAnswer: () => list.promise });
      expect(screen.getByTestId('submitted-links-loading')).toBeTruthy();
      expect(screen.queryByText(texts.LNAY)).toBeNull();
      // The async act waits for the answer to pass through the controller and be drawn before the
      // checks go on.
      await act(async () => list.resolve(json200(answer)));
      expect(cards()).toHaveLength(count);
      expect(screen.queryByText(texts.LNAY) !== null).toBe(empty);
      expect(screen.queryByTestId('submitted-links-loading')).toBeNull();
    },
  );

  it('draws only the cards near the screen of 2,000 links, and the others as it scrolls', async () => {
    // Even indexes are approved and odd ones are not, so the list mixes both card kinds, which
    // differ in height.
    const many = Array.from({ length: 2000 }, (_, index) => ({
      id: String(index + 1),
      sl_type: '1',
      sl_title: `Link ${index + 1}`,
      sl_link: `link${index + 1}`,
      sl_status: index % 2 === 0 ? '1' : '0',
    }));
    const { controller } = await openPage({ links: many });
    const titles = () =>
      cards().map((shown) => textOf(within(shown).getByTestId('submitted-link-title')));
    expect(titles()[0]).toBe('Link 1');
    expect(cards().length).toBeLessThan(30);

    // 110 is the page's estimated card height, so an offset of 1000 * 110 = 110,000 aims at index
    // 1000, which is "Link 1001". The 800-high window holds about seven such cards.
    fireEvent.scroll(screen.getByTestId('submitted-links'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 * 110 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 2000 * 110 },
      },
    });
    expect(titles()).toContain('Link 1001');
    expect(titles()).not.toContain('Link 1');
    expect(cards().length).toBeLessThan(30);
    // A card far down the list still opens its own link's details.
    fireEvent.press(screen.getByRole('button', { name: `${texts.VW} Link 1001` }));
    // Titles count from 1 and indexes from 0. An index relative to the drawn window would be a
    // small number here.
    expect(controller.selectedLinkIndex).toBe(1000);
  });
});

describe('a submitted link’s card', () => {
  // Status "1" alone gives the approved label, green and the featuring button; "0", "2" and a
  // missing status all read as pending. A type that is not a channel, a missing one included, gets
  // the group label.
  it.each([
    [
      'an approved channel',
      { sl_status: '1', sl_type: '1' },
      texts.AP,
      Utils.green,
      texts.CH,
      true,
    ],
    ['a pending group', { sl_status: '0', sl_type: '2' }, texts.PE, Utils.red, texts.GU, false],
    ['a rejected link', { sl_status: '2', sl_type: '1' }, texts.PE, Utils.red, texts.CH, false],
    ['a link without status or type ("null")', {}, texts.PE, Utils.red, texts.GU, false],
  ])('of %s', async (_, fields, status, colour, type, featurable) => {
    await openPage({ links: [{ id: '7', sl_title: 'My link', sl_link: 'mylink', ...fields }] });
    const statusLabel = within(card(0)).getByTestId('submitted-link-status');
    expect(textOf(statusLabel)).toBe(status);
    // The style may be an array or nested, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(statusLabel.props.style).color).toBe(colour);
    expect(textOf(within(card(0)).getByTestId('submitted-link-type'))).toBe(type);
    expect(within(card(0)).queryByRole('button', { name: `${texts.MFL} My link` }) !== null).toBe(
      featurable,
    );
  });

  it('shows the links in list order, each with its title and Telegram address', async () => {
    await openPage();
    expect(
      cards().map((shown) => textOf(within(shown).getByTestId('submitted-link-title'))),
    ).toEqual(['Python Learners', 'World News Now', 'Bot Developers']);
    expect(cards().map((shown) => textOf(within(shown).getByRole('link')))).toEqual(
      threeLinks.map((link) => `${Settings.telegramLinkPrefix}${link.sl_link}`),
    );
  });

  it('opens its Telegram address when the address is tapped, and changes no page', async () => {
    // Stubbed so that no address is really opened. The page calls it through Utils, so replacing
    // the property is enough.
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    const { controller } = await openPage();
    fireEvent.press(within(card(1)).getByRole('link'));
    expect(open.mock.calls).toEqual([[`${Settings.telegramLinkPrefix}worldnewsnow`]]);
    expect(controller.pageName).toBe('SubmittedLink');
  });

  it('keeps a very long title and address on one line, cut with an ellipsis', async () => {
    // 18 characters repeated 12 times make 216. The list sizes cards by kind, so a title that
    // wrapped would break the one-height-per-kind rule.
    const long = 'A very long title '.repeat(12);
    await openPage({ links: [{ id: '9', sl_title: long, sl_link: 'x'.repeat(120) }] });
    for (const shown of [
      within(card(0)).getByTestId('submitted-link-title'),
      within(card(0)).getByRole('link'),
    ]) {
      expect(shown.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
    // The text itself stays whole; the cut is left to the native text view.
    expect(textOf(within(card(0)).getByTestId('submitted-link-title'))).toBe(long);
  });

  it('shows empty labels until the server texts arrive, then the texts', async () => {
    const { controller } = await openPage({ serverTexts: false });
    const labels = () => [
      textOf(within(card(1)).getByTestId('submitted-link-status')),
      textOf(within(card(1)).getByTestId('submitted-link-type')),
      textOf(within(screen.getByTestId('my-featured-links')).UNSAFE_getByType(Text)),
    ];
    expect(labels()).toEqual(['', '', '']);
    // The card callback depends on the texts, so replacing them must redraw cards already on
    // screen, not just the button.
    act(() => {
      runInAction(() => (controller.dbLanguage = { language: texts }));
    });
    expect(labels()).toEqual([texts.AP, texts.CH, texts.MYFL]);
  });
});

describe('leaving the page', () => {
  // The controls are functions because the table is built before any page is rendered.
  it.each([
    ['title', () => within(card(2)).getByTestId('submitted-link-title')],
    ['view control', () => within(card(2)).getByTestId('submitted-link-view')],
  ])('tapping the %s of the third card opens that link’s details', async (_, control) => {
    const { controller } = await openPage();
    fireEvent.press(control());
    expect(controller.selectedLinkIndex).toBe(2);
    expect(controller.pageName).toBe('ShowSubmittedLinkData');
    expect([...controller.navigationHistory]).toEqual(['SubmittedLink', 'ShowSubmittedLinkData']);
    expect(screen.getByText('News about bots')).toBeTruthy();
  });

  it('the featured-links button opens that page with the form mode back at 0', async () => {
    const { controller } = await openPage();
    fireEvent.press(screen.getByRole('button', { name: texts.MYFL }));
    expect([controller.pageName, controller.linkFormMode]).toEqual(['FeatureListDrawer', 0]);
    expect(controller.navigationHistory.at(-1)).toBe('FeatureListDrawer');
    expect(screen.getByTestId('other-page')).toBeTruthy();
  });
});

describe('featuring an approved link', () => {
  it('opens the purchase dialog for the link at that place, over this page', async () => {
    let getSubmittedLink: jest.SpyInstance | undefined;
    const { controller } = await openPage({
      prepare: (watched) => (getSubmittedLink = jest.spyOn(watched, 'getSubmittedLink')),
    });
    // The page makes one context object per mount and hands it to its list load, so that call
    // reveals it for comparison.
    const pageContext = getSubmittedLink!.mock.calls[0]![0] as object;
    fireEvent.press(within(card(2)).getByRole('button', { name: `${texts.MFL} Bot Developers` }));
    await wait(0);
    const calls = jest.mocked(openNewFeaturing).mock.calls;
    expect(calls).toHaveLength(1);
    const [passedController, passedContext, index] = calls[0]!;
    expect(passedController).toBe(controller);
    // Checks identity: a fresh empty object would pass toEqual but would not be the page's own
    // context.
    expect(passedContext).toBe(pageContext);
    expect(index).toBe(2);
    expect(controller.pageName).toBe('SubmittedLink');
  });

  it('opens it once for two quick taps, and again for a later tap', async () => {
    await openPage();
    const feature = () =>
      within(card(1)).getByRole('button', { name: `${texts.MFL} World News Now` });
    // The first tap sets the page's guard before its import is awaited, so the second returns at
    // once. The guard is released when the attempt ends, which is why the tap after the wait
    // counts.
    fireEvent.press(feature());
    fireEvent.press(feature());
    await wait(0);
    expect(jest.mocked(openNewFeaturing).mock.calls.map(([, , index]) => index)).toEqual([1]);
    fireEvent.press(feature());
    await wait(0);
    expect(jest.mocked(openNewFeaturing).mock.calls.map(([, , index]) => index)).toEqual([1, 1]);
  });

  it('says so when the purchase flow cannot start, and tries again on the next tap', async () => {
    // Thrown inside the same try block as the import, so it takes the path a chunk that failed to
    // load would take. It applies to one call; the next gets the plain mock.
    jest.mocked(openNewFeaturing).mockImplementationOnce(() => {
      throw new Error('the chunk did not arrive');
    });
    await openPage();
    const feature = () =>
      within(card(2)).getByRole('button', { name: `${texts.MFL} Bot Developers` });
    fireEvent.press(feature());
    await wait(0);
    expect(toastStore.toasts.map(({ kind, title, message }) => [kind, title, message])).toEqual([
      ['warning', texts.ERROR, texts.SWW],
    ]);
    fireEvent.press(feature());
    await wait(0);
    // The throwing call counts as well. A second call shows that the guard was released after the
    // failure.
    expect(jest.mocked(openNewFeaturing)).toHaveBeenCalledTimes(2);
  });
});
