/*
 * Checks that each of two pages, rendered directly with a faked transport, requests the country
 * list once on entry and replaces the stored one with the answer. The controller is filled
 * beforehand as if the list had been loaded earlier, so a page that relied on it would send
 * nothing.
 */
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { MainController } from '@/controller/MainController';
import type { PlainPage } from '@/controller/routes';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { Utils } from '@/ui/Utils';

import FeatureListDrawerActivity from './FeatureListDrawerActivity';
import SubmittedLinkActivity from './SubmittedLinkActivity';

// The places left in each country change as others buy featuring, so the pages that lead to the
// purchase dialog ask for the country list on each visit, though the start already loaded it.

beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
});

// The cast types each row as a tuple, so pageName is accepted by goToPage.
it.each([
  ['the submitted links', 'SubmittedLink', SubmittedLinkActivity],
  ['the featured listings', 'FeatureListDrawer', FeatureListDrawerActivity],
] as [string, PlainPage, ComponentType][])(
  'entering %s asks for the country list again, once',
  async (_, pageName, Page) => {
    // The answer allows 3 where the stored list says 9, so the final value tells which of them the
    // controller holds.
    const transport = new FakeTransport().answerJson(addresses.countries('en'), {
      CountryData: [{ country_id: '248', allow: 3 }],
    });
    const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
    Utils.userId = '1';
    runInAction(() => {
      controller.telegramId = 'demouser';
      controller.countries = { CountryData: [{ country_id: '248', allow: 9 }] };
      // Set to the very address the page will request, so the stored list matches the current
      // language and a change of address cannot explain the new request.
      controller.countriesAddress = addresses.countries('en');
      controller.goToPage(pageName);
    });
    render(<Page />);
    await wait(10);
    // Exactly one: zero would mean the stored list was reused, two a repeated load.
    expect(transport.urls().filter((url) => url === addresses.countries('en'))).toHaveLength(1);
    expect(controller.countries.CountryData?.[0]?.allow).toBe(3);
  },
);
