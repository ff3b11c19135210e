import type { DonationFixture, FeaturedFixture, Fixtures, LinkFixture, Messages } from './fixtures';
import { Mailbox } from './mailbox';
import { SERVER_TEXT_KEYS, type ServerTexts } from './serverTextKeys';

export const GLOBAL_COUNTRY_ID = '248';
export const DEFAULT_LANGUAGE = 'en';
export const RUNNING_STATUS = '3';
export const APPROVED_STATUS = '1';
export const WAITING_STATUS = '0';

export interface Account {
  id: string;
  telegramId: string;
  email: string;
  countryId: string;
  /** Lower-case language code the account registered with. */
  language: string;
  passwordHash: string;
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
export function isRunningIn(listing: FeaturedFixture, countryId: string): boolean {
  return listing.status === RUNNING_STATUS && listing.country_ids.includes(countryId);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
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

  /** False when there was no such link. */
  deleteLink(id: string): boolean {
    const index = this.links.findIndex((link) => link.id === id);
    if (index < 0) return false;
    this.links.splice(index, 1);
    this.linksById.delete(id);
    return true;
  }

  countryName(countryId: string): string | undefined {
    return this.fixtures.countries.find((country) => country.country_id === countryId)
      ?.country_name;
  }

  /**
   * Running featured listings of one country; the global id selects the worldwide ones. A
   * listing whose link is gone counts no more, so the counts agree with the lists.
   */
  runningListings(countryId: string): FeaturedFixture[] {
    return this.fixtures.featured.filter(
      (listing) => isRunningIn(listing, countryId) && this.linksById.has(listing.submit_link_id),
    );
  }

  isFeatured(linkId: string): boolean {
    return this.fixtures.featured.some(
      (listing) => listing.status === RUNNING_STATUS && listing.submit_link_id === linkId,
    );
  }

  findAccountByTelegramId(telegramId: string): Account | undefined {
    const wanted = canonicalTelegramId(telegramId);
    return this.accounts.find((account) => canonicalTelegramId(account.telegramId) === wanted);
  }

  findAccountByEmail(email: string): Account | undefined {
    const wanted = canonicalEmail(email);
    return this.accounts.find((account) => canonicalEmail(account.email) === wanted);
  }

  changePasswordHash(account: Account, passwordHash: string): void {
    account.passwordHash = passwordHash;
  }

  addAccount(account: Omit<Account, 'id' | 'createdDate'>): Account {
    const highestId = Math.max(0, ...this.accounts.map((existing) => Number(existing.id) || 0));
    const created: Account = {
      ...account,
      id: String(highestId + 1),
      createdDate: timestamp(new Date()),
    };
    this.accounts.push(created);
    return created;
  }
}
