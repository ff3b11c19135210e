import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { AppTranslationsDelegate } from '@/Localisation/AppTranslations';
import type {
  DonationText,
  FeatureListDrawer,
  LinkList,
  OurDonators,
  PricingDetails,
  RejectListingDetails,
  Search,
  WeekPricing,
} from '@/Model';
import { Country } from '@/Model/Country';
import { DashBoard } from '@/Model/DashBoard';
import { DBLanguage } from '@/Model/DBLanguage';
import { featurelist } from '@/Model/FeatureList';
import { GlobalConnectUser } from '@/Model/GlobalConnectUser';
import { LanguageMain } from '@/Model/LanguageMain';
import { Addresses, addresses as defaultAddresses } from '@/service/addresses';
import { CoalescingTransport } from '@/service/CoalescingTransport';
import { DioResponse, type Transport } from '@/service/ResponseClass';
import { dialogStore } from '@/ui/overlayStores';
import type { UiContext } from '@/ui/Utils';

import type {
  ForgotPasswordFields,
  LoginFields,
  LogoutFields,
  RegistrationFields,
  RegistrationOutcome,
} from './accounts';
import * as catalogue from './catalogue';
import type { PaymentReportFields, PricingFields, ReportOutcome } from './featuring';
import { LatestRequests } from './LatestRequests';
import { LoadStatus } from './LoadStatus';
import * as localisation from './localisation';
import type { DeleteLinkFields } from './myLinks';
import { Navigation, type NavigationToken } from './Navigation';
import type { PageName, PageNameField } from './pageNames';
import type { PlainPage, Route, RouteParams } from './routes';
import type { CheckUrlFields, SubmitLinkFields } from './submission';

/**
 * The operations the start page runs none of: the account requests, the loads of the search and
 * donation pages and the requests of the link forms, one chunk fetched with the first of them.
 */
const laterOperations = () => import('./laterOperations');

export interface ControllerServices {
  transport?: Transport;
  addresses?: Addresses;
}

/**
 * The one object that holds the app's state: the last answer of every service operation, the
 * navigation state and shared dialog state. Each subsystem's operations live in a file of their
 * own; the methods here hand over to them so that every operation is reachable from one place.
 */
export class MainController {
  selectedLanguageIndex = 0;
  linkFormSelection = '';
  isLoggedIn = false;
  linkAlreadyExists = false;
  dashboard: DashBoard = DashBoard.empty();
  // Records of the other screens start as their empty form, written out here, so that their
  // decoders load with those screens and not with the start page.
  searchResult: Search = {};
  bannerSearchResult: Search = {};
  countries: Country = Country.empty();
  /** The address the country list was loaded from; see `getCountryList`. */
  countriesAddress = '';
  submittedLinks: LinkList = { links: [] };
  featureList: featurelist = featurelist.empty();
  featureItems = observable.array<featurelist.DataArr>([], { deep: false });
  donators: OurDonators = {};
  donationText: DonationText = {};
  myFeatureList: FeatureListDrawer = {};
  weekPricing: WeekPricing = {};
  pricingDetails: PricingDetails = {};
  rejectListingDetails: RejectListingDetails = {};
  globalConnectUser: GlobalConnectUser = GlobalConnectUser.empty();
  languageMain: LanguageMain = LanguageMain.empty();
  dbLanguage: DBLanguage = DBLanguage.empty();
  /** The pages visited, each an entry; the page shown is the last. */
  readonly navigation = new Navigation();
  /** An account page opened from an address while logged out, shown once the user logs in. */
  routeAfterLogin: Route | undefined = undefined;
  telegramId = '';
  typingIdle = true;
  translationsDelegate = new AppTranslationsDelegate();
  loginRejected = false;
  /** The service's reason for the last refused login; empty when it gave none. */
  loginRefusalText = '';
  /** The raw answer of the notice switch; the registration notice shows only for exactly "1". */
  attentionFlag = '';
  /** Bumped by login and logout: the shell is keyed by it, so a fresh shell replaces the old. */
  shellGeneration = 0;

  // Plain fields: views pick them up when they rebuild for another reason.
  featureCountryName = 'Global';
  featureCountrySuffix = '';
  /** The worldwide list the app began loading before its first render; taken once. */
  private startPageLoad: Promise<void> | undefined;

  readonly transport: Transport;
  readonly addresses: Addresses;
  readonly latestRequests = new LatestRequests();
  readonly loads = new LoadStatus();

  constructor(services: ControllerServices = {}) {
    this.transport = new CoalescingTransport(services.transport ?? new DioResponse());
    this.addresses = services.addresses ?? defaultAddresses;
    makeObservable(this, {
      selectedLanguageIndex: observable,
      linkFormMode: computed,
      linkFormSelection: observable,
      isLoggedIn: observable,
      linkAlreadyExists: observable,
      dashboard: observable.ref,
      searchResult: observable.ref,
      bannerSearchResult: observable.ref,
      countries: observable.ref,
      submittedLinks: observable.ref,
      featureList: observable.ref,
      donators: observable.ref,
      donationText: observable.ref,
      myFeatureList: observable.ref,
      weekPricing: observable.ref,
      pricingDetails: observable.ref,
      rejectListingDetails: observable.ref,
      globalConnectUser: observable.ref,
      languageMain: observable.ref,
      dbLanguage: observable.ref,
      route: computed,
      pageName: computed,
      navigationHistory: computed,
      selectedLinkIndex: computed,
      telegramId: observable,
      typingIdle: observable,
      translationsDelegate: observable.ref,
      loginRejected: observable,
      loginRefusalText: observable,
      attentionFlag: observable,
      shellGeneration: observable,
      removeLastNavigation: action,
      goToPage: action,
      replaceRoute: action,
      showStartPageAfterLogout: action,
      replaceShell: action,
      setDataInPagination: action,
      clearFeatureListEntries: action,
    });
  }

  /** The words of a failed load; in English while the service's own words are missing. */
  get loadFailedText(): string {
    return this.dbLanguage.language?.SWW ?? 'Something went wrong. Please try again.';
  }

  // Navigation

  /** The route of the page shown. */
  get route(): Route {
    return this.navigation.shown.route;
  }

  /** The page shown; "main" is the start page as logout shows it. */
  get pageName(): PageNameField {
    return this.navigation.shown.afterLogout ? 'main' : this.route.name;
  }

  /** The pages visited, each once, most recent last. */
  get navigationHistory(): readonly PageName[] {
    return this.navigation.history;
  }

  /** Where in `submittedLinks` the link of a link's page is (-1: not there); 0 on other pages. */
  get selectedLinkIndex(): number {
    const { route } = this;
    if (route.name !== 'ShowSubmittedLinkData' && route.name !== 'EditLink') return 0;
    return this.submittedLinks.links.findIndex((link) => link.id === route.linkId);
  }

  /** 1 while the edit form is shown, else 0 (the form for a new link). */
  get linkFormMode(): number {
    return this.route.name === 'EditLink' ? 1 : 0;
  }

  /** Names the page shown now; taken by an operation as its request leaves. */
  get navigationToken(): NavigationToken {
    return this.navigation.shown;
  }

  /**
   * Runs a page change that an answer asks for, only while the page that took `token` is still
   * shown: a user who has gone elsewhere is not moved. The answer's record and toast are not
   * the caller's business here; they come regardless. Delivers whether it ran.
   */
  whileStillShown(token: NavigationToken, change: () => void): boolean {
    if (token !== this.navigation.shown) return false;
    runInAction(change);
    return true;
  }

  /** Goes back one page, to the start page when the history runs out. */
  removeLastNavigation(): void {
    this.navigation.back();
  }

  /** What every navigating control does: show the page, recorded as a visit. */
  goToPage(target: Route | PlainPage): void {
    this.routeAfterLogin = undefined;
    this.navigation.goTo(typeof target === 'string' ? { name: target } : target);
  }

  /** Shows another route in the place of the page shown (a link that is no longer there). */
  replaceRoute(route: Route): void {
    this.navigation.replace(route);
  }

  showStartPageAfterLogout(): void {
    this.navigation.showStartAfterLogout();
  }

  /**
   * Shows the page an address names (typed in the browser, reloaded, reached by the browser's back
   * or forward, a deep link) as a visit would, with its data; an account page while logged out
   * shows the login dialog and waits for the login.
   */
  openAddress = async (route: Route, context: UiContext): Promise<void> =>
    (await laterOperations()).addressVisits.openAddress(this, route, context);

  /** A fresh shell replaces the whole stack of pages, dialogs included; the toasts stay. */
  replaceShell(): void {
    dialogStore.closeAll();
    this.shellGeneration += 1;
  }

  /** Fetches the operations the start page does not run, so that their first use waits on nothing. */
  loadLaterOperations(): void {
    void laterOperations();
  }

  // Localisation
  getLanguageMain = (): Promise<void> => localisation.getLanguageMain(this);
  getDBLanguage = (): Promise<void> => localisation.getDBLanguage(this);

  /**
   * Asks again for the server texts and the language list when their last load failed; the app
   * calls it as it comes back to the foreground or back online.
   */
  askAgainForFailedTexts(): void {
    if (this.loads.hasFailed('getDBLanguage')) void this.getDBLanguage();
    if (this.loads.hasFailed('getLanguageMain')) void this.getLanguageMain();
  }

  // Catalogue

  /**
   * Begins the start page's list before anything is drawn, so that its first frame can already
   * show the cards; the start page takes this load over once (`takeStartPageLoad`).
   */
  beginStartPageLoad(): void {
    this.startPageLoad ??= this.getFeatureList(catalogue.WORLDWIDE_COUNTRY_ID);
  }

  takeStartPageLoad(): Promise<void> | undefined {
    const load = this.startPageLoad;
    this.startPageLoad = undefined;
    return load;
  }
  dashboardData = (): Promise<void> => catalogue.dashboardData(this);
  getFeatureList = (countryId: string): Promise<void> => catalogue.getFeatureList(this, countryId);
  setDataInPagination(): void {
    catalogue.setDataInPagination(this);
  }
  getGlobalConnectUser = (): Promise<void> => catalogue.getGlobalConnectUser(this);
  searchTags = async (context: object, address: string): Promise<boolean> =>
    (await laterOperations()).searchAndDonation.searchTags(this, context, address);
  showSearchResults = async (context: object, search: RouteParams['Search']): Promise<void> =>
    (await laterOperations()).searchAndDonation.showSearchResults(this, context, search);
  searchTagsBanner = async (context: object, address: string): Promise<boolean> =>
    (await laterOperations()).searchAndDonation.searchTagsBanner(this, context, address);
  getOurDonatorsList = async (): Promise<void> =>
    (await laterOperations()).searchAndDonation.getOurDonatorsList(this);
  getDonationText = async (): Promise<void> =>
    (await laterOperations()).searchAndDonation.getDonationText(this);

  getCountryList = (options?: catalogue.CountryListOptions): Promise<void> =>
    catalogue.getCountryList(this, options);

  // Accounts
  showDialogForRegister = (context: UiContext): void =>
    dialogStore.openRegistered('registration', context);
  showDialogForLogin = (context: UiContext): void => dialogStore.openRegistered('login', context);
  showDialogForForgotPassword = (context: UiContext): void =>
    dialogStore.openRegistered('forgotPassword', context);
  registerUser = async (
    context: UiContext,
    fields: RegistrationFields,
  ): Promise<RegistrationOutcome> =>
    (await laterOperations()).accounts.registerUser(this, context, fields);
  login = async (context: UiContext, fields: LoginFields): Promise<void> =>
    (await laterOperations()).accounts.login(this, context, fields);
  forgotPassword = async (context: UiContext, fields: ForgotPasswordFields): Promise<void> =>
    (await laterOperations()).accounts.forgotPassword(this, context, fields);
  logout = async (context: UiContext, fields: LogoutFields): Promise<void> =>
    (await laterOperations()).accounts.logout(this, context, fields);
  /** After the service refused the session of an account request. */
  endRefusedLogin = async (): Promise<void> =>
    (await laterOperations()).accounts.endRefusedLogin(this);
  registerAttention = async (context: UiContext): Promise<void> =>
    (await laterOperations()).accounts.registerAttention(this, context);

  // Link submission
  submitLink = async (context: UiContext, fields: SubmitLinkFields): Promise<boolean> =>
    (await laterOperations()).submission.submitLink(this, context, fields);
  checkUrl = async (fields: CheckUrlFields): Promise<boolean> =>
    (await laterOperations()).submission.checkUrl(this, fields);

  // My links
  getSubmittedLink = async (context: UiContext): Promise<void> =>
    (await laterOperations()).myLinks.getSubmittedLink(this, context);
  deleteLink = async (
    context: UiContext,
    address: string,
    fields: DeleteLinkFields,
  ): Promise<void> => (await laterOperations()).myLinks.deleteLink(this, context, address, fields);
  getStatusFeatureListDrawer = async (userId: string, status: string): Promise<void> =>
    (await laterOperations()).myLinks.getStatusFeatureListDrawer(this, userId, status);
  /** Empties the shown listings while another filter loads, so the old rows do not linger. */
  clearFeatureListEntries(): void {
    if (this.myFeatureList.dataArr !== undefined) {
      this.myFeatureList = { ...this.myFeatureList, dataArr: [] };
    }
  }
  getRejectListingDetails = async (listingId: string): Promise<void> =>
    (await laterOperations()).myLinks.getRejectListingDetails(this, listingId);

  // Featuring
  getWeekPricing = async (): Promise<void> =>
    (await laterOperations()).featuring.getWeekPricing(this);
  getPricingDetails = async (context: UiContext, fields: PricingFields): Promise<void> =>
    (await laterOperations()).featuring.getPricingDetails(this, context, fields);
  getTokenisation = async (): Promise<void> =>
    (await laterOperations()).featuring.getTokenisation(this);
  alreadyPaidDetails = async (
    context: UiContext,
    fields: PaymentReportFields,
  ): Promise<ReportOutcome> =>
    (await laterOperations()).featuring.alreadyPaidDetails(this, context, fields);
}
