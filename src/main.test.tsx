/*
 * Renders the app root against a fake transport and checks its start: the shell waits for the
 * translations, falls back to English, and the start requests go out once each. The tests that
 * render put a controller in the registry first, because the root looks it up there and the lookup
 * throws when none is registered.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { Addresses } from '@/service/addresses';
import { startAddresses } from '@/service/earlyAnswers';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';

import { ControllerRegistry } from './controllerRegistry';
import { MyApp } from './main';

beforeAll(
  () =>
    preloadModules(
      () => import('@/shell/drawers'),
      () => import('@/screens/accounts/dialogs'),
    ),
  PRELOAD_TIMEOUT_MS,
);

// Japanese comes first, so the device locale is not English and the root's fallback to English can
// be reached.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ja' }, { languageCode: 'en' }],
}));

// The registry gives back the first controller put in, so a test needs one that no earlier test
// has filled.
beforeEach(() => {
  resetApp();
});

describe('the app root', () => {
  it('shows the shell only once the translation file of the device locale is loaded', async () => {
    ControllerRegistry.put(new MainController({ transport: new FakeTransport() }));
    // The spy has no replacement body, so the real load still runs and the call is merely
    // recorded.
    const load = jest.spyOn(AppTranslations, 'load');
    render(<MyApp />);
    expect(screen.queryByTestId('page-FeatureList')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledWith('ja');
    expect(screen.getByTestId('page-FeatureList')).toBeTruthy();
  });

  it("starts in English when the device locale's file cannot be fetched", async () => {
    const controller = ControllerRegistry.put(
      new MainController({ transport: new FakeTransport() }),
    );
    const asked: string[] = [];
    const delegate = {
      load: (locale: 'en' | 'hk' | 'ch' | 'ja' | 'ko') => {
        asked.push(locale);
        return locale === 'ja'
          ? Promise.reject(new Error('chunk not fetched'))
          : AppTranslations.load(locale);
      },
    };
    // Set before the render, because the root loads from the delegate in its first effect.
    runInAction(() => (controller.texts.translationsDelegate = delegate));
    render(<MyApp />);
    await waitFor(() => expect(screen.getByTestId('page-FeatureList')).toBeTruthy());
    expect(asked).toEqual(['ja', 'en']);
    expect(AppTranslations.of()?.locale).toBe('en');
    expect(screen.queryByText('The app cannot start')).toBeNull();
  });

  it('sends each start request once, and every one of them is a request sent ahead', async () => {
    const addresses = new Addresses('https://catalogue.example/');
    const transport = new FakeTransport();
    for (const url of startAddresses(addresses, 'en')) transport.answerJson(url, {});
    transport.answerJson(addresses.countries('en'), { CountryData: [] });
    ControllerRegistry.put(new MainController({ transport, addresses }));
    render(<MyApp />);
    // The start page asks last, once its screen has loaded.
    await waitFor(() => expect(transport.urls()).toContain(addresses.features('en', '248')));
    await act(async () => {
      await Promise.resolve();
    });
    // Both lists are sorted because order is not the point. A request sent twice or one outside
    // the start addresses makes the lists differ.
    const sent = transport.sent.filter((request) => request.method === 'GET').map(({ url }) => url);
    expect([...sent].sort()).toEqual([...startAddresses(addresses, 'en')].sort());
  });

  it('keeps the controller registered first', () => {
    const first = ControllerRegistry.put(new MainController());
    expect(ControllerRegistry.put(new MainController())).toBe(first);
    expect(ControllerRegistry.find(MainController)).toBe(first);
  });
});
