import { action, makeObservable, observable } from 'mobx';

import {
  FEATURE_PAGE_SIZE,
  setFeatureCountryHeading,
  WORLDWIDE_COUNTRY_ID,
} from '@/controller/catalogue';
import type { MainController } from '@/controller/MainController';
import { label } from '@/ui/labels';
import { Utils } from '@/ui/Utils';

export const GLOBAL_CHOICE = 1;
export const COUNTRY_CHOICE = 2;
/** Pause before the second five entries show. */
const SECOND_PAGE_DELAY_MS = 750;
/** How long the foot indicator shows after entries are revealed. */
const LOADING_MORE_MS = 500;

/** What a scroll event tells about the list's position, in points along the list. */
export interface ScrollPosition {
  offset: number;
  visibleLength: number;
  contentLength: number;
}

/** Browsers report fractional positions; half a point short of the end counts as the end. */
const END_TOLERANCE = 0.5;

/**
 * The featured list screen's own state: which list is shown and how many of its entries are
 * revealed. The entries themselves live in the controller.
 */
export class FeatureListState {
  selectedCountryId = WORLDWIDE_COUNTRY_ID;
  countryChoice = GLOBAL_CHOICE;
  showCountryPicker = false;
  showCountryHeading = false;
  showGlobalHeading = true;
  loadingMore = false;
  /** A featured list is on its way; the screen shows progress rather than "no records". */
  loading = true;
  /** Highest page of five revealed so far; page 0 is the first five. */
  pageIndex = 0;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private latestLoad = 0;

  constructor(private readonly controller: MainController) {
    makeObservable(this, {
      selectedCountryId: observable,
      countryChoice: observable,
      showCountryPicker: observable,
      showCountryHeading: observable,
      showGlobalHeading: observable,
      loadingMore: observable,
      loading: observable,
      start: action,
      mockFetch: action,
      chooseGlobal: action,
      chooseCountry: action,
      pickCountry: action,
      retry: action,
    });
  }

  /** The screen has appeared: load the count, the countries and the global list. */
  start(): void {
    this.disposed = false;
    void this.controller.getGlobalConnectUser();
    void this.controller.getCountryList();
    // The app's own start may have begun this list already; the first visit takes it over.
    const begun = this.controller.takeStartPageLoad();
    const listed = begun ? this.followLoad(begun) : this.restartList();
    void listed.then(() => this.after(SECOND_PAGE_DELAY_MS, () => this.revealNextPage()));
  }

  private restartList(): Promise<void> {
    this.controller.featureItems.clear();
    return this.loadFeatureList(this.selectedCountryId);
  }

  /** The screen has gone: nothing it started may change the list any more. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Reveals the entries up to the current page, bounded by the answer's last page. */
  mockFetch(): void {
    const { featureList, featureItems } = this.controller;
    const totalPage = featureList.total_page;
    if (totalPage === undefined || this.pageIndex > totalPage) return;
    this.loadingMore = true;
    const entries = featureList.dataArr ?? [];
    const end = Math.min((this.pageIndex + 1) * FEATURE_PAGE_SIZE, entries.length);
    for (let index = featureItems.length; index < end; index++) featureItems.push(entries[index]!);
    this.after(
      LOADING_MORE_MS,
      action(() => (this.loadingMore = false)),
    );
  }

  /** Every position at or past the end reveals a page; a list too short to scroll never does. */
  onScrollPosition = (position: ScrollPosition): void => {
    const scrollable = position.contentLength - position.visibleLength;
    if (scrollable <= 0) return;
    if (position.offset < scrollable - END_TOLERANCE) return;
    this.revealNextPage();
  };

  chooseGlobal(): void {
    this.selectedCountryId = WORLDWIDE_COUNTRY_ID;
    this.countryChoice = GLOBAL_CHOICE;
    this.controller.featureItems.clear();
    this.pageIndex = 0;
    this.showCountryPicker = false;
    this.showCountryHeading = false;
    this.showGlobalHeading = true;
    void this.loadFeatureList(WORLDWIDE_COUNTRY_ID).then(
      () => !this.disposed && this.revealNextPage(),
    );
  }

  /** Shows the countries to pick from; the list already loaded starts again from its first five. */
  chooseCountry(): void {
    this.countryChoice = COUNTRY_CHOICE;
    this.showCountryPicker = true;
    this.showCountryHeading = true;
    this.showGlobalHeading = false;
    this.pageIndex = 1;
    this.controller.setDataInPagination();
  }

  pickCountry(countryId: string): void {
    Utils.hideKeyboard();
    if (countryId === '') return;
    this.selectedCountryId = countryId;
    this.pageIndex = 0;
    void this.loadFeatureList(countryId);
    this.controller.featureItems.clear();
    setFeatureCountryHeading(this.controller, countryId);
  }

  /**
   * Asks again for the list shown, after its load failed, and for the heading's count and the
   * countries when they failed with it.
   */
  retry(): void {
    const { controller } = this;
    if (controller.loads.hasFailed('getGlobalConnectUser')) void controller.getGlobalConnectUser();
    if (controller.loads.hasFailed('getCountryList')) void controller.getCountryList();
    this.pageIndex = 0;
    this.controller.featureItems.clear();
    void this.loadFeatureList(this.selectedCountryId).then(
      () => !this.disposed && this.revealNextPage(),
    );
  }

  /** The text of the heading bar; before the count arrives the global one has no number. */
  heading(): string {
    if (this.showCountryHeading) {
      const { featureCountryName, featureCountrySuffix } = this.controller;
      return `${label('featureListingAt', { place: featureCountryName })} ${featureCountrySuffix}`;
    }
    const total = this.controller.globalConnectUser.total;
    const heading = label('featureListingAt', { place: label('global') });
    return total === undefined ? heading : `${heading} ${total}`;
  }

  /** Loads a featured list; `loading` stays set until the latest of them has answered. */
  private loadFeatureList(countryId: string): Promise<void> {
    return this.followLoad(this.controller.getFeatureList(countryId));
  }

  private followLoad(loading: Promise<void>): Promise<void> {
    const load = ++this.latestLoad;
    this.loading = true;
    return loading.then(
      action(() => {
        if (load === this.latestLoad) this.loading = false;
      }),
    );
  }

  private revealNextPage(): void {
    this.pageIndex += 1;
    this.mockFetch();
  }

  private after(ms: number, step: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
