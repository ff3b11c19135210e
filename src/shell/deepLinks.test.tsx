/*
 * Renders the whole shell over a fake transport and a mocked expo-linking, and checks which page
 * or dialog a link leads to. A link comes in by one of two ways: getInitialURL for a start from
 * the link, or the listener given to addEventListener while the app runs. Timers are fake, so
 * start-up work moves on only when a test runs the pending ones inside act.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/overlayStores';

import { MyHomePage } from './MyHomePage';
import { forgetStartLink } from './useAddresses';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Loads the code that the app imports on demand while the real timers still run; the fake ones are
// installed later, in beforeEach.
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

const addresses = new Addresses('https://catalogue.example/');
/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native side reports them here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The link's "channel" has to turn into type 1 for the request to match this address and get its
 * answer.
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
  // Set before the render, since mounting the shell is what starts the reading of the link.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  const transport = new FakeTransport()
    .answerJson(addresses.serverTexts('en'), {
      language: { POWERED: 'Powered by', LOGIN: 'Login' },
    })
    .answerJson(addresses.home('en'), { generate_id: 'ABC', sliderArr: [] })
    .answerJson(newsSearch, found);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyHomePage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    // Runs the timers waiting now, among them the shell's 4000 ms one, but not those they schedule
    // in turn.
    await jest.runOnlyPendingTimersAsync();
  });
  return { controller, transport };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  forgetStartLink();
});
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
});

describe('a deep link on a phone', () => {
  it('that starts the app opens the results of its search, which runs once', async () => {
    const { controller, transport } = await coldStart('tglinks://results?type=channel&tag=news');
    expect(screen.getByTestId('page-Search')).toBeTruthy();
    expect(screen.getByText('World News Now')).toBeTruthy();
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
    await act(async () => {
      // A second round, for what the first one in coldStart scheduled; the dialog is looked for
      // only after it.
      await jest.runOnlyPendingTimersAsync();
    });
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Login' })).toBeTruthy();
  });

  it('that arrives while the app runs opens its page', async () => {
    const { controller } = await coldStart(null);
    expect(controller.pageName).toBe('FeatureList');
    // Takes the latest registration, as the mock may still hold those of shells from earlier
    // tests.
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
