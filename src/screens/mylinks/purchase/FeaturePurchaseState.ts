import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { PaymentReportFields } from '@/controller/featuring';
import type { MainController } from '@/controller/MainController';
import type { CountryData, LinkData } from '@/Model';
import { WORLDWIDE_COUNTRY_ID } from '@/service/addresses';
import { Utils, type UiContext } from '@/ui/Utils';

/** At most this many countries can be chosen for one featuring. */
export const MAX_COUNTRIES = 5;
export const TOO_MANY_COUNTRIES = 'No More than five country select';

/** The first day a payment can have been made on, and the format of the date field. */
export const EARLIEST_PAYMENT_DAY = new Date(2015, 7, 1);

// The whole address, as people write e-mail addresses; an IPv4 address in brackets is allowed.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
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

/**
 * What a resubmission keeps from one dialog to the next: the table of featured listings owns
 * it (an observable object) for as long as its page lives.
 */
export interface ResubmissionChoice {
  selectedCountryId: string;
  chosenPackage: string | undefined;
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
  | { kind: 'resubmission'; listing: ResubmittedListing; choice: ResubmissionChoice };

type Check = [failed: boolean, title: string, message: string];

export const LINK_NOT_FOUND = 'The submitted link of this listing was not found among your links.';

/** One opening of the purchase dialog: its panel, its payment form and its country choice. */
export class FeaturePurchaseState {
  regionChoice: 1 | 2 = 1;
  private ownCountryId = WORLDWIDE_COUNTRY_ID;
  private ownPackage: string | undefined = undefined;
  chosenWeeks: string | undefined = undefined;
  priceTableShown = false;
  formShown = false;
  submitted = false;
  countryHintShown = true;
  countryLimitNoteShown = false;
  firstName = '';
  lastName = '';
  email = '';
  paymentDate = '';
  transactionId = '';
  datePickerOpen = false;
  /** Bumped whenever a country mark changes: the marks live in the shared country list. */
  private marks = 0;
  /** The submitted links are being loaded to find a resubmitted listing's link. */
  linkLoading = false;
  private sending = false;
  private linkSearch: Promise<void> | undefined;

  constructor(
    private readonly controller: MainController,
    readonly variant: PurchaseVariant,
  ) {
    makeObservable<FeaturePurchaseState, 'ownCountryId' | 'ownPackage' | 'marks'>(this, {
      regionChoice: observable,
      ownCountryId: observable,
      ownPackage: observable,
      chosenWeeks: observable,
      priceTableShown: observable,
      formShown: observable,
      submitted: observable,
      countryHintShown: observable,
      countryLimitNoteShown: observable,
      firstName: observable,
      lastName: observable,
      email: observable,
      paymentDate: observable,
      transactionId: observable,
      datePickerOpen: observable,
      marks: observable,
      linkLoading: observable,
      selectedCountryId: computed,
      chosenPackage: computed,
      countryList: computed,
      chosenCountries: computed,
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
      showFirstCountryAlone: action,
      confirmCountries: action,
      countryDialogClosed: action,
      choosePackage: action,
    });
  }

  get isResubmission(): boolean {
    return this.variant.kind === 'resubmission';
  }

  get selectedCountryId(): string {
    return this.variant.kind === 'resubmission'
      ? this.variant.choice.selectedCountryId
      : this.ownCountryId;
  }

  private setSelectedCountryId(id: string): void {
    if (this.variant.kind === 'resubmission') this.variant.choice.selectedCountryId = id;
    else this.ownCountryId = id;
  }

  get chosenPackage(): string | undefined {
    return this.variant.kind === 'resubmission'
      ? this.variant.choice.chosenPackage
      : this.ownPackage;
  }

  private setChosenPackage(id: string | undefined): void {
    if (this.variant.kind === 'resubmission') this.variant.choice.chosenPackage = id;
    else this.ownPackage = id;
  }

  /** The countries as loaded; an absent list counts as empty. */
  get countryList(): readonly CountryData[] {
    void this.marks;
    return this.controller.countries.CountryData ?? [];
  }

  get chosenCountries(): CountryData[] {
    void this.marks;
    return this.countryList.filter((country) => country.is_select === true);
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
    void this.controller.getWeekPricing();
  }

  retryCountries(): void {
    void this.controller.getCountryList();
  }

  /** What the amount field shows: the price for the chosen region, or 0 before a price came. */
  get amountText(): string {
    const pricing = this.controller.pricingDetails;
    if (pricing.week === undefined) return '0';
    return `${this.price ?? 'null'} ${pricing.currency ?? 'null'}`;
  }

  private get price(): string | undefined {
    const pricing = this.controller.pricingDetails;
    return this.selectedCountryId === WORLDWIDE_COUNTRY_ID
      ? pricing.global_price
      : pricing.country_price;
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

  pickPaymentDate(day: Date): void {
    this.paymentDate = paymentDateText(day);
  }

  /** The country box was tapped: the country dialog opens next. */
  openCountryBox(): void {
    Utils.hideKeyboard();
    if (this.isResubmission) this.countryHintShown = false;
    if (this.regionChoice === 1) this.showFirstCountryAlone();
  }

  chooseRegion(region: 1 | 2): void {
    this.regionChoice = region;
    this.countryLimitNoteShown = region === 2;
    for (const country of this.countryList) country.is_select = false;
    this.marks += 1;
    if (region === 1) this.showFirstCountryAlone();
  }

  /** The worldwide choice shows the first country alone, chosen whenever it has places. */
  showFirstCountryAlone(): void {
    const first = this.countryList[0];
    if (first === undefined) return;
    first.is_select = hasPlaces(first);
    this.marks += 1;
  }

  toggleCountry(country: CountryData, ticked: boolean): void {
    country.is_select = hasPlaces(country) ? ticked : false;
    if (this.chosenCountries.length > MAX_COUNTRIES) {
      country.is_select = false;
      Utils.toastError('Error', TOO_MANY_COUNTRIES);
    }
    this.marks += 1;
    this.setChosenPackage(undefined);
    Utils.hideKeyboard();
    this.setSelectedCountryId(country.country_id ?? '');
  }

  /** "OK" of the country dialog; delivers whether the dialog may close. */
  confirmCountries(): boolean {
    this.controller.pricingDetails = {};
    if (this.chosenCountries.length > MAX_COUNTRIES) {
      Utils.toastError('Error', TOO_MANY_COUNTRIES);
      return false;
    }
    return true;
  }

  countryDialogClosed(): void {
    if (!this.isResubmission) this.countryHintShown = this.chosenCountries.length !== 1;
  }

  choosePackage(context: UiContext, packageId: string): void {
    Utils.hideKeyboard();
    this.setChosenPackage(packageId);
    if (!this.isResubmission) {
      const rows = this.priceRows.filter((row) => row.id === packageId);
      this.chosenWeeks = rows[rows.length - 1]?.week;
    }
    const country =
      this.selectedCountryId === WORLDWIDE_COUNTRY_ID ? '1' : String(this.chosenCountries.length);
    void this.controller.getPricingDetails(context, { id: packageId, country });
  }

  /** The first check that fails, with its toast, or undefined when the form may be sent. */
  private firstFailedCheck(): Check | undefined {
    const empty = (text: string) => text.trim() === '';
    const email = this.email.trim();
    const checks: Check[] = [
      [empty(this.firstName), 'Empty Field', 'Fill all field'],
      [empty(this.lastName), 'Empty Field', 'Fill all field'],
      [email === '', 'Email', 'Enter valid Email'],
      [!isEmailAddress(email), 'Email', 'Enter valid Email'],
      [empty(this.paymentDate), 'Empty Field', 'Fill all field'],
      [empty(this.transactionId), 'Empty Field', 'Fill all field'],
      [(this.chosenPackage ?? '') === '', 'Empty Field', 'Fill all field'],
      [this.selectedCountryId === '', 'Empty Field', 'Fill all field'],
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
        currency: 'USD',
        amount: link.amount,
        item_name: link.sl_title,
        quantity: '1',
        days: link.day,
        paymentId: this.paymentDate.trim(),
        selectedWeeks: this.chosenPackage ?? '',
        country_id: this.selectedCountryId,
        total_amount: '0.0',
      };
    }
    const currency = this.controller.pricingDetails.currency;
    if (currency === undefined) return undefined;
    const weeks = Number.parseInt((this.chosenWeeks ?? '').trim(), 10);
    return {
      ...common,
      currency,
      amount: this.price ?? 'null',
      item_name: link.sl_title,
      quantity: '1',
      days: String(Number.isNaN(weeks) ? 0 : weeks * 7),
      paymentId: this.paymentDate.trim(),
      selectedWeeks: (this.chosenWeeks ?? '').trim(),
      country_id: this.chosenCountries
        .map((country) => `${country.country_id ?? 'null'},`)
        .join(''),
      total_amount: '0.0',
    };
  }

  /** "SUBMIT": checks the form, then reports the payment once; a refusal keeps what was typed. */
  async submit(context: UiContext): Promise<void> {
    if (this.sending) return;
    const failed = this.firstFailedCheck();
    if (failed) {
      Utils.toastError(failed[1], failed[2]);
      return;
    }
    this.sending = true;
    try {
      await this.findLink(context);
      const link = this.link;
      if (link === undefined) {
        Utils.toastError('Error', LINK_NOT_FOUND);
        return;
      }
      const fields = this.report(link);
      if (fields === undefined) {
        // No price is known for the chosen package: it has to be chosen again.
        runInAction(() => this.setChosenPackage(undefined));
        Utils.toastError('Empty Field', 'Fill all field');
        return;
      }
      const accepted = await this.controller.alreadyPaidDetails(context, fields);
      if (accepted) runInAction(() => (this.submitted = true));
    } finally {
      this.sending = false;
    }
  }
}
