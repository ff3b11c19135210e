import { reaction, runInAction } from 'mobx';

import { localeOfChosenLanguage } from '@/Localisation/appLocale';
import { log } from '@/log';
import { Addresses, addresses as defaultAddresses } from '@/service/addresses';
import { CoalescingTransport } from '@/service/CoalescingTransport';
import { DioResponse, type SessionTokenSource, type Transport } from '@/service/ResponseClass';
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
import type { PageName, PageNameField } from './pageNames';
import type { PlainPage, Route, RouteParams } from './routes';
import { CatalogueStore } from './stores/CatalogueStore';
import { FeaturingStore } from './stores/FeaturingStore';
import { MyLinksStore } from './stores/MyLinksStore';
import { NavigationStore, type NavigationToken } from './stores/NavigationStore';
import { SessionStore } from './stores/SessionStore';
import { TextsStore } from './stores/TextsStore';
import type { CheckUrlFields, SubmitLinkFields } from './submission';

/**
 * The operations the start page runs none of: the account requests, the loads of the search and
 * donation pages and the requests of the link forms, one chunk fetched with the first of them.
 */
const laterOperations = () => import('./laterOperations');

export interface ControllerServices {
  /** The transport, or how to make one that sends the session's token. */
  transport?: Transport | ((session: SessionTokenSource) => Transport);
  addresses?: Addresses;
}

/** The stores behind the controller, by the name of the controller's handle. */
interface Stores {
  session: SessionStore;
  navigation: NavigationStore;
  texts: TextsStore;
  catalogue: CatalogueStore;
  myLinks: MyLinksStore;
  featuring: FeaturingStore;
}

/**
 * The store fields the controller names as its own, as the app always has: each is an accessor
 * of the controller that reads and writes the store's field.
 */
const STORE_FIELDS = {
  session: ['telegramId', 'isLoggedIn', 'loginRejected', 'loginRefusalText'],
  navigation: ['routeAfterLogin', 'shellGeneration'],
  texts: [
    'dbLanguage',
    'languageMain',
    'selectedLanguageIndex',
    'translationsDelegate',
    'attentionFlag',
    'attentionVisible',
  ],
  catalogue: [
    'featureList',
    'featureItems',
    'featureCountryName',
    'featureCountrySuffix',
    'dashboard',
    'searchResult',
    'bannerSearchResult',
    'countries',
    'countriesAddress',
    'donators',
    'donationText',
    'globalConnectUser',
  ],
  myLinks: [
    'submittedLinks',
    'myFeatureList',
    'rejectListingDetails',
    'myFeatureId',
    'linkFormSelection',
    'linkAlreadyExists',
    'typingIdle',
  ],
  featuring: ['weekPricing', 'pricingDetails'],
} as const satisfies { [S in keyof Stores]: readonly (keyof Stores[S])[] };

type StoreFields<S extends keyof Stores> = Pick<
  Stores[S],
  Extract<(typeof STORE_FIELDS)[S][number], keyof Stores[S]>
>;

/**
 * The one front door of the app's state and operations. The state lives in small observable
 * stores, one per subsystem; the accessors here name their fields as the app always has. Each
 * subsystem's operations live in a file of their own; the methods here hand over to them.
 */
export class MainController {
  readonly session = new SessionStore(() => {
    // A logout sent without a live session still ends as the logout it is.
    if (this.isLoggedIn && !this.loads.isLoading('logout')) void this.endRefusedLogin();
  });
  /** The pages visited, each an entry; the page shown is the last. */
  readonly navigation = new NavigationStore();
  readonly texts = new TextsStore();
  readonly catalogue = new CatalogueStore();
  readonly myLinks = new MyLinksStore();
  readonly featuring = new FeaturingStore();

  readonly transport: Transport;
  readonly addresses: Addresses;
  readonly latestRequests = new LatestRequests();
  readonly loads = new LoadStatus();

  constructor(services: ControllerServices = {}) {
    const { transport } = services;
    this.transport = new CoalescingTransport(
      typeof transport === 'function'
        ? transport(this.session)
        : (transport ?? new DioResponse(undefined, undefined, undefined, this.session)),
    );
    this.addresses = services.addresses ?? defaultAddresses;
  }

  /** The words of a failed load; in English while the service's own words are missing. */
  get loadFailedText(): string {
    return localisation.failureText(this.dbLanguage.language);
  }

  // Navigation

  /** The route of the page shown. */
  get route(): Route {
    return this.navigation.route;
  }

  /** The page shown; "main" is the start page as logout shows it. */
  get pageName(): PageNameField {
    return this.navigation.pageName;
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
    return this.navigation.linkFormMode;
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
    return this.navigation.whileStillShown(token, change);
  }

  /** Goes back one page, to the start page when the history runs out. */
  removeLastNavigation(): void {
    this.navigation.back();
  }

  /** What every navigating control does: show the page, recorded as a visit. */
  goToPage(target: Route | PlainPage): void {
    this.navigation.visit(target);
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
  openAddress = async (route: Route, context: UiContext): Promise<void> => {
    const askedOn = this.navigationToken;
    await (await laterOperations()).addressVisits.openAddress(this, route, context, askedOn);
  };

  /** A fresh shell replaces the whole stack of pages, dialogs included; the toasts stay. */
  replaceShell(): void {
    this.navigation.replaceShell();
  }

  /** Fetches the operations the start page does not run, so that their first use waits on nothing. */
  loadLaterOperations(): void {
    void laterOperations();
  }

  // Localisation
  getLanguageMain = (): Promise<void> => localisation.getLanguageMain(this);
  getDBLanguage = (): Promise<void> => localisation.getDBLanguage(this);

  /**
   * Reloads what the service language decides whenever it changes (the server texts); the shell
   * runs it while it is up. Delivers the stop.
   */
  followServiceLanguage(): () => void {
    return reaction(
      () => this.session.codeOfLan,
      () => void this.getDBLanguage(),
    );
  }

  /**
   * The language drawer's choice: the service language of every later request, and the app's own
   * words in it when the app has a file for it, else in the device's. The server texts of the
   * language already chosen are asked for again only when they failed to load.
   */
  chooseLanguage(index: number): void {
    const language = this.languageMain.language?.[index];
    if (!language) return;
    const code = (language.l_key ?? '').toLowerCase();
    const unchanged = code === this.session.codeOfLan;
    runInAction(() => {
      this.session.codeOfLan = code;
      this.texts.selectedLanguageIndex = index;
    });
    if (unchanged && this.loads.hasFailed('getDBLanguage')) void this.getDBLanguage();
    this.texts.translationsDelegate
      .load(localeOfChosenLanguage(code))
      .catch((error: unknown) => log.failure('translations', error));
  }

  /**
   * Asks again for the server texts and the language list when their last load failed; the app
   * calls it as it comes back to the foreground or back online.
   */
  askAgainForFailedTexts(): void {
    if (this.loads.hasFailed('getDBLanguage')) void this.getDBLanguage();
    if (this.loads.hasFailed('getLanguageMain')) void this.getLanguageMain();
  }

  /**
   * What every Retry does: asks again for the load it stands for and, with it, for the start
   * loads that failed too, so that a page never comes back without its words or its flag.
   */
  retry(load: () => unknown): void {
    // First, so that a Retry of the texts themselves is on its way and not asked for twice.
    load();
    this.askAgainForFailedTexts();
  }

  // Catalogue

  /**
   * Begins the start page's list before anything is drawn, so that its first frame can already
   * show the cards; the start page takes this load over once (`takeStartPageLoad`).
   */
  beginStartPageLoad(): void {
    this.catalogue.startPageLoad ??= this.getFeatureList(catalogue.WORLDWIDE_COUNTRY_ID);
  }

  takeStartPageLoad(): Promise<void> | undefined {
    const load = this.catalogue.startPageLoad;
    this.catalogue.startPageLoad = undefined;
    return load;
  }
  dashboardData = (): Promise<void> => catalogue.dashboardData(this);
  getFeatureList = (countryId: string): Promise<void> => catalogue.getFeatureList(this, countryId);
  setDataInPagination(): void {
    this.catalogue.showFirstFeaturePage();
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
    this.loads.sendOnce('registerUser', async () =>
      (await laterOperations()).accounts.registerUser(this, context, fields),
    );
  login = async (context: UiContext, fields: LoginFields): Promise<void> => {
    await this.loads.sendOnce('login', async () =>
      (await laterOperations()).accounts.login(this, context, fields),
    );
  };
  forgotPassword = async (context: UiContext, fields: ForgotPasswordFields): Promise<void> => {
    await this.loads.sendOnce('forgotPassword', async () =>
      (await laterOperations()).accounts.forgotPassword(this, context, fields),
    );
  };
  logout = async (context: UiContext, fields: LogoutFields): Promise<void> => {
    await this.loads.sendOnce('logout', async () =>
      (await laterOperations()).accounts.logout(this, context, fields),
    );
  };
  /** After the service refused the session of an account request: the login has ended. */
  endRefusedLogin = async (): Promise<void> =>
    (await laterOperations()).accounts.endRefusedLogin(this);
  registerAttention = async (context: UiContext): Promise<void> =>
    (await laterOperations()).accounts.registerAttention(this, context);

  // Link submission
  /** Delivers true only when the service accepted the link; false too while one is on its way. */
  submitLink = async (context: UiContext, fields: SubmitLinkFields): Promise<boolean> =>
    (await this.loads.sendOnce('submitLink', async () =>
      (await laterOperations()).submission.submitLink(this, context, fields),
    )) ?? false;
  checkUrl = async (fields: CheckUrlFields): Promise<boolean> =>
    (await laterOperations()).submission.checkUrl(this, fields);

  // My links
  getSubmittedLink = async (context: UiContext): Promise<void> =>
    (await laterOperations()).myLinks.getSubmittedLink(this, context);
  deleteLink = async (
    context: UiContext,
    address: string,
    fields: DeleteLinkFields,
  ): Promise<void> => {
    await this.loads.sendOnce('deleteLink', async () =>
      (await laterOperations()).myLinks.deleteLink(this, context, address, fields),
    );
  };
  getStatusFeatureListDrawer = async (userId: string, status: string): Promise<void> =>
    (await laterOperations()).myLinks.getStatusFeatureListDrawer(this, userId, status);
  /** Empties the shown listings while another filter loads, so the old rows do not linger. */
  clearFeatureListEntries(): void {
    this.myLinks.clearFeatureListEntries();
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
  /** Delivers undefined while another report is on its way. */
  alreadyPaidDetails = async (
    context: UiContext,
    fields: PaymentReportFields,
  ): Promise<ReportOutcome | undefined> =>
    this.loads.sendOnce('alreadyPaidDetails', async () =>
      (await laterOperations()).featuring.alreadyPaidDetails(this, context, fields),
    );
}

// The accessors of STORE_FIELDS, typed by the interface below; one table, so none is forgotten.
for (const [store, fields] of Object.entries(STORE_FIELDS)) {
  for (const field of fields) {
    Object.defineProperty(MainController.prototype, field, {
      get(this: Record<string, Record<string, unknown>>) {
        return this[store]![field];
      },
      set(this: Record<string, Record<string, unknown>>, value: unknown) {
        this[store]![field] = value;
      },
    });
  }
}

export interface MainController
  extends
    StoreFields<'session'>,
    StoreFields<'navigation'>,
    StoreFields<'texts'>,
    StoreFields<'catalogue'>,
    StoreFields<'myLinks'>,
    StoreFields<'featuring'> {}
