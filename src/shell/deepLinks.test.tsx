/*
 * Checks how a link from outside becomes a page, at two levels. The first group mounts the whole
 * shell on a fake transport and fake timers, hands it a link at start or while running, and reads
 * the screen and the controller. The second calls routeOfDeepLink alone over a table of links.
 * Both depend on a replaced expo-constants object, which has to be filled for the kind of app
 * being imitated before a link is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Linking from 'expo-linking';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import { START_ROUTE, type Route } from '@/controller/routes';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/overlayStores';

import { MyHomePage } from './MyHomePage';
import { forgetStartLink, routeOfDeepLink } from './useAddresses';

// Only the two functions that deliver links are replaced; the rest of the module stays real, so
// links are still parsed by its own code. The fake subscription has a remove function, as a real
// one does.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// What `expo-linking` reads of the app it runs in, set per test to one of the places below.
jest.mock('expo-constants', () => ({
  ...jest.requireActual<object>('expo-constants'),
  __esModule: true,
  default: {},
}));

const EXPO_GO = {
  executionEnvironment: ExecutionEnvironment.StoreClient,
  expoConfig: { scheme: 'tglinks', hostUri: '192.168.1.5:8081' },
  expoGoConfig: { developer: { tool: 'expo-cli' } },
  linkingUri: 'exp://192.168.1.5:8081/--/',
};
/**
 * Shares its execution environment with the release build; only hostUri and expoGoConfig tell the
 * two apart.
 */
const DEVELOPMENT_BUILD = {
  executionEnvironment: ExecutionEnvironment.Bare,
  expoConfig: { scheme: 'tglinks', hostUri: '192.168.1.5:8081' },
  expoGoConfig: { developer: { tool: 'expo-cli' } },
  linkingUri: 'tglinks://',
};
const RELEASE_BUILD = {
  executionEnvironment: ExecutionEnvironment.Bare,
  expoConfig: { scheme: 'tglinks' },
  linkingUri: 'tglinks://',
};

const PLACES = {
  'Expo Go': EXPO_GO,
  'a development build': DEVELOPMENT_BUILD,
  'a release build': RELEASE_BUILD,
};

/**
 * Changes the one mocked object in place, because modules already imported hold a reference to it.
 * The old keys go first, or a hostUri from an earlier place would remain when a release build is
 * set.
 */
function runningIn(place: object) {
  const constants = Constants as unknown as Record<string, unknown>;
  for (const key of Object.keys(constants)) delete constants[key];
  Object.assign(constants, place);
}

// Runs once, before any test turns on fake timers. The tests look at the screen after a fixed
// number of timer rounds, so code behind dynamic imports is loaded beforehand.
beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/screens/catalogue/SearchResultForCopyDataActivity'),
      () => import('@/screens/catalogue/DonationTextActivity'),
      () => import('@/screens/accounts/dialogs'),
    ),
  PRELOAD_TIMEOUT_MS,
);

/**
 * The same instance builds the controller's requests and the keys of the faked answers, so the two
 * match.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The request expected for a link with type=channel and tag=news: the channel type goes out as
 * "1".
 */
const newsSearch = addresses.searchByTag('en', '1', 'news');
const found = {
  type: '1',
  tag: 'news',
  searchArr: [{ id: '1', sl_title: 'World News Now', sl_link: 'worldnews' }],
  sliderArr: [],
  bannerArr: [],
};

/** A cold start of the app on a phone, from the link given (none: an ordinary start). */
async function coldStart(link: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  const transport = new FakeTransport()
    .answerJson(addresses.serverTexts('en'), {
      language: { POWERED: 'Powered by', LOGIN: 'Login' },
    })
    .answerJson(addresses.home('en'), { generate_id: 'ABC', sliderArr: [] })
    .answerJson(newsSearch, found);
  // MyHomePage takes no controller as a prop but gets it from useController, so this one is
  // registered before rendering.
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyHomePage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  // Runs the timers pending after mounting, among them the shell's 4000 ms one for the later
  // operations, and lets promises settle in between.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { controller, transport };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  forgetStartLink();
  // The release build is the default place; a test for another one calls runningIn again before it
  // starts the app.
  runningIn(RELEASE_BUILD);
});
afterEach(() => {
  // Inside act, so that any redraw the reset causes is finished before real timers return.
  act(() => resetApp());
  jest.useRealTimers();
});

describe('a deep link on a phone', () => {
  it('that starts the app opens the results of its search, which runs once', async () => {
    const { controller, transport } = await coldStart('tglinks://results?type=channel&tag=news');
    expect(screen.getByTestId('page-Search')).toBeTruthy();
    expect(screen.getByText('World News Now')).toBeTruthy();
    // Finding the results on screen would not reveal a repeated search; a second request would
    // make this count 2.
    expect(transport.urls().filter((url) => url === newsSearch)).toHaveLength(1);
    // Back goes to the start page the app opened on.
    expect([controller.pageName, [...controller.navigationHistory]]).toEqual([
      'Search',
      ['Search'],
    ]);
  });

  it('to an account page while logged out shows the start page and the login dialog', async () => {
    const { controller } = await coldStart('tglinks://links/1101');
    expect(controller.pageName).toBe('FeatureList');
    expect(controller.routeAfterLogin).toEqual({ name: 'ShowSubmittedLinkData', linkId: '1101' });
    // The first round leaves timers that were set while it ran, so the dialog is looked for after
    // a second one.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Login' })).toBeTruthy();
  });

  it('in Expo Go opens the results of its search', async () => {
    runningIn(EXPO_GO);
    await coldStart('exp://192.168.1.5:8081/--/results?type=channel&tag=news');
    expect(screen.getByTestId('page-Search')).toBeTruthy();
    expect(screen.getByText('World News Now')).toBeTruthy();
  });

  it('that arrives while the app runs opens its page', async () => {
    const { controller } = await coldStart(null);
    expect(controller.pageName).toBe('FeatureList');
    // Takes the handler from the latest registration, since calls made in earlier tests may still
    // be listed before it.
    const [[, onLink]] = jest.mocked(Linking.addEventListener).mock.calls.slice(-1) as [
      [string, (event: { url: string }) => void],
    ];
    await act(async () => {
      onLink({ url: 'tglinks://donation' });
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId('page-DonationText')).toBeTruthy();
  });
});

const search = (tag: string): Route => ({ name: 'Search', type: 'channel', tag });
const edit: Route = { name: 'EditLink', linkId: '7' };
/**
 * Encoding keeps the project's own query inside the single url parameter: "&tag=news" becomes
 * "%26tag%3Dnews" and is not read as a parameter of the outer link.
 */
const devLaunch = (project: string) =>
  `exp+tg-links://expo-development-client/?url=${encodeURIComponent(project)}`;

describe('the page a link names', () => {
  // The rows pin down the reading rules. With or without an empty host, "links/7/edit" gives the
  // same route, and a fragment such as "#top" is dropped. In a query "100%25+off" decodes to "100%
  // off"; in a path "a%2Fb" stays one segment and becomes the id "a/b". A blank tag, or a link
  // with no path, gives the start route.
  it.each<[keyof typeof PLACES, string, Route]>([
    ['Expo Go', 'exp://192.168.1.5:8081/--/results?type=channel&tag=news', search('news')],
    ['Expo Go', 'exp://192.168.1.5:8081/--/links/7/edit', edit],
    ['Expo Go', 'exps://u.expo.dev/update/ab12/--/links/7/edit', edit],
    ['Expo Go', 'exp://192.168.1.5:8081', START_ROUTE],
    ['Expo Go', 'exp://192.168.1.5:8081/--/', START_ROUTE],
    ['a development build', 'tglinks://results?type=channel&tag=news', search('news')],
    ['a development build', 'exp+tg-links://links/7/edit', edit],
    [
      'a development build',
      devLaunch('http://192.168.1.5:8081/--/results?type=channel&tag=news'),
      search('news'),
    ],
    ['a development build', devLaunch('exp://192.168.1.5:8081/--/links/7/edit'), edit],
    ['a development build', devLaunch('http://192.168.1.5:8081'), START_ROUTE],
    ['a development build', 'exp+tg-links://expo-development-client/', START_ROUTE],
    ['a release build', 'tglinks://results?type=channel&tag=news#top', search('news')],
    ['a release build', 'tglinks:///links/7/edit', edit],
    ['a release build', 'tglinks://results?type=channel&tag=100%25+off', search('100% off')],
    ['a release build', 'tglinks://links/a%2Fb', { name: 'ShowSubmittedLinkData', linkId: 'a/b' }],
    ['a release build', 'https://tglinks.example/links/7/edit', edit],
    ['a release build', 'tglinks://results?type=channel&tag=%20', START_ROUTE],
    ['a release build', 'tglinks://', START_ROUTE],
  ])('in %s, %s opens %o', (place, link, route) => {
    runningIn(PLACES[place]);
    expect(routeOfDeepLink(link)).toEqual(route);
  });
});
