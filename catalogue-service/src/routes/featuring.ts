import { field, sendJson } from '../http';
import type { Messages, PricingFixture } from '../fixtures';
import { isPlainLine } from '../plainText';
import { featuredEntry, ownLinkData } from '../records';
import type { Route } from '../router';
import { accessRefusal } from '../sessions';
import {
  APPROVED_STATUS,
  canonicalTelegramId,
  DEFAULT_LANGUAGE,
  GLOBAL_COUNTRY_ID,
  LISTING_STATUS,
  packagePrice,
  timesCount,
  type CatalogueState,
  type FeaturingReport,
  type StoredListing,
} from '../state';
import { fill, isEmailAddress } from './accounts';

const LISTING_STATUSES: readonly string[] = Object.values(LISTING_STATUS);

/** A listing is worldwide or in one to five countries. */
const MAX_COUNTRIES = 5;

/** No featuring was sold before this day, so an earlier payment date is a typing error. */
const FIRST_PAYMENT_DAY_MS = Date.UTC(2015, 7, 1);

/** The payer's today may be ahead of UTC by up to 14 hours (Kiribati). */
const LATEST_ZONE_AHEAD_MS = 14 * 60 * 60 * 1000;

const REQUIRED_PAYMENT_FIELDS = [
  'user_id',
  'submit_link_id',
  'payerEmail',
  'payerFirstName',
  'payerLastName',
  'txn_id',
  'paymentId',
  'country_id',
];

/**
 * Every field of a report is one line of plain text: the names, transaction and amount are kept
 * for review and shown to the payer again. The account and the e-mail have refusals of their own.
 */
const PLAIN_PAYMENT_FIELDS = [
  'submit_link_id',
  'payerFirstName',
  'payerLastName',
  'txn_id',
  'currency',
  'amount',
  'days',
  'selectedWeeks',
  'paymentId',
  'country_id',
];

function priceRow(row: PricingFixture): Record<string, string> {
  return {
    id: row.id,
    week: row.week,
    currency: row.currency,
    global: row.global,
    country: row.country,
    status: row.status,
    created_date: row.created_date,
    updated_date: row.updated_date,
  };
}

/** "YYYY-MM-DD" written as payment dates are reported: "dd-MM-yyyy". */
function dayMonthYear(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}-${month}-${year}`;
}

/** A real "dd-MM-yyyy" day from the first sales to today, as "YYYY-MM-DD"; else undefined. */
function paymentDate(text: string, nowMs: number): string | undefined {
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31-02 over into March; a real day comes back as it went in.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return undefined;
  const dayMs = date.getTime();
  if (dayMs < FIRST_PAYMENT_DAY_MS || dayMs > nowMs + LATEST_ZONE_AHEAD_MS) return undefined;
  return date.toISOString().slice(0, 10);
}

/** "14" or "14.0"; the app's numbers may come with a decimal point. */
function wholeNumber(text: string): number | undefined {
  return /^\d+(?:\.0+)?$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** The days paid for, from the weeks chosen when the days are not given as whole days. */
function featuringDays(days: string, weeks: string): number | undefined {
  const givenDays = wholeNumber(days);
  if (givenDays !== undefined) return givenDays;
  const givenWeeks = wholeNumber(weeks);
  return givenWeeks === undefined ? undefined : givenWeeks * 7;
}

/**
 * "12,40," (each id followed by a comma, as the app sends a choice of countries) or "248"; also
 * without the last comma. Undefined for anything else.
 */
function countryIdsOf(text: string): string[] | undefined {
  if (!/^\d+(?:,\d+)*,?$/.test(text)) return undefined;
  const ids = text
    .split(',')
    .filter((id) => id !== '')
    .map((id) => String(Number(id)));
  return [...new Set(ids)];
}

function countriesRefusal(state: CatalogueState, countryIds: string[]): keyof Messages | undefined {
  if (countryIds.length > MAX_COUNTRIES) return 'paymentTooManyCountries';
  const known =
    countryIds.every((id) => state.countryName(id) !== undefined) &&
    // Worldwide is a listing of its own, not one country among others.
    (countryIds.length === 1 || !countryIds.includes(GLOBAL_COUNTRY_ID));
  return known ? undefined : 'paymentCountryUnknown';
}

/** Whole cents of "10", "10.5" or "10.00"; undefined for anything else, "10.001" included. */
function centsOf(text: string): number | undefined {
  const parts = /^(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec(text);
  return parts ? Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0')) : undefined;
}

/** A refusal: the message, and for a wrong amount the price that was due. */
type Refusal = keyof Messages | { message: 'paymentAmountMismatch'; price: string };

interface Charge {
  linkId: string;
  days: number;
  countryIds: string[];
  amount: string;
  currency: string;
  /** "YYYY-MM-DD" */
  paidOn: string;
}

/**
 * A report pays for one package: its days are the package's length and its amount, in the
 * package's currency, the package's price for the countries named, as it is or as it was on the
 * day of the payment (the price the app showed may have changed since). A resubmission may
 * instead report again what its link shows as paid, the amount and days of its latest listing,
 * though it names other countries now: that payment is on record, so it is kept, marked with the
 * price due for the reviewer. The refusal, or the mark (if any) to store the report with.
 */
function checkCharge(state: CatalogueState, charge: Charge): Refusal | { amountDue?: string } {
  const packages = state.fixtures.pricing.filter((row) => Number(row.week) * 7 === charge.days);
  const [due] = packages;
  if (!due) return 'paymentPackageUnknown';
  const paid = centsOf(charge.amount);
  const inCurrency = (row: PricingFixture) =>
    row.currency.toUpperCase() === charge.currency.toUpperCase();
  // A former price still counts for a payment made by the day it was replaced.
  const pricesThen = (row: PricingFixture) => [
    row,
    ...(row.former ?? []).filter((former) => charge.paidOn <= former.until.slice(0, 10)),
  ];
  const isPriceOf = (row: PricingFixture) =>
    inCurrency(row) &&
    pricesThen(row).some((price) => centsOf(packagePrice(price, charge.countryIds)) === paid);
  if (paid !== undefined && packages.some(isPriceOf)) return {};

  const price = packagePrice(due, charge.countryIds);
  const latest = state.latestListing(charge.linkId);
  const resubmitted =
    state
      .listingsOfLink(charge.linkId)
      .some((listing) => listing.status === LISTING_STATUS.rejected) &&
    latest !== undefined &&
    latest.days === charge.days &&
    paid !== undefined &&
    paid === centsOf(latest.amount) &&
    inCurrency(due);
  if (resubmitted) return { amountDue: price };
  return { message: 'paymentAmountMismatch', price: `${price} ${due.currency}` };
}

/** A report sent again, whose first sending was stored: answered as that one was. */
const ALREADY_STORED = Symbol('already stored');

/** The report to store, the refusal, or ALREADY_STORED. */
function readPaymentReport(
  state: CatalogueState,
  form: URLSearchParams,
): FeaturingReport | Refusal | typeof ALREADY_STORED {
  if (REQUIRED_PAYMENT_FIELDS.some((name) => field(form, name) === '')) {
    return 'paymentFieldsRequired';
  }
  if (!PLAIN_PAYMENT_FIELDS.every((name) => isPlainLine(field(form, name)))) {
    return 'paymentHasControls';
  }
  const days = featuringDays(field(form, 'days'), field(form, 'selectedWeeks'));
  if (days === undefined) return 'paymentFieldsRequired';
  const email = field(form, 'payerEmail');
  if (!isEmailAddress(email)) return 'paymentEmailInvalid';
  const paidOn = paymentDate(field(form, 'paymentId'), Date.now());
  if (paidOn === undefined) return 'paymentDateInvalid';

  // One account must not report payments for another one's link.
  const userId = field(form, 'user_id');
  const link = state.link(field(form, 'submit_link_id'));
  if (!link || link.user_id !== userId || !state.findAccountById(userId)) return 'linkNotYours';
  // A retry after a lost answer: the transaction is this link's already.
  const txnId = field(form, 'txn_id');
  if (state.listingOfTxn(txnId)?.submit_link_id === link.id) return ALREADY_STORED;
  if (link.sl_status !== APPROVED_STATUS) return 'paymentLinkNotApproved';
  // One payment waits for review at a time; another would be paid twice for one listing.
  if (state.listingsOfLink(link.id).some((listing) => listing.status === LISTING_STATUS.pending)) {
    return 'paymentListingPending';
  }

  const countryIds = countryIdsOf(field(form, 'country_id'));
  if (!countryIds) return 'paymentCountryUnknown';
  const countryRefusal = countriesRefusal(state, countryIds);
  if (countryRefusal) return countryRefusal;
  const charge = checkCharge(state, {
    linkId: link.id,
    days,
    countryIds,
    amount: field(form, 'amount'),
    currency: field(form, 'currency'),
    paidOn,
  });
  if (typeof charge === 'string' || 'message' in charge) return charge;

  if (state.isTxnReported(txnId)) return 'paymentAlreadyReported';
  return {
    linkId: link.id,
    countryIds,
    days,
    ...charge,
    payment: {
      payer_email: email,
      first_name: field(form, 'payerFirstName'),
      last_name: field(form, 'payerLastName'),
      txn_id: txnId,
      mc_currency: field(form, 'currency'),
      payment_gross: field(form, 'amount'),
      payment_date: paidOn,
    },
  };
}

function newestFirst(listings: StoredListing[]): StoredListing[] {
  return [...listings].sort((a, b) => Number(b.fid) - Number(a.fid));
}

// Fixed addresses first: "api/getRejectListingDetails/<fid>" would also fit "api/:language/...".
export const featuringRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'api/getRejectListingDetails/:fid',
    handler: ({ reply, state, params, sessionAccountId }) => {
      const listing = state.listing(params.fid);
      const owner =
        listing && state.findAccountById(state.link(listing.submit_link_id)?.user_id ?? '');
      const denied = accessRefusal(sessionAccountId, owner);
      // Payer details are for the owner, and only to report a rejected listing's payment again.
      const payment = listing?.status === LISTING_STATUS.rejected ? listing.payment : undefined;
      if (denied || !listing || !payment) {
        sendJson(reply, denied ?? 200, {});
        return;
      }
      sendJson(reply, 200, {
        payer_email: payment.payer_email,
        first_name: payment.first_name,
        last_name: payment.last_name,
        txn_id: payment.txn_id,
        start_date: dayMonthYear(payment.payment_date),
        days: String(listing.days),
        mc_currency: payment.mc_currency,
        payment_gross: payment.payment_gross,
      });
    },
  },
  {
    method: 'GET',
    pattern: 'api/getPricing',
    handler: ({ reply, state }) => {
      sendJson(reply, 200, { result: state.fixtures.pricing.map(priceRow) });
    },
  },
  {
    method: 'POST',
    pattern: 'api/getPricingDetails',
    handler: async ({ form, reply, state }) => {
      const row = state.fixtures.pricing.find((pricing) => pricing.id === field(form, 'id'));
      // "1" for a worldwide listing, else the number of countries chosen.
      const count = wholeNumber(field(form, 'country'));
      if (!row || count === undefined || count > MAX_COUNTRIES) {
        sendJson(reply, 200, {});
        return;
      }
      sendJson(reply, 200, {
        ...priceRow(row),
        global_price: timesCount(row.global, 1),
        country_price: timesCount(row.country, count),
      });
    },
  },
  {
    // Outside "api/" and without a language: the messages follow the session's account, never
    // the account named, whose language would tell which accounts exist.
    method: 'POST',
    pattern: 'paypal_api/manuallySetPaypalPayment',
    handler: async ({ form, reply, state, sessionAccountId }) => {
      const account = state.findAccountById(field(form, 'user_id'));
      const requester =
        sessionAccountId === undefined ? undefined : state.findAccountById(sessionAccountId);
      const { messages } = state.language(requester?.language ?? DEFAULT_LANGUAGE);
      const denied = accessRefusal(sessionAccountId, account);
      if (denied) {
        const message = denied === 401 ? messages.sessionRequired : messages.linkNotYours;
        sendJson(reply, denied, { status: 0, message });
        return;
      }
      const report = readPaymentReport(state, form);
      if (report === ALREADY_STORED) {
        sendJson(reply, 200, { status: 1, message: messages.paymentSubmitted });
        return;
      }
      if (typeof report === 'string') {
        sendJson(reply, 200, { status: 0, message: messages[report] });
        return;
      }
      if ('message' in report) {
        const message = fill(messages[report.message], { price: report.price });
        sendJson(reply, 200, { status: 0, message });
        return;
      }
      state.reportFeaturingPayment(report);
      sendJson(reply, 200, { status: 1, message: messages.paymentSubmitted });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/submit-list',
    handler: ({ reply, state, url, sessionAccountId }) => {
      const telegramId = url.searchParams.get('telegram_id') ?? '';
      const account =
        canonicalTelegramId(telegramId) === ''
          ? undefined
          : state.findAccountByTelegramId(telegramId);
      const denied = accessRefusal(sessionAccountId, account);
      if (denied) {
        sendJson(reply, denied, []);
        return;
      }
      const links = state.linksOfAccount(telegramId);
      sendJson(
        reply,
        200,
        links.reverse().map((link) => ownLinkData(state, state.ownView(link))),
      );
    },
  },
  {
    // The owner's Telegram ID comes with the id, so that nobody deletes another one's link.
    method: 'POST',
    pattern: 'api/:language/delete',
    handler: async ({ form, reply, state, params, sessionAccountId }) => {
      const { messages } = state.language(params.language);
      const telegramId = field(form, 'telegram_id');
      const account =
        canonicalTelegramId(telegramId) === ''
          ? undefined
          : state.findAccountByTelegramId(telegramId);
      const denied = accessRefusal(sessionAccountId, account);
      if (denied) {
        // Another account's link answers as an unknown one does: nothing is confirmed.
        const msg = denied === 401 ? messages.sessionRequired : messages.linkNotFound;
        sendJson(reply, denied, { type: 'error', msg });
        return;
      }
      const id = field(form, 'id');
      const link = state.linksOfAccount(telegramId).find((own) => own.id === id);
      // Someone else's link is "not found" too, so its id is not confirmed to exist.
      if (!link) {
        sendJson(reply, 200, { type: 'error', msg: messages.linkNotFound });
        return;
      }
      state.deleteLink(link.id);
      sendJson(reply, 200, { type: 'success', msg: messages.linkDeleted });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/my-feature-list',
    handler: ({ reply, state, params, url, sessionAccountId }) => {
      const title = state.language(params.language).messages.myFeaturesTitle;
      const account = state.findAccountById(url.searchParams.get('user_id') ?? '');
      const denied = accessRefusal(sessionAccountId, account);
      if (denied || !account) {
        sendJson(reply, denied ?? 200, { dataArr: [], total_page: 0, custom_page_title: title });
        return;
      }
      // "" is every status; a status no listing can have finds none.
      const status = url.searchParams.get('status') ?? '';
      const listings =
        status === '' || LISTING_STATUSES.includes(status)
          ? state
              .listingsOfAccount(account.id)
              .filter((listing) => status === '' || listing.status === status)
          : [];
      const dataArr = newestFirst(listings).flatMap((listing) => {
        const link = state.link(listing.submit_link_id);
        return link ? [featuredEntry(state, listing, state.ownView(link))] : [];
      });
      // The app pages the table itself, so everything is on the one page.
      sendJson(reply, 200, { dataArr, total_page: 1, custom_page_title: title });
    },
  },
];
