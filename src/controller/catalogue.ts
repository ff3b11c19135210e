import { runInAction } from 'mobx';

import { log } from '@/log';
import { Country } from '@/Model/Country';
import { DashBoard } from '@/Model/DashBoard';
import { featurelist } from '@/Model/FeatureList';
import { GlobalConnectUser } from '@/Model/GlobalConnectUser';
import { Utils } from '@/ui/Utils';

import { loadRecord } from './load';
import type { MainController } from './MainController';
import { resumeSession } from './session';

export { WORLDWIDE_COUNTRY_ID } from '@/service/addresses';

export { FEATURE_PAGE_SIZE } from './stores/CatalogueStore';

/** Restores the saved login, then loads the home dashboard. */
export async function dashboardData(controller: MainController): Promise<void> {
  // Progress from the first step, so a retry never shows the last failure meanwhile.
  controller.loads.begin('dashboardData');
  try {
    const telegramId = await Utils.getStringValuesSF('prefTelId');
    runInAction(() => {
      controller.telegramId = telegramId;
      controller.isLoggedIn = false;
    });
    const isLogin = await Utils.getStringValuesSF('prefIsLogin');
    Utils.userId = await Utils.getStringValuesSF('prefUserId');
    await resumeSession(controller, isLogin === '1');
    if (isLogin === '1') runInAction(() => (controller.isLoggedIn = true));
    else void controller.getCountryList();
  } catch (error) {
    log.failure('dashboardData', error);
    runInAction(() => (controller.dashboard = DashBoard.empty()));
    controller.loads.settle('dashboardData', false);
    return;
  }
  await loadRecord(controller, {
    operation: 'dashboardData',
    address: controller.addresses.home(Utils.codeOfLan),
    decode: DashBoard.fromJson,
    store: (record) => (controller.dashboard = record),
    storeFailure: () => (controller.dashboard = DashBoard.empty()),
  });
}

export interface CountryListOptions {
  /** Asks again even when the list is here: the places left change as others buy featuring. */
  fresh?: boolean;
}

/**
 * The country list, loaded once per language: the shell and the start page both ask for it as
 * the app starts, and a list already here for the same address is not fetched again unless asked
 * for fresh. A fresh load that fails keeps the list that was here.
 */
export async function getCountryList(
  controller: MainController,
  options: CountryListOptions = {},
): Promise<void> {
  const address = controller.addresses.countries(Utils.codeOfLan);
  const loaded =
    controller.countries.CountryData !== undefined && controller.countriesAddress === address;
  if (loaded && options.fresh !== true) return;
  await loadRecord(controller, {
    operation: 'getCountryList',
    address,
    decode: Country.fromJson,
    store: (record) => {
      controller.countries = record;
      controller.countriesAddress = address;
    },
    storeFailure: () => {
      if (!loaded) controller.countries = Country.empty();
    },
  });
}

export async function getFeatureList(controller: MainController, countryId: string): Promise<void> {
  await loadRecord(controller, {
    operation: 'getFeatureList',
    address: controller.addresses.features(Utils.codeOfLan, countryId),
    decode: featurelist.fromJson,
    store: (record) => {
      controller.featureList = record;
      setFeatureCountryHeading(controller, countryId);
      controller.setDataInPagination();
    },
    storeFailure: () => (controller.featureList = featurelist.empty()),
  });
}

/** The heading texts of a country's featured list; unchanged when the country is not listed. */
export function setFeatureCountryHeading(controller: MainController, countryId: string): void {
  controller.catalogue.setFeatureCountryHeading(countryId);
}

export async function getGlobalConnectUser(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getGlobalConnectUser',
    address: controller.addresses.runningCountryCount(),
    decode: GlobalConnectUser.fromJson,
    store: (record) => (controller.globalConnectUser = record),
    storeFailure: () => (controller.globalConnectUser = GlobalConnectUser.empty()),
  });
}
