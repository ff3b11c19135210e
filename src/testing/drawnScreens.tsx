/*
 * Puts small fixtures behind a fake transport or straight into a new controller, renders a page or
 * an empty page between the dialog and toast hosts, then drives it until the wanted state is on
 * screen. The drawings run on Jest's fake clock, so `setUpDrawnScreens` has to register its hooks
 * before a test calls one. They share global state: the controller registry, `Utils` and module
 * mocks, which the hooks reset around each test. A drawing therefore belongs in a test of its own,
 * and within it the controller comes before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import type { PageName } from '@/controller/pageNames';
import type { Route } from '@/controller/routes';
import { ControllerRegistry } from '@/controllerRegistry';
import { Country, DashBoard, LinkData, LinkList, Search } from '@/Model';
import { registerAccountDialogs } from '@/screens/accounts/accountDialogs';
import DonationTextActivity from '@/screens/catalogue/DonationTextActivity';
import FeatureListActivity from '@/screens/catalogue/FeatureListActivity';
import HomeActivity from '@/screens/catalogue/HomeActivity';
import OurDonatorsActivity from '@/screens/catalogue/OurDonatorsActivity';
import SearchLinkActivity from '@/screens/catalogue/SearchLinkActivity';
import SearchResultForCopyDataActivity from '@/screens/catalogue/SearchResultForCopyDataActivity';
import FeatureListDrawerActivity from '@/screens/mylinks/FeatureListDrawerActivity';
import { myLinksTexts, ShownPage, threeLinks } from '@/screens/mylinks/myLinksTestPages';
import { openNewFeaturing } from '@/screens/mylinks/purchase/FeaturePurchase';
import {
  EditLinkActivity as EditLinkForm,
  SearchResultActivity as NewLinkForm,
} from '@/screens/submission/LinkForm';
import { Addresses } from '@/service/addresses';
import { MyHomePage } from '@/shell/MyHomePage';
import { DialogHost } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/ToastHost';
import { Utils } from '@/ui/Utils';

import { FakeTransport } from './fakeTransport';
import { installMemoryPreferences } from './memoryPreferences';
import { PRELOAD_TIMEOUT_MS, preloadModules } from './preload';
import { resetApp } from './resetApp';
import { mockTextFieldSelection, wait } from './screenTime';

// Every screen, dialog, drawer and overlay of the app drawn with small fixtures, for the tests
// that look at all of them alike (the font scale, what screen readers are given).

/**
 * Sets a test file up to draw the screens: what they load lazily is fetched before the tests, so
 * loading takes none of theirs, and each test starts from a fresh app on fake timers.
 */
export function setUpDrawnScreens(): void {
  // The user id is set after the reset so that it holds when the test starts. The
  // featured-listings drawing depends on it: its canned answer is filed under user '1'.
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    Utils.userId = '1';
  });
  // The drawn screen may still be mounted and observing what the reset changes, hence `act`.
  // Restoring the mocks also takes away the `measureInWindow` spy that the share menu drawing
  // installs.
  afterEach(() => {
    act(() => resetApp());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // `beforeAll` runs ahead of the `beforeEach` that installs fake timers, so these imports load on
  // the real clock, with a hook timeout of their own. With the modules already loaded, the short
  // waits in the drawings are enough for lazy parts; a newly lazy screen or dialog belongs in this
  // list.
  beforeAll(
    () =>
      preloadModules(
        () => import('@/controller/laterOperations'),
        () => import('@/ui/paperKit'),
        () => import('@/shell/drawers'),
        () => import('@/screens/accounts/dialogs'),
        () => import('@/screens/mylinks/purchase/FeaturePurchase'),
        () => import('@/screens/mylinks/purchase/CountryDialog'),
        () => import('@/screens/catalogue/HomeActivity'),
        () => import('@/screens/catalogue/FeatureListActivity'),
      ),
    PRELOAD_TIMEOUT_MS,
  );
  // The account dialog drawings mount no shell, so the dialogs that the controller opens by name
  // have to be registered here.
  beforeAll(() => {
    mockTextFieldSelection();
    registerAccountDialogs();
  });
}

/**
 * Both the fixtures and the controller build their addresses from this one object, so a canned
 * answer sits at exactly the address the controller asks for.
 */
export const addresses = new Addresses('https://catalogue.example/');
/**
 * Keys below the spread win over the same keys in `myLinksTexts`. Texts such as `DT`, which the
 * deletion drawing looks its button up by, come from the spread alone.
 */
export const drawnTexts = {
  ...myLinksTexts,
  CTL: 'Your code',
  HSL: 'How to submit a link',
  CU: 'Contact us',
  VI: 'Copy and post',
  JS: 'Share this search',
  SH: 'Share',
  TEL_N: 'Telegram',
  FEB_N: 'Facebook',
  TWI_N: 'Twitter',
  WHT_N: 'WhatsApp',
  TFOD: 'Thanks to our donators',
  VJDC: 'Visit and join the channel',
  VISIT_CHNL: 'Visit channel',
  JOC: 'Join our channel',
  SL: 'Submit link',
  TFL: 'Feature your link',
  SUBMIT: 'Submit',
  POWERED: 'Powered by TG Links',
  LOGIN: 'Login',
  REG: 'Register',
  FP: 'Forgot password?',
  TPB: 'New password',
  TI: 'Telegram ID',
  PWD: 'Password',
  CUN: 'Country',
  SC: 'Select country',
  SLINK: 'Submitted links',
  NRF: 'No record found',
  S_LAN: 'Language',
  FL: 'Featured links',
  OD: 'Our donators',
  SRL: 'Search links',
  SE: 'Search',
  TG: 'Tag',
  MAS: 'Only one space is allowed in a tag.',
  LTI: 'Link title',
  EL: 'Enter link',
  MT: 'Main tag',
  OOL: 'Other language',
  KOL: 'Keep other language',
};
/**
 * Kept in the server's raw form, because it serves both as a transport answer and as input to
 * `Country.fromJson`. Id 248 is also the country in the address that the start page drawing
 * answers.
 */
const countries = {
  CountryData: [
    { country_id: '248', country_name: 'Global', register_allow: '60', allow: 16, is_check: 1 },
    { country_id: '10', country_name: 'Brazil', register_allow: '10', allow: 7, is_check: 1 },
  ],
};
const languages = {
  language: [
    { id: '1', name: 'English', l_key: 'EN', image: 'https://catalogue.example/flags/en.png' },
    { id: '2', name: 'Español', l_key: 'ES', image: 'https://catalogue.example/flags/es.png' },
  ],
};
const slide = {
  id: 1,
  slider_banner_title: 'Deal',
  slider_banner_image: 'deal.png',
  slider_link: 'https://t.me/deal',
};
/**
 * The results drawing lists this link twice, the copy with id '8', so that the two results do not
 * share an id.
 */
const foundLink = {
  id: '7',
  sl_title: 'Bot Developers',
  sl_description: 'Bots',
  sl_link: 'tgdevchannel',
};

/**
 * The pages are rendered without a controller prop, so the registry has to hold this one before
 * the render. The default transport has no canned answers and suits drawings whose data is put on
 * the controller directly.
 */
export function newController(transport = new FakeTransport()) {
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // One action makes both changes reach observers together. Setting the texts here lets a page
  // drawn without the shell show its labels without a request for them.
  runInAction(() => {
    controller.dbLanguage = { language: drawnTexts };
    controller.countries = Country.fromJson(countries);
  });
  return controller;
}

/** The demo user with three submitted links, on one link's page reached from the list. */
function onLinkPage(controller: MainController, route: Route) {
  // The list page is opened first so that the link's page has it to go back to. The links are in
  // place before either move, so a route with `linkId` '1002' finds its link.
  runInAction(() => {
    controller.telegramId = 'demouser';
    controller.submittedLinks = LinkList.fromJson(threeLinks);
    controller.goToPage('SubmittedLink');
    controller.goToPage(route);
  });
}

/**
 * `SafeAreaProvider` renders its children only once it has insets, and no native measurement
 * arrives in a test, so the metrics are given. The hosts follow the page so that they lie over it;
 * an empty fragment as the page leaves just the hosts.
 */
export function withOverlays(page: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/**
 * Draws the whole shell with its start requests answered for 'en'. `prepare` runs between the
 * controller's creation and the first render, so what it changes is already there in the first
 * frame.
 */
export async function shell(prepare?: (controller: MainController) => void) {
  const transport = new FakeTransport()
    .answerJson(addresses.serverTexts('en'), { language: drawnTexts })
    .answerJson(addresses.languages(), languages)
    .answerJson(addresses.home('en'), { generate_id: 'TGL-1', sliderArr: [] })
    .answerJson(addresses.countries('en'), countries);
  const controller = newController(transport);
  prepare?.(controller);
  withOverlays(<MyHomePage />);
  await wait(10);
  return controller;
}

/** A tap, with the lazy part it may open given its turn to load. */
export async function tap(label: string) {
  // The awaited microtask keeps promise callbacks started by the press inside `act`.
  // `getByLabelText` throws when no element or more than one has the label, so a tap cannot
  // silently miss.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await Promise.resolve();
  });
  await wait(10);
}

/**
 * `shows` is the key `drawing` searches by and has to be unique, since the first match wins. Where
 * `draw` ends in a `getBy…` query, that query is the check: it throws if the wanted state was not
 * reached.
 */
export interface Drawn {
  shows: string;
  draw: () => Promise<void>;
}

/** One of the drawn screens, by what it shows. */
export function drawing(shows: string): () => Promise<void> {
  // `DRAWN` is a `const` declared further down, so this lookup works only after the module has
  // loaded. A misspelt name throws rather than yielding `undefined`, and the drawing is handed
  // back without being run.
  const found = DRAWN.find((drawn) => drawn.shows === shows);
  if (!found) throw new Error(`no drawn screen shows ${shows}`);
  return found.draw;
}

/** One drawing per page: a page left out does not compile. */
const PAGE_DRAWINGS = {
  FeatureList: {
    shows: 'the start page of featured cards',
    draw: async () => {
      const transport = new FakeTransport()
        .answerJson(addresses.features('en', '248'), {
          dataArr: [{ fid: '1', sl_title: 'Bot Developers', sl_link: 'tgdevchannel' }],
          total_page: 1,
        })
        .answerJson(addresses.runningCountryCount(), { total: 1 })
        .answerJson(addresses.countries('en'), countries);
      newController(transport);
      withOverlays(<FeatureListActivity />);
      await wait(1000);
    },
  },
  HomeActivity: {
    shows: 'the dashboard',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.home('en'), {
        generate_id: 'TGL-1',
        sliderArr: [slide],
      });
      const controller = newController(transport);
      withOverlays(<HomeActivity />);
      // The load is started by hand and awaited inside `act`, so its answer is on the page when
      // the drawing resolves and no further wait is needed.
      await act(() => controller.dashboardData());
    },
  },
  SearchLink: {
    shows: 'the search page',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.searchWithoutTag('en'), {
        sliderArr: [slide],
        bannerArr: [],
      });
      newController(transport);
      withOverlays(<SearchLinkActivity />);
      await wait(10);
    },
  },
  Search: {
    shows: 'the search results with the share menu open',
    draw: async () => {
      const controller = newController();
      // The results are placed on the controller before the render, so this drawing needs no
      // canned search answer.
      runInAction(() => {
        controller.searchResult = Search.fromJson({
          type: '1',
          tag: 'news',
          searchArr: [foundLink, { ...foundLink, id: '8' }],
          sliderArr: [],
        });
      });
      withOverlays(<SearchResultForCopyDataActivity />);
      await wait(10);
      // Tests have no layout, so the measurement is answered by hand and has to be in place before
      // the press. The callback gets x 40, y 600, width 200 and height 20: a text spanning 40 to
      // 240 across and 600 to 620 down, inside the 390 by 844 frame.
      jest
        .spyOn(
          Text.prototype as unknown as { measureInWindow: Text['measureInWindow'] },
          'measureInWindow',
        )
        .mockImplementation((callback) => callback(40, 600, 200, 20));
      // With two results drawn, several buttons can carry this name, and `getByRole` would throw
      // on more than one; the first is enough to open the menu.
      fireEvent.press(screen.getAllByRole('button', { name: drawnTexts.SH })[0]!);
      await wait(10);
      screen.getByTestId('share-menu');
    },
  },
  OurDonators: {
    shows: 'the donators',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.donators('en'), {
        dataArr: [{ id: '1', d_title: 'Sakura', d_channel_link: 'sakura' }],
      });
      newController(transport);
      withOverlays(<OurDonatorsActivity />);
      await wait(10);
      screen.getByTestId('donator-card');
    },
  },
  DonationText: {
    shows: 'the donation text',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.donation('en'), {
        custom_page_title: 'Support TG Links',
        dataArr: 'Every gift keeps the catalogue running.',
      });
      newController(transport);
      withOverlays(<DonationTextActivity />);
      await wait(10);
      screen.getByTestId('donation-text');
    },
  },
  SubmittedLink: {
    shows: 'the submitted links',
    draw: async () => {
      const transport = new FakeTransport().answerJson(
        addresses.submittedLinks('en', 'demouser'),
        threeLinks,
      );
      const controller = newController(transport);
      // The Telegram id has to equal the one in the answered address. The page is chosen before
      // the render because `ShownPage` is not told which page to draw.
      runInAction(() => {
        controller.telegramId = 'demouser';
        controller.goToPage('SubmittedLink');
      });
      withOverlays(<ShownPage />);
      await wait(10);
      screen.getAllByTestId('submitted-link-card');
    },
  },
  ShowSubmittedLinkData: {
    shows: 'a submitted link’s details',
    draw: async () => {
      onLinkPage(newController(), { name: 'ShowSubmittedLinkData', linkId: '1002' });
      withOverlays(<ShownPage />);
      await wait(10);
    },
  },
  SubmitLink: {
    shows: 'the new-link form',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.languages(), languages);
      const controller = newController(transport);
      // The transport answers only the languages here, so the dashboard is filled in directly. The
      // already-exists flag is raised before the render, so the form is drawn with it from the
      // first frame.
      runInAction(() => {
        controller.dashboard = DashBoard.fromJson({ generate_id: 'TGL-1', sliderArr: [slide] });
        controller.telegramId = 'demouser';
        controller.linkAlreadyExists = true;
        controller.goToPage('SubmitLink');
      });
      withOverlays(<NewLinkForm />);
      await wait(10);
    },
  },
  FeatureListDrawer: {
    shows: 'the featured-listings table',
    draw: async () => {
      // The '1' in this address is the `Utils.userId` set before each test; changing one without
      // the other would part the request from its answer.
      const transport = new FakeTransport().answerJson(addresses.myFeatureList('en', '1', ''), {
        dataArr: [{ fid: '5', status: '3', sl_title: 'Bot Developers', sl_link: 'tgdevchannel' }],
        total_page: 1,
      });
      const controller = newController(transport);
      runInAction(() => controller.goToPage('FeatureListDrawer'));
      withOverlays(<FeatureListDrawerActivity />);
      await wait(10);
      screen.getByText('Bot Developers');
    },
  },
  EditLink: {
    shows: 'the edit form of a submitted link',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.languages(), languages);
      const controller = newController(transport);
      runInAction(() => {
        controller.dashboard = DashBoard.fromJson({ generate_id: 'TGL-1', sliderArr: [slide] });
      });
      onLinkPage(controller, { name: 'EditLink', linkId: '1002' });
      withOverlays(<EditLinkForm />);
      await wait(10);
      // This title belongs to link 1002, so finding it as a field's value shows that the form was
      // filled from the link and is not blank.
      screen.getByDisplayValue('World News Now');
    },
  },
} satisfies Record<PageName, Drawn>;

/**
 * Pages come first, in the order of their table, then dialogs, drawers and overlays. Building the
 * list renders nothing, so a test file can loop over it while declaring its tests, before any hook
 * has run.
 */
export const DRAWN: Drawn[] = [
  ...Object.values(PAGE_DRAWINGS),
  {
    shows: 'the question before a deletion',
    draw: async () => {
      onLinkPage(newController(), { name: 'ShowSubmittedLinkData', linkId: '1002' });
      withOverlays(<ShownPage />);
      await wait(10);
      // This press only raises the question; the drawing stops there and confirms nothing.
      fireEvent.press(screen.getByRole('button', { name: drawnTexts.DT }));
      await wait(10);
      screen.getByTestId('delete-confirmation');
    },
  },
  ...(
    [
      ['login', (controller: MainController) => controller.showDialogForLogin({})],
      ['registration', (controller: MainController) => controller.showDialogForRegister({})],
      [
        'password reset',
        (controller: MainController) => controller.showDialogForForgotPassword({}),
      ],
    ] as const
  ).map(([dialog, open]) => ({
    shows: `the ${dialog} dialog`,
    // Each pair above becomes one entry: 'login' gives 'the login dialog', which is the name to
    // pass to `drawing`.
    draw: async () => {
      const controller = newController();
      withOverlays(<></>);
      // What `open` returns is not awaited; one microtask turn and the wait below let the dialog
      // appear.
      await act(async () => {
        open(controller);
        await Promise.resolve();
      });
      await wait(10);
      screen.getByRole('header');
    },
  })),
  {
    shows: 'the purchase dialog, then its country dialog',
    draw: async () => {
      const controller = newController();
      runInAction(() => {
        controller.submittedLinks = {
          links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
        };
      });
      withOverlays(<></>);
      // `void` keeps the promise from being returned to `act`, which would otherwise turn
      // asynchronous and need awaiting. The purchase stays pending while the drawing goes on to
      // press its buttons.
      act(() => void openNewFeaturing(controller, {}, 0));
      await wait(10);
      fireEvent.press(screen.getByText('Submit Details'));
      // The pattern is anchored at the end only, so the button is found even when its accessible
      // name has other text before 'Select Country'.
      fireEvent.press(screen.getByRole('button', { name: /Select Country$/ }));
      await wait(10);
      screen.getByRole('radio', { name: 'Country' });
    },
  },
  {
    shows: 'the shell: app bar, page and footer',
    draw: async () => {
      await shell();
      screen.getByTestId('footer');
    },
  },
  {
    shows: 'the language drawer',
    draw: async () => {
      await shell();
      await tap('Language');
      screen.getByTestId('language-drawer');
    },
  },
  {
    shows: 'the menu drawer',
    draw: async () => {
      // The stored login has to be in place before `shell` creates the controller and renders, so
      // that whatever is read at the start finds a signed-in user.
      installMemoryPreferences([
        ['prefIsLogin', '1'],
        ['prefTelId', 'alice42'],
        ['prefUserId', '77'],
      ]);
      await shell();
      await tap('Account');
      screen.getByTestId('menu-drawer');
    },
  },
  {
    shows: 'the toasts',
    draw: async () => {
      withOverlays(<></>);
      // All three kinds are raised in one `act`, so they are on screen together. No controller is
      // created, since the toast host alone draws them.
      act(() => {
        Utils.toastError('Error', 'Something went wrong');
        Utils.toastSuccess('Done', 'Your link is saved');
        Utils.toastWarning('Telegram ID', 'Type your Telegram ID');
      });
      await wait(10);
      screen.getByText('Your link is saved');
    },
  },
  {
    shows: 'the loading dialog',
    draw: async () => {
      withOverlays(<></>);
      // Nothing here closes the dialog again, so it is still open when the test looks at it.
      act(() => Utils.showLoadingDialog());
      await wait(10);
      screen.getByTestId('loading-dialog');
    },
  },
];
