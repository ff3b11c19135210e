import { makeAutoObservable, observable, type IObservableArray } from 'mobx';

import type { DonationText, OurDonators, Search } from '@/Model';
import { Country } from '@/Model/Country';
import { DashBoard } from '@/Model/DashBoard';
import { featurelist } from '@/Model/FeatureList';
import { GlobalConnectUser } from '@/Model/GlobalConnectUser';

/** Entries revealed at once on the featured list. */
export const FEATURE_PAGE_SIZE = 5;

/** What the catalogue's pages show: featured links, the dashboard, searches, countries, donors. */
export class CatalogueStore {
  featureList: featurelist = featurelist.empty();
  /** The entries of `featureList` revealed so far. */
  readonly featureItems: IObservableArray<featurelist.DataArr> = observable.array([], {
    deep: false,
  });
  featureCountryName = 'Global';
  featureCountrySuffix = '';
  dashboard: DashBoard = DashBoard.empty();
  // Records of the other screens start as their empty form, written out here, so that their
  // decoders load with those screens and not with the start page.
  searchResult: Search = {};
  bannerSearchResult: Search = {};
  countries: Country = Country.empty();
  /** The address the country list was loaded from; see `getCountryList`. */
  countriesAddress = '';
  donators: OurDonators = {};
  donationText: DonationText = {};
  globalConnectUser: GlobalConnectUser = GlobalConnectUser.empty();
  /** The worldwide list the app began loading before its first render; taken once. */
  startPageLoad: Promise<void> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      featureList: observable.ref,
      featureItems: observable.shallow,
      dashboard: observable.ref,
      searchResult: observable.ref,
      bannerSearchResult: observable.ref,
      countries: observable.ref,
      donators: observable.ref,
      donationText: observable.ref,
      globalConnectUser: observable.ref,
      startPageLoad: false,
    });
  }

  /** Starts the revealed entries again with the first page of the featured list. */
  showFirstFeaturePage(): void {
    this.featureItems.replace((this.featureList.dataArr ?? []).slice(0, FEATURE_PAGE_SIZE));
  }

  /** The heading texts of a country's featured list; unchanged when the country is not listed. */
  setFeatureCountryHeading(countryId: string): void {
    for (const country of this.countries.CountryData ?? []) {
      if (country.country_id === countryId) {
        this.featureCountryName = (country.country_name ?? '').trim();
        this.featureCountrySuffix = (country.connect_user ?? '').trim();
      }
    }
  }
}
