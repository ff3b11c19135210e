/*
 * Exercises the shell as a whole: MyHomePage is rendered over a real MainController whose requests
 * go to a fake transport, and the tests look at the screen, the controller and the addresses
 * requested. Time is faked, so nothing moves until a test presses, settles or advances the clock.
 * Most cases follow one path: prepare answers, render, settle the start loads, act, then check.
 * The later groups make the first loads fail and check each way of recovering: returning to the
 * foreground, opening the drawer and pressing Retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions, Image, StyleSheet, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import type { PlainPage } from '@/controller/routes';
import { ControllerRegistry } from '@/controllerRegistry';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { installMemoryPreferences, storedPreferences } from '@/testing/memoryPreferences';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { DialogHost } from '@/ui/DialogHost';
import { Utils } from '@/ui/Utils';

import { MyHomePage } from './MyHomePage';

// Loads the modules that open on demand while real timers still run, since beforeEach switches to
// fake ones. A test's first visit to a screen then need not wait for the module to load.
beforeAll(
  () =>
    preloadModules(
      () => import('./drawers'),
      () => import('@/screens/catalogue/HomeActivity'),
      () => import('@/screens/catalogue/DonationTextActivity'),
      () => import('@/screens/catalogue/OurDonatorsActivity'),
      () => import('@/screens/catalogue/FeatureListActivity'),
      () => import('@/screens/accounts/dialogs'),
      () => import('@/controller/laterOperations'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The order matters to the tests: English at 0 is the flag shown at start, and Español at 2 is the
 * index expected after choosing it. The keys are upper case on purpose of the comparison with
 * lower-case codes such as "es".
 */
const languages = {
  language: [
    {
      id: '1',
      name: 'English',
      l_key: 'EN',
      image: 'https://catalogue.example/media/flags/en.png',
    },
    { id: '2', name: '日本語', l_key: 'JA', image: 'https://catalogue.example/media/flags/ja.png' },
    {
      id: '3',
      name: 'Español',
      l_key: 'ES',
      image: 'https://catalogue.example/media/flags/es.png',
    },
  ],
};

/**
 * Answers every language test can share. There are none for the Japanese texts, which one test
 * below depends on.
 */
function renderShell(prepare?: (transport: FakeTransport) => void) {
  const transport = new FakeTransport()
    .answerJson(addresses.languages(), languages)
    .answerJson(addresses.serverTexts('en'), {
      language: { POWERED: 'Powered by TG Links', S_LAN: 'Language' },
    })
    .answerJson(addresses.serverTexts('es'), { language: { POWERED: 'Desarrollado por TG Links' } })
    .answerJson(addresses.home('en'), { generate_id: 'ABC', sliderArr: [] })
    .answerJson(addresses.countries('en'), { CountryData: [] });
  // Runs after the shared answers, so a test can replace one of them, and before the controller
  // exists, so the replacement is in place for the very first request.
  prepare?.(transport);
  // The page takes no controller as a prop, so the one under test is registered before the first
  // render.
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyHomePage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  return { controller, transport };
}

/** A tap, with the lazy screen it may open given its turn to load. */
async function press(label: string) {
  // getByLabelText throws when the label is missing or appears twice, so each press also checks
  // that its control is there. Only promises get a turn here; timers wait for settle or an
  // explicit advance.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await Promise.resolve();
  });
}

/**
 * Runs the timers pending at the time of the call, but not those they schedule in turn, so a
 * repeating timer cannot keep it going forever. It does not stop at a given moment, which is why
 * tests that watch the loading dialog advance the clock by a number of milliseconds instead.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // The reset comes before the real timers return, so whatever it touches still meets the fake
  // clock.
  act(() => resetApp());
  jest.useRealTimers();
});

describe('the shell', () => {
  it('starts the server texts, the dashboard and the language list, and shows the footer text', async () => {
    const { transport } = renderShell();
    await settle();
    // The start page sends requests of its own; of the shell's three, the server texts go first
    // (the dashboard waits for the saved login).
    const shellLoads = [addresses.serverTexts('en'), addresses.home('en'), addresses.languages()];
    // Filtering keeps the order of sending, so the first entry is the first of the three.
    // arrayContaining checks only presence and leaves the order of the other two open.
    const sent = transport.urls().filter((url) => shellLoads.includes(url));
    expect(sent).toEqual(expect.arrayContaining(shellLoads));
    expect(sent[0]).toBe(addresses.serverTexts('en'));
    expect(screen.getByText('Powered by TG Links')).toBeTruthy();
    expect(screen.getByTestId('page-FeatureList')).toBeTruthy();
  });

  it('sends each start request once, though the shell and the start page both want the countries', async () => {
    // Holding this answer back keeps the request in flight while both sides want it, the case in
    // which a second request could slip out.
    const countries = deferred<TransportResult>();
    const { transport } = renderShell((fake) =>
      fake.answer(addresses.countries('en'), () => countries.promise),
    );
    await settle();
    countries.resolve(json200({ CountryData: [] }));
    await settle();
    const urls = transport.urls();
    expect(urls).toContain(addresses.countries('en'));
    // A Set drops repeats, so the two arrays are equal only when no address at all was requested
    // twice, not just the countries.
    expect(urls).toEqual([...new Set(urls)]);
  });

  it('sizes the body and footer to the window, and follows the window when it changes', async () => {
    const window = (height: number) => ({ width: 390, height, scale: 2, fontScale: 1 });
    // Dimensions is shared by the whole test file, so the old window is put back in finally, even
    // when an expectation fails.
    const before = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: window(844), screen: window(844) }));
      renderShell();
      await settle();
      const frameHeight = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).height;
      // The insets are zero here, so only the app bar's 70 comes off: 844 gives 774, and 600 later
      // gives 530. The helper queries the frame anew each time to see the current style.
      expect(frameHeight()).toBe(844 - 70);
      act(() => Dimensions.set({ window: window(600), screen: window(600) }));
      expect(frameHeight()).toBe(600 - 70);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('goes to the dashboard from the logo and from the flag, which also opens the language drawer', async () => {
    const { controller } = renderShell();
    await settle();
    await press('Donation');
    expect(controller.pageName).toBe('DonationText');
    await press('Language');
    expect(controller.pageName).toBe('HomeActivity');
    expect(screen.getByTestId('language-drawer')).toBeTruthy();
    // The page shown at start is not part of the history; the flag adds HomeActivity behind the
    // page opened by the press before it.
    expect(controller.navigationHistory).toEqual(['DonationText', 'HomeActivity']);
  });

  it('chooses a language: loading dialog for one second, drawer closed, texts of the new language', async () => {
    const { controller, transport } = renderShell();
    await settle();
    await press('Language');
    await press('Español');
    // Code and index change with the press itself, before the clock moves or the new texts arrive.
    expect(Utils.codeOfLan).toBe('es');
    expect(controller.selectedLanguageIndex).toBe(2);

    // Ten milliseconds let the new texts land while staying far short of the second the dialog
    // lasts.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The new words arrive beneath the loading dialog, which hides the page from screen readers.
    expect(
      screen.getByText('Desarrollado por TG Links', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The same query without hidden elements finds nothing, which shows that the dialog really
    // covers the page for screen readers.
    expect(screen.queryByText('Desarrollado por TG Links')).toBeNull();
    expect(transport.urls()).toContain(addresses.serverTexts('es'));

    // The clock now stands at 1010 ms after the choice, just past the dialog's one second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('language-drawer')).toBeNull();
  });

  it('marks the language in use, for screen readers too, and moves the mark on a choice', async () => {
    renderShell();
    await settle();
    await press('Language');
    const drawer = within(screen.getByTestId('language-drawer'));
    // A function, so that each call reads the rows as they are now. Comparing the whole list also
    // proves that no second row is marked.
    const checked = () =>
      drawer
        .getAllByRole('radio')
        .filter((row) => row.props.accessibilityState?.checked)
        .map((row) => row.props.accessibilityLabel);
    expect(checked()).toEqual(['English']);
    expect(drawer.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(drawer.getByText('✓', { includeHiddenElements: true })).toBeTruthy();

    // No clock advance follows, so the drawer is still open and the mark has to move at once.
    await press('Español');
    expect(checked()).toEqual(['Español']);
    expect(drawer.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
  });

  it.each([
    ['日本語', '言語'],
    // No file of its own: the device's locale, English here.
    ['Español', 'Language'],
  ])("puts the app's own words in %s while the page is shown", async (language, languageButton) => {
    renderShell();
    await settle();
    // Starting from Korean makes both outcomes visible. From English, the Español case would read
    // "Language" before and after and prove nothing.
    await act(() => AppTranslations.load('ko'));
    await press('언어');
    await press(language);
    await settle();
    expect(screen.getByLabelText(languageButton)).toBeTruthy();
    expect(AppTranslations.of()?.locale).toBe(language === '日本語' ? 'ja' : 'en');
  });

  it('closes the drawer after a language choice even when the texts never arrive', async () => {
    const { controller } = renderShell();
    await settle();
    await press('Language');
    await press('日本語');
    // No Japanese texts were prepared, so it is the passing second, not an answer, that has to
    // close both the dialog and the drawer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('language-drawer')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The English texts are gone too: they are not kept under the newly chosen language.
    expect(controller.dbLanguage).toEqual({});
  });

  it('shows no flag and no language rows while the language list is absent', async () => {
    // Built by hand because renderShell always prepares a language list.
    const controller = ControllerRegistry.put(
      new MainController({ transport: new FakeTransport(), addresses }),
    );
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyHomePage />
      </SafeAreaProvider>,
    );
    await settle();
    // With no language array the app bar finds no flag and the drawer falls back to an empty list.
    expect(controller.languageMain).toEqual({});
    await press('Language');
    expect(screen.queryByLabelText('English')).toBeNull();
  });
});

describe('the account icon', () => {
  it('while logged out opens the registration dialog and asks for the notice switch', async () => {
    const { transport } = renderShell();
    // The body is the bare text "1", so it is given as a raw result instead of through answerJson.
    transport.answer(addresses.attentionConfig('en'), { ok: true, status: 200, body: '1' });
    await settle();
    await press('Account');
    await settle();
    expect(await screen.findByRole('header', { name: 'Register' })).toBeOnTheScreen();
    expect(transport.urls()).toContain(addresses.attentionConfig('en'));
    expect(screen.getByText('Attention')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });

  it('while logged in opens the menu drawer, whose last entry logs out', async () => {
    // The saved login has to be in place before the shell renders, because it is read during
    // start.
    installMemoryPreferences([
      ['prefIsLogin', '1'],
      ['prefTelId', 'alice42'],
      ['prefUserId', '77'],
    ]);
    const { transport, controller } = renderShell();
    transport.answerJson(addresses.logout('en'), { generate_id: 'X' });
    await settle();
    expect(controller.isLoggedIn).toBe(true);
    await press('Account');
    await settle();
    expect(screen.getByTestId('menu-drawer')).toBeOnTheScreen();
    expect(screen.getByText('alice42')).toBeOnTheScreen();
    // The notice switch belongs to the logged-out path, so a logged-in press must not request it.
    expect(transport.urls()).not.toContain(addresses.attentionConfig('en'));

    await press('Log out');
    await settle();
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    // The logout has to be the last request sent; a load started after it would fail this check.
    expect(transport.sent.at(-1)).toEqual({
      method: 'POST',
      url: addresses.logout('en'),
      fields: { '': '' },
    });
    expect(controller.isLoggedIn).toBe(false);
    // The stored value matters as much as the controller's: left at "1", it would log the user in
    // again at the next start.
    expect(storedPreferences.get('prefIsLogin')).toBe('0');
  });
});

describe('after the server texts or the language list failed', () => {
  const cannotConnect: TransportResult = { ok: false, failure: 'cannot-connect', detail: '' };

  /** A shell whose first loads of the texts and the languages fail, then would succeed. */
  async function shellAfterFailures() {
    let changeHandler: ((state: AppStateStatus) => void) | undefined;
    // Catches the handler the shell registers, so a test can play a foreground change itself. A
    // later registration replaces the earlier one, and remove clears it.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      changeHandler = handler as (state: AppStateStatus) => void;
      return { remove: () => (changeHandler = undefined) };
    });
    const failFirst = (url: string, json: unknown) => {
      // The counter lives in the closure, so each address counts for itself. The comparison sees
      // the value before the increment: the first request reads 0 and fails, the second reads 1
      // and succeeds.
      let asked = 0;
      return (fake: FakeTransport) =>
        fake.answer(url, () => (asked++ === 0 ? cannotConnect : json200(json)));
    };
    const shell = renderShell((fake) => {
      failFirst(addresses.serverTexts('en'), { language: { POWERED: 'Powered by TG Links' } })(
        fake,
      );
      failFirst(addresses.languages(), languages)(fake);
    });
    await settle();
    // Checked here so that the tests below cannot pass merely because the first loads never
    // failed.
    expect(shell.controller.loads.hasFailed('getDBLanguage')).toBe(true);
    expect(shell.controller.loads.hasFailed('getLanguageMain')).toBe(true);
    const count = (url: string) => shell.transport.urls().filter((sent) => sent === url).length;
    const appState = async (state: AppStateStatus) => {
      await act(async () => changeHandler?.(state));
      await settle();
    };
    return { ...shell, count, appState, listen };
  }

  it('asks for both again when the app comes back to the foreground, not when it goes', async () => {
    const { count, appState, controller, listen } = await shellAfterFailures();
    await appState('background');
    expect(count(addresses.serverTexts('en'))).toBe(1);
    expect(count(addresses.languages())).toBe(1);

    // These second requests are the ones failFirst answers, so each count goes from 1 to 2 and the
    // footer text and all three languages appear.
    await appState('active');
    expect(count(addresses.serverTexts('en'))).toBe(2);
    expect(count(addresses.languages())).toBe(2);
    expect(screen.getByText('Powered by TG Links')).toBeTruthy();
    expect(controller.languageMain.language).toHaveLength(3);

    // Loaded now: coming back again asks for nothing.
    await appState('active');
    expect(count(addresses.serverTexts('en'))).toBe(2);
    listen.mockRestore();
  });

  it('the language drawer asks again as it opens and offers a retry while the list is missing', async () => {
    const { count, transport } = await shellAfterFailures();
    // Replaces the prepared answer, which would succeed on the second request; the drawer's own
    // attempt has to fail too for the retry button to show.
    transport.answer(addresses.languages(), cannotConnect);
    await press('Language');
    await settle();
    // One request from the start and one from opening the drawer.
    expect(count(addresses.languages())).toBe(2);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    transport.answerJson(addresses.languages(), languages);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await settle();
    expect(screen.getByLabelText('Español')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('the login dialog shows the failure instead of waiting for the texts, and its form after a retry', async () => {
    const { controller, transport } = await shellAfterFailures();
    // Keeps the texts failing past their first request, so the dialog meets the failure and not a
    // late success.
    transport.answer(addresses.serverTexts('en'), cannotConnect);
    act(() => controller.showDialogForLogin({}));
    await settle();
    // The dialog draws last, above the start page, whose own list failed as well.
    const inDialog = within(screen.getAllByTestId('load-failed').at(-1)!);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(inDialog.getByText('Something went wrong. Please try again.')).toBeTruthy();

    transport.answerJson(addresses.serverTexts('en'), {
      language: { LOGIN: 'Login', TI: 'Telegram ID', SUBMIT: 'Submit' },
    });
    // Pressed within the dialog, because the start page behind it shows a failure of its own.
    await act(async () => fireEvent.press(inDialog.getByRole('button', { name: 'Retry' })));
    await settle();
    expect(screen.getByLabelText('Telegram ID')).toBeTruthy();
  });
});

describe('a Retry after the service was away at start', () => {
  const cannotConnect: TransportResult = { ok: false, failure: 'cannot-connect', detail: '' };
  const texts = { POWERED: 'Powered by TG Links', SRL: 'Search links' };
  const englishFlag = languages.language[0]!.image;

  // Each row lists only the answers its page needs beyond the shared ones. HomeActivity needs
  // none: "ABC" comes from the shared dashboard answer and "Search links" from the server texts.
  it.each<{ page: PlainPage; answers: [string, unknown][]; shown: string[] }>([
    {
      page: 'FeatureList',
      answers: [
        [
          addresses.features('en', '248'),
          { dataArr: [{ fid: '1', sl_title: 'Python Hub', sl_link: 'pyhub' }], total_page: 0 },
        ],
      ],
      shown: ['Python Hub'],
    },
    { page: 'HomeActivity', answers: [], shown: ['ABC', 'Search links'] },
    {
      page: 'DonationText',
      answers: [[addresses.donation('en'), { custom_page_title: 'Donate', dataArr: 'Thanks.' }]],
      shown: ['Thanks.'],
    },
    {
      page: 'OurDonators',
      answers: [[addresses.donators('en'), { dataArr: [{ id: '1', d_title: 'Sakura' }] }]],
      shown: ['Sakura'],
    },
  ])(
    'on $page brings back its data, the server texts and the flag',
    async ({ page, answers, shown }) => {
      // Read at each request, not when the answers are prepared, so flipping it once brings back
      // every address in the table together.
      let away = true;
      const { controller } = renderShell((fake) => {
        const table: [string, unknown][] = [
          [addresses.serverTexts('en'), { language: texts }],
          [addresses.languages(), languages],
          [addresses.home('en'), { generate_id: 'ABC', sliderArr: [] }],
          ...answers,
        ];
        for (const [url, json] of table)
          fake.answer(url, () => (away ? cannotConnect : json200(json)));
      });
      await settle();
      act(() => controller.goToPage(page));
      await settle();
      // Collects the image addresses inside the language button. An empty list means no flag is
      // drawn there at all.
      const flags = () =>
        within(screen.getByLabelText('Language'))
          .UNSAFE_queryAllByType(Image)
          .map((image) => (image.props.source as { uri?: string }).uri);
      expect(screen.queryByText(texts.POWERED)).toBeNull();
      expect(flags()).toEqual([]);

      away = false;
      // getByRole accepts exactly one match, so the page offers a single Retry, and that one press
      // has to bring back everything checked below.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      await settle();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText(texts.POWERED)).toBeTruthy();
      // The selected index is still 0, so the flag that returns is the English one.
      expect(flags()).toEqual([englishFlag]);
    },
  );
});
