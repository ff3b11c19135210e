import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { PaymentReportFields } from '@/controller/featuring';
import type { MainController } from '@/controller/MainController';
import type { CountryData, LinkData } from '@/Model';
import { isEmailAddress } from '@/Model/emailAddress';
import { chargedAmount, chargedDays } from '@/Model/featuringCharge';
import { WORLDWIDE_COUNTRY_ID } from '@/service/addresses';
import { label, type LabelKey } from '@/ui/labels';
import { Utils, type UiContext } from '@/ui/Utils';

/** At most this many countries can be chosen for one featuring. */
export const MAX_COUNTRIES = 5;
/** A resubmission reports the link's own amount, which is in dollars. */
const RESUBMISSION_CURRENCY = 'USD';

/** The first day a payment can have been made on, and the format of the date field. */
export const EARLIEST_PAYMENT_DAY = new Date(2015, 7, 1);

/** Whether a payment can have been made on the day: from the first day to today. */
function isPaymentDay(day: Date, today: Date = new Date()): boolean {
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return day >= EARLIEST_PAYMENT_DAY && day < endOfToday;
}

/** The payment date as the service reads it: dd-MM-yyyy. */
export function paymentDateText(day: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(day.getDate())}-${twoDigits(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** How a country reads in the dialog and in the chosen-country cards. */
export function countryLabel(country: CountryData): string {
  return `${country.country_name ?? 'null'} (Max: ${country.register_allow ?? 'null'}, Avai: ${
    country.allow ?? 'null'
  })`;
}

/** Countries without places left cannot be chosen. */
export function hasPlaces(country: CountryData): boolean {
  return country.allow !== 0;
}

/** The worldwide listing is an entry of the country list, chosen with "Global" alone. */
function isWorldwide(country: CountryData): boolean {
  return country.country_id === WORLDWIDE_COUNTRY_ID;
}

/**
 * The region one purchase is for (worldwide or the marked countries), the country touched last
 * and the chosen package. A new featuring has its own for one opening of the dialog; a
 * resubmission's belongs to the table of featured listings and lives as long as its page.
 */
/** Where a purchase features its link: the worldwide list, or up to five countries' lists. */
export type Region = 'worldwide' | 'countries';

export interface RegionChoice {
  region: Region;
  selectedCountryId: string;
  chosenPackage: string | undefined;
  /** The "country_id"s ticked in the country dialog. */
  markedCountryIds: Set<string>;
}

/** A choice as a dialog opens: worldwide, nothing marked, no package. */
function freshRegionChoice(): RegionChoice {
  return observable({
    region: 'worldwide' as Region,
    selectedCountryId: WORLDWIDE_COUNTRY_ID,
    chosenPackage: undefined as string | undefined,
    markedCountryIds: new Set<string>(),
  });
}

/** The listing a resubmission pays for again, and the submitted link it belongs to. */
export interface ResubmittedListing {
  /** The featured listing's own id, which its payment details are recorded under. */
  listingId: string;
  /** The "id" of the submitted link. */
  submittedLinkId: string;
}

export type PurchaseVariant =
  | { kind: 'new'; linkIndex: number }
  | {
      kind: 'resubmission';
      listing: ResubmittedListing;
      choice: RegionChoice;
      /** Loads the table of listings again, as its page shows it. */
      reloadListings: () => void;
    };

type Check = [failed: boolean, title: LabelKey, message: LabelKey];

/** One opening of the purchase dialog: its panel, its payment form and its country choice. */
export class FeaturePurchaseState {
  /** Where the region choice lives: this opening's own, or the table's for a resubmission. */
  private readonly choice: RegionChoice;
  chosenWeeks: string | undefined = undefined;
  priceTableShown = false;
  formShown = false;
  submitted = false;
  countryLimitNoteShown = false;
  firstName = '';
  lastName = '';
  email = '';
  paymentDate = '';
  transactionId = '';
  datePickerOpen = false;
  /** The last day given for the payment date was outside the days a payment can have been on. */
  paymentDateRefused = false;
  /** The submitted links are being loaded to find a resubmitted listing's link. */
  linkLoading = false;
  /** From the tap on "SUBMIT": the links may have to load before the report goes. */
  private sending = false;
  private linkSearch: Promise<void> | undefined;

  constructor(
    private readonly controller: MainController,
    readonly variant: PurchaseVariant,
  ) {
    this.choice = variant.kind === 'resubmission' ? variant.choice : freshRegionChoice();
    // A resubmission may open on the countries it was left with.
    this.countryLimitNoteShown = this.choice.region === 'countries';
    makeObservable<FeaturePurchaseState, 'sending'>(this, {
      chosenWeeks: observable,
      priceTableShown: observable,
      formShown: observable,
      submitted: observable,
      countryLimitNoteShown: observable,
      firstName: observable,
      lastName: observable,
      email: observable,
      paymentDate: observable,
      transactionId: observable,
      datePickerOpen: observable,
      paymentDateRefused: observable,
      linkLoading: observable,
      sending: observable,
      reportBusy: computed,
      chosenCountries: computed,
      countryRows: computed,
      amountText: computed,
      link: computed,
      setText: action,
      togglePriceTable: action,
      toggleForm: action,
      openDatePicker: action,
      closeDatePicker: action,
      pickPaymentDate: action,
      openCountryBox: action,
      chooseRegion: action,
      toggleCountry: action,
      confirmCountries: action,
      choosePackage: action,
    });
  }

  get isResubmission(): boolean {
    return this.variant.kind === 'resubmission';
  }

  get region(): Region {
    return this.choice.region;
  }

  get selectedCountryId(): string {
    return this.choice.selectedCountryId;
  }

  get chosenPackage(): string | undefined {
    return this.choice.chosenPackage;
  }

  /** The countries as loaded; an absent list counts as empty. */
  get countryList(): readonly CountryData[] {
    return this.controller.countries.CountryData ?? [];
  }

  /**
   * What the country box shows and the report carries: worldwide is the first entry alone,
   * whenever it has places; otherwise the marked countries, in list order.
   */
  get chosenCountries(): CountryData[] {
    if (this.choice.region === 'worldwide') {
      const first = this.countryList[0];
      return first !== undefined && hasPlaces(first) ? [first] : [];
    }
    const marked = this.choice.markedCountryIds;
    return this.countryList.filter(
      (country) => country.country_id !== undefined && marked.has(country.country_id),
    );
  }

  /**
   * The country dialog's rows: worldwide, the first entry alone; otherwise the countries offered,
   * without the worldwide entry, which is a listing of its own and not one country among others.
   */
  get countryRows(): CountryData[] {
    if (this.choice.region === 'worldwide') return this.countryList.slice(0, 1);
    return this.countryList.filter((country) => country.is_check === 1 && !isWorldwide(country));
  }

  /** The note over the country rows: a resubmission reports one country, a new featuring five. */
  get countryLimitNote(): string {
    return label(this.isResubmission ? 'oneCountry' : 'upToFiveCountries');
  }

  /** The country box shows its hint while it shows no country. */
  get countryHintShown(): boolean {
    return this.chosenCountries.length === 0;
  }

  /** Whether the country's tick box shows ticked. */
  isTicked(country: CountryData): boolean {
    return this.chosenCountries.includes(country);
  }

  get priceRows() {
    return this.controller.weekPricing.result ?? [];
  }

  /** The packages could not be loaded: the dialog offers to ask again where they would be. */
  get pricesFailed(): boolean {
    return this.priceRows.length === 0 && this.controller.loads.hasFailed('getWeekPricing');
  }

  /** The countries could not be loaded: likewise in the country dialog. */
  get countriesFailed(): boolean {
    return this.countryList.length === 0 && this.controller.loads.hasFailed('getCountryList');
  }

  get failureText(): string {
    return this.controller.loadFailedText;
  }

  retryPrices(): void {
    this.controller.retry(this.controller.getWeekPricing);
  }

  retryCountries(): void {
    this.controller.retry(this.controller.getCountryList);
  }

  /**
   * What the amount field shows: the amount the report will carry. A resubmission reports the
   * link's own amount in dollars; a new featuring the price for the chosen region, or 0 before a
   * price came.
   */
  get amountText(): string {
    if (this.variant.kind === 'resubmission') {
      const link = this.link;
      return link === undefined ? '0' : `${link.amount} ${RESUBMISSION_CURRENCY}`;
    }
    const pricing = this.controller.pricingDetails;
    // A price belongs to its package: once the package is cleared there is nothing to show.
    if (pricing.week === undefined || this.chosenPackage === undefined) return '0';
    return `${this.price ?? 'null'} ${pricing.currency ?? 'null'}`;
  }

  private get price(): string | undefined {
    const worldwide = this.selectedCountryId === WORLDWIDE_COUNTRY_ID;
    return chargedAmount(this.controller.pricingDetails, worldwide);
  }

  /** The submitted link the report is about. */
  get link(): LinkData | undefined {
    const links = this.controller.submittedLinks.links;
    if (this.variant.kind === 'new') return links[this.variant.linkIndex];
    const { submittedLinkId } = this.variant.listing;
    return links.find((link) => link.id === submittedLinkId);
  }

  /** A resubmitted listing's link that is not among the loaded links, once they are loaded. */
  get linkMissing(): boolean {
    return this.isResubmission && !this.linkLoading && this.link === undefined;
  }

  /**
   * The resubmission needs the user's submitted links, which its page does not load; when the
   * listing's link is not among them they are loaded, once per dialog.
   */
  findLink(context: UiContext): Promise<void> {
    if (this.variant.kind !== 'resubmission' || this.link !== undefined) return Promise.resolve();
    this.linkSearch ??= this.loadLinks(context);
    return this.linkSearch;
  }

  private async loadLinks(context: UiContext): Promise<void> {
    runInAction(() => (this.linkLoading = true));
    try {
      await this.controller.getSubmittedLink(context);
    } finally {
      runInAction(() => (this.linkLoading = false));
    }
  }

  /** Loads again the featured listings, which show what a payment report did. */
  reloadListings(): void {
    if (this.variant.kind === 'resubmission') this.variant.reloadListings();
    else void this.controller.getStatusFeatureListDrawer(Utils.userId, '');
  }

  /**
   * A payment report is on its way, this dialog's or one an earlier opening sent before it was
   * closed: "SUBMIT" shows busy and sends nothing.
   */
  get reportBusy(): boolean {
    return this.sending || this.controller.loads.isLoading('alreadyPaidDetails');
  }

  /** Fills the form with the payment recorded for the rejected listing; missing values stay empty. */
  fillFromRejectedPayment(): void {
    const details = this.controller.rejectListingDetails;
    runInAction(() => {
      this.firstName = details.first_name ?? '';
      this.lastName = details.last_name ?? '';
      this.email = details.payer_email ?? '';
      this.paymentDate = details.start_date ?? '';
      this.transactionId = details.txn_id ?? '';
    });
  }

  setText(field: 'firstName' | 'lastName' | 'email' | 'transactionId', text: string): void {
    this[field] = text;
  }

  togglePriceTable(): void {
    this.priceTableShown = !this.priceTableShown;
  }

  toggleForm(): void {
    this.formShown = !this.formShown;
    if (this.variant.kind === 'resubmission') {
      void this.controller.getRejectListingDetails(this.variant.listing.listingId.trim());
    }
  }

  openDatePicker(): void {
    Utils.hideKeyboard();
    this.datePickerOpen = true;
  }

  closeDatePicker(): void {
    this.datePickerOpen = false;
  }

  /**
   * A day outside the picker's bounds, as a browser's date input lets one type, is not taken;
   * the form says why until a day that can be taken comes.
   */
  pickPaymentDate(day: Date): void {
    this.paymentDateRefused = !isPaymentDay(day);
    if (!this.paymentDateRefused) this.paymentDate = paymentDateText(day);
  }

  /** The country box was tapped: the country dialog opens next. */
  openCountryBox(): void {
    Utils.hideKeyboard();
  }

  /** Worldwide is priced and reported as worldwide, whichever country was touched before. */
  chooseRegion(region: Region): void {
    this.choice.region = region;
    this.countryLimitNoteShown = region === 'countries';
    this.choice.markedCountryIds.clear();
    if (region === 'worldwide') this.choice.selectedCountryId = WORLDWIDE_COUNTRY_ID;
  }

  toggleCountry(country: CountryData, ticked: boolean): void {
    if (isWorldwide(country)) return;
    const id = country.country_id ?? '';
    const marked = this.choice.markedCountryIds;
    if (!ticked || !hasPlaces(country)) {
      marked.delete(id);
    } else if (!marked.has(id)) {
      if (this.isResubmission) {
        // One country at a time: the one ticked takes the place of the one before.
        marked.clear();
        marked.add(id);
      } else if (this.chosenCountries.length >= MAX_COUNTRIES) {
        Utils.toastError(label('error'), label('tooManyCountries'));
      } else {
        marked.add(id);
      }
    }
    this.choice.chosenPackage = undefined;
    Utils.hideKeyboard();
    this.choice.selectedCountryId = id;
  }

  /** "OK" of the country dialog; delivers whether the dialog may close. */
  confirmCountries(): boolean {
    this.controller.featuring.forgetPrice();
    if (this.chosenCountries.length > MAX_COUNTRIES) {
      Utils.toastError(label('error'), label('tooManyCountries'));
      return false;
    }
    return true;
  }

  choosePackage(context: UiContext, packageId: string): void {
    Utils.hideKeyboard();
    this.choice.chosenPackage = packageId;
    if (!this.isResubmission) {
      const rows = this.priceRows.filter((row) => row.id === packageId);
      this.chosenWeeks = rows[rows.length - 1]?.week;
    }
    const country =
      this.selectedCountryId === WORLDWIDE_COUNTRY_ID ? '1' : String(this.chosenCountries.length);
    // The price shown belongs to the package chosen before; until this one's comes there is none,
    // so a report cannot carry the old amount with the new weeks.
    if (!this.isResubmission) this.controller.featuring.forgetPrice();
    void this.controller.getPricingDetails(context, { id: packageId, country });
  }

  /**
   * The report's "country_id": what the country box shows, or undefined while it shows nothing to
   * report. A new featuring names each country shown, each followed by a comma; a resubmission,
   * for which the service takes one id, the worldwide id or that of the one country ticked.
   */
  private get reportedCountryIds(): string | undefined {
    if (this.variant.kind === 'resubmission') {
      return this.region === 'worldwide'
        ? WORLDWIDE_COUNTRY_ID
        : this.chosenCountries[0]?.country_id;
    }
    const chosen = this.chosenCountries;
    if (chosen.length === 0) return undefined;
    return chosen.map((country) => `${country.country_id ?? 'null'},`).join('');
  }

  /** The first check that fails, with its toast, or undefined when the form may be sent. */
  private firstFailedCheck(): Check | undefined {
    const empty = (text: string) => text.trim() === '';
    const email = this.email.trim();
    const checks: Check[] = [
      [empty(this.firstName), 'emptyField', 'fillAllFields'],
      [empty(this.lastName), 'emptyField', 'fillAllFields'],
      [email === '', 'email', 'payerEmailInvalid'],
      [!isEmailAddress(email), 'email', 'payerEmailInvalid'],
      [empty(this.paymentDate), 'emptyField', 'fillAllFields'],
      [empty(this.transactionId), 'emptyField', 'fillAllFields'],
      [(this.chosenPackage ?? '') === '', 'emptyField', 'fillAllFields'],
      [this.selectedCountryId === '', 'emptyField', 'fillAllFields'],
      [this.reportedCountryIds === undefined, 'emptyField', 'selectCountries'],
    ];
    return checks.find(([failed]) => failed);
  }

  /** The report of the payment, or a reason it cannot be made. */
  private report(link: LinkData): PaymentReportFields | undefined {
    const common = {
      user_id: link.custom,
      submit_link_id: link.id,
      payerEmail: this.email.trim(),
      payerFirstName: this.firstName.trim(),
      payerLastName: this.lastName.trim(),
      txn_id: this.transactionId.trim(),
    };
    if (this.variant.kind === 'resubmission') {
      return {
        ...common,
        currency: RESUBMISSION_CURRENCY,
        amount: link.amount,
        item_name: link.sl_title,
        quantity: '1',
        days: link.day,
        paymentId: this.paymentDate.trim(),
        selectedWeeks: this.chosenPackage ?? '',
        country_id: this.reportedCountryIds ?? '',
        total_amount: '0.0',
      };
    }
    const currency = this.controller.pricingDetails.currency;
    if (currency === undefined) return undefined;
    return {
      ...common,
      currency,
      amount: this.price ?? 'null',
      item_name: link.sl_title,
      quantity: '1',
      days: chargedDays(this.chosenWeeks),
      paymentId: this.paymentDate.trim(),
      selectedWeeks: (this.chosenWeeks ?? '').trim(),
      country_id: this.reportedCountryIds ?? '',
      total_amount: '0.0',
    };
  }

  /** "SUBMIT": checks the form, then reports the payment once; a refusal keeps what was typed. */
  async submit(context: UiContext): Promise<void> {
    if (this.reportBusy) return;
    const failed = this.firstFailedCheck();
    if (failed) {
      Utils.toastError(label(failed[1]), label(failed[2]));
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      await this.findLink(context);
      const link = this.link;
      if (link === undefined) {
        Utils.toastError(label('error'), label('linkNotFound'));
        return;
      }
      const fields = this.report(link);
      if (fields === undefined) {
        // No price is known for the chosen package: it has to be chosen again.
        runInAction(() => (this.choice.chosenPackage = undefined));
        Utils.toastError(label('emptyField'), label('fillAllFields'));
        return;
      }
      const outcome = await this.controller.alreadyPaidDetails(context, fields);
      if (outcome === 'accepted') runInAction(() => (this.submitted = true));
      // The report may have been kept: the listings show whether it was.
      if (outcome === 'unknown') this.reloadListings();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
