import { action, makeObservable, observable } from 'mobx';

import { AppTranslationsDelegate } from '@/Localisation/AppTranslations';
import {
  Country,
  DashBoard,
  DBLanguage,
  DonationText,
  FeatureListDrawer,
  featurelist,
  GlobalConnectUser,
  LanguageMain,
  LinkList,
  OurDonators,
  PricingDetails,
  RejectListingDetails,
  Search,
  WeekPricing,
} from '@/Model';
import { Addresses, addresses as defaultAddresses } from '@/service/addresses';
import { CoalescingTransport } from '@/service/CoalescingTransport';
import { DioResponse, type Transport } from '@/service/ResponseClass';
import { dialogStore } from '@/ui/overlayStores';
import type { UiContext } from '@/ui/Utils';

import * as accounts from './accounts';
import * as catalogue from './catalogue';
import { LatestRequests } from './LatestRequests';
import * as localisation from './localisation';
import type { PageName, PageNameField } from './pageNames';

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
  linkFormMode = 0;
  linkFormSelection = '';
  isLoggedIn = false;
  keyboardHidden = false;
  loginPasswordHidden = true;
  linkAlreadyExists = false;
  dashboard: DashBoard = DashBoard.empty();
  searchResult: Search = Search.empty();
  bannerSearchResult: Search = Search.empty();
  countries: Country = Country.empty();
  submittedLinks: LinkList = LinkList.empty();
  featureList: featurelist = featurelist.empty();
  featureItems = observable.array<featurelist.DataArr>([], { deep: false });
  donators: OurDonators = OurDonators.empty();
  donationText: DonationText = DonationText.empty();
  myFeatureList: FeatureListDrawer = FeatureListDrawer.empty();
  weekPricing: WeekPricing = WeekPricing.empty();
  pricingDetails: PricingDetails = PricingDetails.empty();
  rejectListingDetails: RejectListingDetails = RejectListingDetails.empty();
  globalConnectUser: GlobalConnectUser = GlobalConnectUser.empty();
  languageMain: LanguageMain = LanguageMain.empty();
  dbLanguage: DBLanguage = DBLanguage.empty();
  pageName: PageNameField = 'FeatureList';
  selectedLinkIndex = 0;
  telegramId = '';
  typingIdle = true;
  navigationHistory = observable.array<PageName>([]);
  translationsDelegate = new AppTranslationsDelegate();
  registerCountry = '';
  attentionVisible = true;
  emailHintVisible = true;
  loginRejected = false;
  /** The raw answer of the notice switch; the registration notice shows only for exactly "1". */
  attentionFlag = '';
  /** Bumped by login and logout: the shell is keyed by it, so a fresh shell replaces the old. */
  shellGeneration = 0;

  // Plain fields: views pick them up when they rebuild for another reason.
  featureCountryName = 'Global';
  featureCountrySuffix = '';
  myFeatureId = '';

  readonly transport: Transport;
  readonly addresses: Addresses;
  readonly latestRequests = new LatestRequests();

  constructor(services: ControllerServices = {}) {
    this.transport = new CoalescingTransport(services.transport ?? new DioResponse());
    this.addresses = services.addresses ?? defaultAddresses;
    makeObservable(this, {
      selectedLanguageIndex: observable,
      linkFormMode: observable,
      linkFormSelection: observable,
      isLoggedIn: observable,
      keyboardHidden: observable,
      loginPasswordHidden: observable,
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
      pageName: observable,
      selectedLinkIndex: observable,
      telegramId: observable,
      typingIdle: observable,
      translationsDelegate: observable.ref,
      registerCountry: observable,
      attentionVisible: observable,
      emailHintVisible: observable,
      loginRejected: observable,
      attentionFlag: observable,
      shellGeneration: observable,
      addNavigation: action,
      removeLastNavigation: action,
      goToPage: action,
      replaceShell: action,
      setDataInPagination: action,
    });
  }

  // Navigation

  /** Records a visit: a revisited page moves to the end, so each page is listed once. */
  addNavigation(name: PageName): void {
    const index = this.navigationHistory.indexOf(name);
    if (index >= 0) this.navigationHistory.splice(index, 1);
    this.navigationHistory.push(name);
  }

  /** Goes back one page, to "FeatureList" when the history runs out. */
  removeLastNavigation(): void {
    if (this.navigationHistory.length > 0) this.navigationHistory.pop();
    this.pageName = this.navigationHistory[this.navigationHistory.length - 1] ?? 'FeatureList';
  }

  /** What every navigating control does: show the page, then record the visit. */
  goToPage(name: PageName): void {
    this.pageName = name;
    this.addNavigation(name);
  }

  /** A fresh shell replaces the whole stack of pages, dialogs included; the toasts stay. */
  replaceShell(): void {
    dialogStore.closeAll();
    this.shellGeneration += 1;
  }

  // Localisation
  getLanguageMain = (): Promise<void> => localisation.getLanguageMain(this);
  getDBLanguage = (): Promise<void> => localisation.getDBLanguage(this);

  // Catalogue
  dashboardData = (): Promise<void> => catalogue.dashboardData(this);
  getFeatureList = (countryId: string): Promise<void> => catalogue.getFeatureList(this, countryId);
  setDataInPagination(): void {
    catalogue.setDataInPagination(this);
  }
  getGlobalConnectUser = (): Promise<void> => catalogue.getGlobalConnectUser(this);
  searchTags = (context: object, address: string): Promise<boolean> =>
    catalogue.searchTags(this, context, address);
  searchTagsBanner = (context: object, address: string): Promise<boolean> =>
    catalogue.searchTagsBanner(this, context, address);
  getOurDonatorsList = (): Promise<void> => catalogue.getOurDonatorsList(this);
  getDonationText = (): Promise<void> => catalogue.getDonationText(this);

  // Accounts
  showDialogForRegister = (context: UiContext): void =>
    accounts.showDialogForRegister(this, context);
  showDialogForLogin = (context: UiContext): void => accounts.showDialogForLogin(this, context);
  showDialogForForgotPassword = (context: UiContext): void =>
    accounts.showDialogForForgotPassword(context);
  registerUser = (context: UiContext, fields: accounts.RegistrationFields): Promise<void> =>
    accounts.registerUser(this, context, fields);
  login = (context: UiContext, fields: accounts.LoginFields): Promise<void> =>
    accounts.login(this, context, fields);
  forgotPassword = (context: UiContext, fields: accounts.ForgotPasswordFields): Promise<void> =>
    accounts.forgotPassword(this, context, fields);
  logout = (context: UiContext, fields: accounts.LogoutFields): Promise<void> =>
    accounts.logout(this, context, fields);
  getCountryList = (): Promise<void> => accounts.getCountryList(this);
  registerAttention = (context: UiContext): Promise<void> =>
    accounts.registerAttention(this, context);
}
