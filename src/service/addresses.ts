import { Settings } from '@/settings';

/**
 * Every address the app talks to is built here. Values are percent-encoded as URI components so
 * that a blank, "&", "#", "/" or a non-ASCII letter inside a value never changes the address.
 */

const value = encodeURIComponent;

/** The id of the worldwide featured list, the one the start page shows first and counts. */
export const WORLDWIDE_COUNTRY_ID = '248';

export class Addresses {
  constructor(private readonly base: string = Settings.serviceBaseUrl) {}

  /** base + "api/" + language + "/" + endpoint */
  private scoped(language: string, endpoint: string): string {
    return `${this.base}api/${value(language)}/${endpoint}`;
  }

  /** base + "api/" + endpoint */
  private unscoped(endpoint: string): string {
    return `${this.base}api/${endpoint}`;
  }

  // Catalogue
  home = (language: string) => this.scoped(language, 'home');
  features = (language: string, countryId: string) =>
    this.scoped(language, `features/0?country_id=${value(countryId)}`);
  runningCountryCount = () => this.unscoped(`getRunningCountryCount/${WORLDWIDE_COUNTRY_ID}`);
  searchByTag = (language: string, searchType: string, tag: string) =>
    this.scoped(language, `search?type=${value(searchType)}&isSearch=1&tag=${value(tag)}`);
  searchWithoutTag = (language: string) => this.scoped(language, 'search?isSearch=0');
  /** Shared as text, never requested. */
  searchShare = (language: string, searchType: string, tag: string) =>
    this.scoped(language, `search?share=1|${value(searchType)}|${value(tag)}`);
  donators = (language: string) => this.scoped(language, 'donators');
  donation = (language: string) => this.scoped(language, 'donation');

  // Languages and server texts
  languages = () => this.unscoped('getLanguage');
  serverTexts = (language: string) => this.scoped(language, 'getDBLanguage');

  // Accounts
  countries = (language: string) => this.scoped(language, 'get-country');
  attentionConfig = (language: string) => this.scoped(language, 'getConfig?config=ATTENTION');
  login = (language: string) => this.scoped(language, 'login');
  register = (language: string) => this.scoped(language, 'register');
  forgotPassword = (language: string) => this.scoped(language, 'forgot-password');
  logout = (language: string) => this.scoped(language, 'logout');

  // Link submission
  checkSubmittedLinkExists = (language: string) => this.scoped(language, 'checkSubmitedLinkExist');
  submitLink = (language: string) => this.scoped(language, 'submit-link');

  // My links and featuring
  submittedLinks = (language: string, telegramId: string) =>
    this.scoped(language, `submit-list?telegram_id=${value(telegramId)}`);
  deleteLink = (language: string) => this.scoped(language, 'delete');
  myFeatureList = (language: string, userId: string, status: string) =>
    this.scoped(language, `my-feature-list?user_id=${value(userId)}&status=${value(status)}`);
  rejectListingDetails = (id: string) => this.unscoped(`getRejectListingDetails/${value(id)}`);
  weekPricing = () => this.unscoped('getPricing');
  pricingDetails = () => this.unscoped('getPricingDetails');
  tokenisationConfig = (language: string) =>
    this.scoped(language, 'getConfig?config=BRAINTREE_TOKENIZATION');
  manualPaymentReport = () => `${this.base}paypal_api/manuallySetPaypalPayment`;

  // Pictures
  sliderImage = (fileName: string) => `${this.base}frontend/bannersliderimage/${value(fileName)}`;
  galleryImage = (fileName: string) => `${this.base}frontend/gallery/${value(fileName)}`;
}

export const addresses = new Addresses();
