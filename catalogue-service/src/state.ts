import type { DonationFixture, FeaturedFixture, Fixtures, LinkFixture, Messages } from './fixtures';
import { Mailbox } from './mailbox';
import { SERVER_TEXT_KEYS, type ServerTexts } from './serverTextKeys';

export const GLOBAL_COUNTRY_ID = '248';
export const DEFAULT_LANGUAGE = 'en';
export const RUNNING_STATUS = '3';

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

function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Featured now in the country; the global id selects the worldwide listings. */
export function isRunningIn(listing: FeaturedFixture, countryId: string): boolean {
  return listing.status === RUNNING_STATUS && listing.country_ids.includes(countryId);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** In-memory state of one service process, seeded from the fixtures. */
export class CatalogueState {
  readonly mailbox: Mailbox;
  private readonly accounts: Account[];
  private readonly languageViews = new Map<string, LanguageView>();
  private readonly linksById: Map<string, LinkFixture>;
  private readonly todayMs: number;

  constructor(
    readonly fixtures: Fixtures,
    readonly publicUrl: string,
    options: { now?: Date; print: (text: string) => void },
  ) {
    this.mailbox = new Mailbox(options.print);
    const now = options.now ?? new Date();
    this.todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    this.linksById = new Map(fixtures.links.map((link) => [link.id, link]));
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

  link(id: string): LinkFixture | undefined {
    return this.linksById.get(id);
  }

  countryName(countryId: string): string | undefined {
    return this.fixtures.countries.find((country) => country.country_id === countryId)
      ?.country_name;
  }

  /** Running featured listings of one country; the global id selects the worldwide ones. */
  runningListings(countryId: string): FeaturedFixture[] {
    return this.fixtures.featured.filter((listing) => isRunningIn(listing, countryId));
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
      createdDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    this.accounts.push(created);
    return created;
  }
}
