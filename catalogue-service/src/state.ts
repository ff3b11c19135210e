import type {
  DonationFixture,
  FeaturedFixture,
  Fixtures,
  LinkFixture,
  Messages,
  PaymentFixture,
  PricingFixture,
} from './fixtures';
import { Mailbox } from './mailbox';
import { SERVER_TEXT_KEYS, type ServerTexts } from './serverTextKeys';

export const GLOBAL_COUNTRY_ID = '248';
export const DEFAULT_LANGUAGE = 'en';
export const RUNNING_STATUS = '3';
export const APPROVED_STATUS = '1';
export const WAITING_STATUS = '0';

/** Review states of a featured listing. */
export const LISTING_STATUS = {
  pending: '0',
  approved: '1',
  rejected: '2',
  running: RUNNING_STATUS,
  expired: '4',
} as const;

export interface Account {
  id: string;
  telegramId: string;
  email: string;
  countryId: string;
  /** Lower-case language code the account registered with. */
  language: string;
  passwordHash: string;
  /**
   * A reset's new password, which takes over at its first login before it expires; the old one
   * works till then, and after.
   */
  pendingPasswordHash?: string;
  /** When the pending password stops being accepted. */
  pendingPasswordExpiresAtMs?: number;
  /** When the last reset mail went, to send at most one in a while. */
  resetMailedAtMs?: number;
  createdDate: string;
}

/** A submitted link as the service keeps it; dates are "YYYY-MM-DD HH:MM:SS". */
export interface StoredLink {
  id: string;
  telegram_id: string;
  user_id: string;
  sl_type: string;
  sl_title: string;
  sl_description: string;
  /** The public Telegram name, without "https://t.me/". */
  sl_link: string;
  /** File name in the avatar folder; "" while the link has none. */
  avatar: string;
  /** By position, tag 1 first; an empty tag is "". */
  tags: string[];
  other_lang_tag: string;
  sl_status: string;
  created_date: string;
  modified_date: string;
  /** An edit of the approved link, waiting for review; until then the approved text is shown. */
  pendingChanges?: LinkChanges;
}

/** What a submitter gives; the rest is the service's to set. */
export type NewLink = Pick<
  StoredLink,
  | 'telegram_id'
  | 'user_id'
  | 'sl_type'
  | 'sl_title'
  | 'sl_description'
  | 'sl_link'
  | 'tags'
  | 'other_lang_tag'
>;

/** What an edit may replace: never the name, the review status or the avatar. */
export type LinkChanges = Pick<
  StoredLink,
  'sl_type' | 'sl_title' | 'sl_description' | 'tags' | 'other_lang_tag'
>;

/** A payment reported for a featured listing; its day is "YYYY-MM-DD". */
export type Payment = Omit<PaymentFixture, 'paid_days_ago'> & { payment_date: string };

/** A featured listing as the service keeps it; dates are "YYYY-MM-DD", "" while unset. */
export interface StoredListing {
  fid: string;
  submit_link_id: string;
  country_ids: string[];
  days: number;
  start_date: string;
  expire_date: string;
  status: string;
  /** What the listing cost, decimal text with two decimals. */
  amount: string;
  /**
   * The package's price for the listing's countries, for the reviewer, when a payment reported
   * again for other countries is not that price.
   */
  amountDue?: string;
  payment?: Payment;
}

/** What a payment report asks for; the listing it lands in is the state's to choose. */
export interface FeaturingReport {
  linkId: string;
  countryIds: string[];
  days: number;
  payment: Payment;
  /** Set when the payment is not the package's price for these countries (see StoredListing). */
  amountDue?: string;
}

/** Everything language-dependent, already merged over English. */
export interface LanguageView {
  /** The offered code, or English for a code the service does not offer. */
  code: string;
  texts: ServerTexts;
  messages: Messages;
  donation: DonationFixture;
}

export type PictureFolder = 'flags' | 'avatars' | 'donators';

/**
 * Telegram names ignore case, and the app drops everything but letters and digits from the
 * Telegram ID field, so "Demo_User" typed there arrives as "DemoUser": both must find one account.
 */
export function canonicalTelegramId(telegramId: string): string {
  return telegramId.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Telegram names ignore case, so one name in other letters is the same link. */
function canonicalLinkName(name: string): string {
  return name.toLowerCase();
}

function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Featured now in the country; the global id selects the worldwide listings. */
export function isRunningIn(
  listing: Pick<FeaturedFixture, 'status' | 'country_ids'>,
  countryId: string,
): boolean {
  return listing.status === RUNNING_STATUS && listing.country_ids.includes(countryId);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** "10", "10.5" and "10.00" give "10.00"; anything else is no amount. */
function decimalText(text: string): string | undefined {
  if (!/^\d+(?:\.\d+)?$/.test(text)) return undefined;
  return (Math.round(Number(text) * 100) / 100).toFixed(2);
}

/** Cents, so that a per-country price times a count does not pick up binary fractions. */
export function timesCount(price: string, count: number): string {
  return ((Math.round(Number(price) * 100) * count) / 100).toFixed(2);
}

/** What a package costs worldwide, or for the given countries. */
export function packagePrice(
  pricing: Pick<PricingFixture, 'global' | 'country'>,
  countryIds: readonly string[],
): string {
  return countryIds.length === 1 && countryIds[0] === GLOBAL_COUNTRY_ID
    ? timesCount(pricing.global, 1)
    : timesCount(pricing.country, countryIds.length);
}

/** Transaction ids are compared as PayPal prints them, in capitals. */
function canonicalTxnId(txnId: string): string {
  return txnId.trim().toUpperCase();
}

/** In-memory state of one service process, seeded from the fixtures. */
export class CatalogueState {
  readonly mailbox: Mailbox;
  private readonly accounts: Account[];
  private readonly languageViews = new Map<string, LanguageView>();
  /** Every link of the catalogue, whatever its status, in the order they were stored. */
  private readonly links: StoredLink[];
  private readonly linksById = new Map<string, StoredLink>();
  /** Ids are never given twice, not even after a deletion. */
  private nextLinkId: number;
  /** Featured listings of every status, in the order of their fids. */
  private readonly listings: StoredListing[];
  private nextFid: number;
  /** Every transaction ever reported, also of listings gone since: a payment counts once. */
  private readonly reportedTxnIds = new Set<string>();
  private readonly todayMs: number;

  constructor(
    readonly fixtures: Fixtures,
    readonly publicUrl: string,
    options: { now?: Date; print: (text: string) => void },
  ) {
    this.mailbox = new Mailbox(options.print);
    const now = options.now ?? new Date();
    this.todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    this.links = fixtures.links.map((link) => this.storedFromFixture(link));
    for (const link of this.links) this.linksById.set(link.id, link);
    this.nextLinkId = Math.max(0, ...this.links.map((link) => Number(link.id) || 0)) + 1;
    this.listings = fixtures.featured
      .map((listing) => this.storedListingFromFixture(listing))
      .sort((a, b) => Number(a.fid) - Number(b.fid));
    this.nextFid = Math.max(0, ...this.listings.map((listing) => Number(listing.fid) || 0)) + 1;
    for (const listing of this.listings) {
      if (listing.payment) this.reportedTxnIds.add(canonicalTxnId(listing.payment.txn_id));
    }
    this.accounts = fixtures.accounts.map((account) => ({
      id: account.id,
      telegramId: account.ju_telegram,
      email: account.ju_email,
      countryId: account.country_id,
      language: account.ju_lan,
      passwordHash: account.password_hash,
      createdDate: account.created_date,
    }));
    for (const language of fixtures.languages) {
      const code = language.l_key.toLowerCase();
      this.languageViews.set(code, this.buildLanguageView(code));
    }
    if (!this.languageViews.has(DEFAULT_LANGUAGE)) {
      this.languageViews.set(DEFAULT_LANGUAGE, this.buildLanguageView(DEFAULT_LANGUAGE));
    }
  }

  private storedFromFixture(link: LinkFixture): StoredLink {
    const { created_days_ago: daysAgo, created_time: time, ...rest } = link;
    const created = this.timestampDaysAgo(daysAgo, time);
    return { ...rest, tags: [...link.tags], created_date: created, modified_date: created };
  }

  private storedListingFromFixture(listing: FeaturedFixture): StoredListing {
    const started = listing.start_days_ago;
    const payment = listing.payment && {
      payer_email: listing.payment.payer_email,
      first_name: listing.payment.first_name,
      last_name: listing.payment.last_name,
      txn_id: listing.payment.txn_id,
      mc_currency: listing.payment.mc_currency,
      payment_gross: listing.payment.payment_gross,
      payment_date: this.dateFromToday(-listing.payment.paid_days_ago),
    };
    return {
      fid: listing.fid,
      submit_link_id: listing.submit_link_id,
      country_ids: [...listing.country_ids],
      days: listing.days,
      start_date: started === null ? '' : this.dateFromToday(-started),
      expire_date: started === null ? '' : this.dateFromToday(listing.days - started),
      status: listing.status,
      amount: this.listingAmount(listing.days, listing.country_ids, payment),
      ...(payment ? { payment } : {}),
    };
  }

  /**
   * What was paid, or for a listing without a recorded payment what its package costs, so a
   * listing never looks free.
   */
  private listingAmount(days: number, countryIds: readonly string[], payment?: Payment): string {
    const paid = payment && decimalText(payment.payment_gross);
    if (paid) return paid;
    const pricing = this.fixtures.pricing.find((row) => Number(row.week) * 7 === days);
    return pricing ? packagePrice(pricing, countryIds) : '0.00';
  }

  private buildLanguageView(code: string): LanguageView {
    const english = this.fixtures.texts[DEFAULT_LANGUAGE] as ServerTexts;
    const own = this.fixtures.texts[code] ?? {};
    const texts = {} as ServerTexts;
    for (const key of SERVER_TEXT_KEYS) texts[key] = own[key] ?? english[key];
    return {
      code,
      texts,
      messages: {
        ...(this.fixtures.messages[DEFAULT_LANGUAGE] as Messages),
        ...this.fixtures.messages[code],
      },
      donation: this.fixtures.donation[code] ?? this.fixtures.donation[DEFAULT_LANGUAGE],
    };
  }

  language(requestedCode: string): LanguageView {
    return (
      this.languageViews.get(requestedCode.toLowerCase()) ??
      (this.languageViews.get(DEFAULT_LANGUAGE) as LanguageView)
    );
  }

  pictureUrl(folder: PictureFolder, file: string): string {
    return `${this.publicUrl}media/${folder}/${file}`;
  }

  /** "YYYY-MM-DD", counted from today (UTC). */
  dateFromToday(days: number): string {
    return new Date(this.todayMs + days * DAY_MS).toISOString().slice(0, 10);
  }

  /** "YYYY-MM-DD HH:MM:SS" some days ago at the given time of day. */
  timestampDaysAgo(days: number, time: string): string {
    return `${this.dateFromToday(-days)} ${time}`;
  }

  link(id: string): StoredLink | undefined {
    return this.linksById.get(id);
  }

  /** Every stored link, approved or not; searches pick the approved ones. */
  allLinks(): readonly StoredLink[] {
    return this.links;
  }

  /** The link of a public name, any owner and any status. */
  findLinkByName(name: string): StoredLink | undefined {
    const wanted = canonicalLinkName(name);
    return this.links.find((link) => canonicalLinkName(link.sl_link) === wanted);
  }

  /** The links of one account, matched as logins match it, in the order they were stored. */
  linksOfAccount(telegramId: string): StoredLink[] {
    const wanted = canonicalTelegramId(telegramId);
    if (wanted === '') return [];
    return this.links.filter((link) => canonicalTelegramId(link.telegram_id) === wanted);
  }

  /** Stores a new link under a new id; it waits for review, without an avatar. */
  addLink(link: NewLink): StoredLink {
    const created = timestamp(new Date());
    const stored: StoredLink = {
      ...link,
      tags: [...link.tags],
      id: String(this.nextLinkId),
      avatar: '',
      sl_status: WAITING_STATUS,
      created_date: created,
      modified_date: created,
    };
    this.nextLinkId += 1;
    this.links.push(stored);
    this.linksById.set(stored.id, stored);
    return stored;
  }

  updateLink(id: string, changes: LinkChanges): StoredLink | undefined {
    const link = this.linksById.get(id);
    if (!link) return undefined;
    const edit: LinkChanges = { ...changes, tags: [...changes.tags] };
    // An approved link keeps its reviewed text live (and its featuring running) until the edit
    // is approved; its owner sees the edit meanwhile (ownView).
    if (link.sl_status === APPROVED_STATUS) {
      link.pendingChanges = edit;
      link.modified_date = timestamp(new Date());
      return link;
    }
    Object.assign(link, {
      sl_type: changes.sl_type,
      sl_title: changes.sl_title,
      sl_description: changes.sl_description,
      tags: [...changes.tags],
      other_lang_tag: changes.other_lang_tag,
      modified_date: timestamp(new Date()),
    });
    return link;
  }

  /** A reviewer's approval of a link's waiting edit: its text becomes the one shown. */
  approveEdit(id: string): void {
    const link = this.linksById.get(id);
    if (!link?.pendingChanges) return;
    Object.assign(link, link.pendingChanges);
    delete link.pendingChanges;
  }

  /** The link as its owner sees it: with the edit that waits for review. */
  ownView(link: StoredLink): StoredLink {
    return link.pendingChanges ? { ...link, ...link.pendingChanges } : link;
  }

  /** False when there was no such link. Its featured listings go with it. */
  deleteLink(id: string): boolean {
    const index = this.links.findIndex((link) => link.id === id);
    if (index < 0) return false;
    this.links.splice(index, 1);
    this.linksById.delete(id);
    for (let at = this.listings.length - 1; at >= 0; at -= 1) {
      if (this.listings[at].submit_link_id === id) this.listings.splice(at, 1);
    }
    return true;
  }

  listing(fid: string): StoredListing | undefined {
    return this.listings.find((listing) => listing.fid === fid);
  }

  /** The listings of one link, oldest first. */
  listingsOfLink(linkId: string): StoredListing[] {
    return this.listings.filter((listing) => listing.submit_link_id === linkId);
  }

  /** The link's newest listing (fids grow with time), whose amount and days its owner is shown. */
  latestListing(linkId: string): StoredListing | undefined {
    return this.listingsOfLink(linkId).at(-1);
  }

  /** The listings of the links an account owns, oldest first. */
  listingsOfAccount(accountId: string): StoredListing[] {
    return this.listings.filter(
      (listing) => this.linksById.get(listing.submit_link_id)?.user_id === accountId,
    );
  }

  isTxnReported(txnId: string): boolean {
    return this.reportedTxnIds.has(canonicalTxnId(txnId));
  }

  /**
   * A reported payment goes to review: a rejected listing of the link is resubmitted with it,
   * otherwise it opens a new listing. Either way the listing is pending, without dates.
   */
  reportFeaturingPayment(report: FeaturingReport): StoredListing {
    const payment = { ...report.payment };
    const changes = {
      country_ids: [...report.countryIds],
      days: report.days,
      start_date: '',
      expire_date: '',
      status: LISTING_STATUS.pending,
      amount: this.listingAmount(report.days, report.countryIds, payment),
      amountDue: report.amountDue,
      payment,
    };
    this.reportedTxnIds.add(canonicalTxnId(payment.txn_id));
    const rejected = this.listingsOfLink(report.linkId)
      .filter((listing) => listing.status === LISTING_STATUS.rejected)
      .at(-1);
    if (rejected) return Object.assign(rejected, changes);
    const created: StoredListing = {
      fid: String(this.nextFid),
      submit_link_id: report.linkId,
      ...changes,
    };
    this.nextFid += 1;
    this.listings.push(created);
    return created;
  }

  countryName(countryId: string): string | undefined {
    return this.fixtures.countries.find((country) => country.country_id === countryId)
      ?.country_name;
  }

  /**
   * Running featured listings of one country; the global id selects the worldwide ones. A
   * listing whose link is gone counts no more, so the counts agree with the lists.
   */
  runningListings(countryId: string): StoredListing[] {
    return this.listings.filter(
      (listing) => isRunningIn(listing, countryId) && this.linksById.has(listing.submit_link_id),
    );
  }

  /** The listing whose payment was this transaction, if it is still kept. */
  listingOfTxn(txnId: string): StoredListing | undefined {
    const wanted = canonicalTxnId(txnId);
    return this.listings.find(
      (listing) => listing.payment && canonicalTxnId(listing.payment.txn_id) === wanted,
    );
  }

  isFeatured(linkId: string): boolean {
    return this.listings.some(
      (listing) => listing.status === RUNNING_STATUS && listing.submit_link_id === linkId,
    );
  }

  /** None for an ID without letters or digits: "___" and "!!!" are nobody's. */
  findAccountByTelegramId(telegramId: string): Account | undefined {
    const wanted = canonicalTelegramId(telegramId);
    if (wanted === '') return undefined;
    return this.accounts.find((account) => canonicalTelegramId(account.telegramId) === wanted);
  }

  findAccountById(id: string): Account | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  findAccountByEmail(email: string): Account | undefined {
    const wanted = canonicalEmail(email);
    return this.accounts.find((account) => canonicalEmail(account.email) === wanted);
  }

  changePasswordHash(account: Account, passwordHash: string): void {
    account.passwordHash = passwordHash;
    this.forgetPendingPassword(account);
  }

  /**
   * A reset: the new password waits for its first login until it expires (see
   * changePasswordHash). It replaces the one of an earlier reset.
   */
  setPendingPasswordHash(
    account: Account,
    passwordHash: string,
    times: { mailedAtMs: number; expiresAtMs: number },
  ): void {
    account.pendingPasswordHash = passwordHash;
    account.pendingPasswordExpiresAtMs = times.expiresAtMs;
    account.resetMailedAtMs = times.mailedAtMs;
  }

  /** The reset's new password while it may still be used; an expired one is forgotten. */
  livePendingPasswordHash(account: Account, nowMs: number): string | undefined {
    if (account.pendingPasswordHash === undefined) return undefined;
    if (nowMs < (account.pendingPasswordExpiresAtMs ?? -Infinity)) {
      return account.pendingPasswordHash;
    }
    this.forgetPendingPassword(account);
    return undefined;
  }

  private forgetPendingPassword(account: Account): void {
    delete account.pendingPasswordHash;
    delete account.pendingPasswordExpiresAtMs;
  }

  addAccount(account: Omit<Account, 'id' | 'createdDate'>): Account {
    // Links of the seed data name owners that have no account here: a new account must not
    // take one of their ids and with it their links and listings.
    const highestId = Math.max(
      0,
      ...this.accounts.map((existing) => Number(existing.id) || 0),
      ...this.links.map((link) => Number(link.user_id) || 0),
    );
    const created: Account = {
      ...account,
      id: String(highestId + 1),
      createdDate: timestamp(new Date()),
    };
    this.accounts.push(created);
    return created;
  }
}
