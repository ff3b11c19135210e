import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVER_TEXT_KEYS, type ServerTexts } from './serverTextKeys';

export const DEFAULT_FIXTURES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../fixtures',
);

export interface LanguageFixture {
  id: string;
  name: string;
  l_key: string;
  flag: string;
  sort_order: string;
  status: string;
  created_date: string;
  modified_date: string;
}

export interface CountryFixture {
  country_id: string;
  country_name: string;
  country_key: string;
  country_code: string;
  country_2_char_code: string;
  register_allow: string;
  sort_order: string;
  country_status: string;
  country_created_date: string;
  country_modified_date: string;
}

/** A link of the seed data; dates are relative so the demo always looks current. */
export interface LinkFixture {
  id: string;
  telegram_id: string;
  user_id: string;
  sl_type: string;
  sl_title: string;
  sl_description: string;
  sl_link: string;
  avatar: string;
  tags: string[];
  other_lang_tag: string;
  sl_status: string;
  created_days_ago: number;
  created_time: string;
}

/** A reported payment; the day it was made is relative like every other seed date. */
export interface PaymentFixture {
  payer_email: string;
  first_name: string;
  last_name: string;
  txn_id: string;
  mc_currency: string;
  /** Decimal text, as reported: "10.00". */
  payment_gross: string;
  paid_days_ago: number;
}

/**
 * A featured listing of the seed data. Fids grow with time, so a link's latest listing is its
 * highest fid; earlier featurings of a link have lower ones.
 */
export interface FeaturedFixture {
  fid: string;
  submit_link_id: string;
  country_ids: string[];
  days: number;
  /** Negative for a start still ahead; null while no start is set (pending, rejected). */
  start_days_ago: number | null;
  status: string;
  payment?: PaymentFixture;
}

/** One featuring package; prices are decimal text in the package's currency. */
export interface PricingFixture {
  id: string;
  week: string;
  currency: string;
  /** The price of a worldwide listing. */
  global: string;
  /** The price per chosen country. */
  country: string;
  status: string;
  created_date: string;
  updated_date: string;
  /** Prices the package had before, each with when it was replaced ("YYYY-MM-DD HH:MM:SS"). */
  former?: FormerPrice[];
}

export interface FormerPrice {
  global: string;
  country: string;
  until: string;
}

export interface SlideFixture {
  id: string;
  slider_banner_title: string;
  slider_banner_image: string;
  slider_banner_img_alt: string;
  banner_type: string;
  slider_link: string;
  is_slider: string;
  slider_banner_lan: string;
  status: string;
  created_date: string;
  modified_date: string;
}

export interface GalleryFixture {
  id: string;
  gallery_title: string;
  gallery_type: string;
  gallery_image: string;
  gallery_img_alt: string;
  gallery_link: string;
  gallery_lan: string;
  status: string;
  created_date: string;
  modified_date: string;
}

export interface HomeFixture {
  generate_id: string;
  slides: SlideFixture[];
  gallery: GalleryFixture[];
}

export interface DonatorFixture {
  id: string;
  d_title: string;
  picture: string;
  d_channel_link: string;
  d_description: string;
  d_view_status: string;
  d_status: string;
  d_created_date: string;
}

export interface DonationFixture {
  title: string;
  text: string;
}

export interface AccountFixture {
  id: string;
  ju_telegram: string;
  ju_email: string;
  country_id: string;
  ju_lan: string;
  password_hash: string;
  created_date: string;
}

export const MESSAGE_KEYS = [
  'homeTitle',
  'featuresTitle',
  'searchTitle',
  'donatorsTitle',
  'registerSuccess',
  'emailRequired',
  'emailInvalid',
  'emailTaken',
  'telegramIdRequired',
  'telegramIdInvalid',
  'telegramIdTaken',
  'countryRequired',
  'loginNotMatch',
  'loginThrottled',
  'loginSuccess',
  'serviceBusy',
  'resetRequired',
  'resetUnknown',
  'resetSuccess',
  'logoutSuccess',
  'registerMailSubject',
  'registerMailText',
  'resetMailSubject',
  'resetMailText',
  'linkTypeRequired',
  'titleRequired',
  'titleTooLong',
  'descriptionRequired',
  'descriptionTooLong',
  'tagRequired',
  'tagTooLong',
  'extraTagTooLong',
  'textHasControls',
  'extraTagHasControls',
  'linkRequired',
  'linkPrivate',
  'linkInvalid',
  'linkTaken',
  'linkUnchangeable',
  'otherLanguageUnknown',
  'linkNotYours',
  'linkSubmitted',
  'linkUpdated',
  'linkDeleted',
  'linkNotFound',
  'myFeaturesTitle',
  'paymentFieldsRequired',
  'paymentEmailInvalid',
  'paymentDateInvalid',
  'paymentHasControls',
  'paymentLinkNotApproved',
  'paymentTooManyCountries',
  'paymentCountryUnknown',
  'paymentAlreadyReported',
  'paymentSubmitted',
  'paymentListingPending',
  'paymentPackageUnknown',
  'paymentAmountMismatch',
  'sessionRequired',
  'notYourAccount',
  'tooManyRequests',
] as const;

/** The service's own messages (refusals, mails, page titles), apart from the interface texts. */
export type Messages = Record<(typeof MESSAGE_KEYS)[number], string>;

export interface Fixtures {
  languages: LanguageFixture[];
  countries: CountryFixture[];
  links: LinkFixture[];
  featured: FeaturedFixture[];
  pricing: PricingFixture[];
  home: HomeFixture;
  donators: DonatorFixture[];
  /** By language code; "en" is always present. */
  donation: Record<string, DonationFixture>;
  accounts: AccountFixture[];
  /** A text is answered as plain text, an object as JSON. */
  config: Record<string, string | Record<string, string>>;
  /** By language code; English is complete, the others may leave keys to English. */
  texts: Record<string, Partial<ServerTexts>>;
  messages: Record<string, Partial<Messages>>;
}

export class FixtureError extends Error {}

async function readJson<T>(file: string): Promise<T> {
  const text = await readFile(file, 'utf8');
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new FixtureError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/** Reads every JSON file of a folder, keyed by its name without ".json" (the language code). */
async function readByLanguage<T>(folder: string): Promise<Record<string, T>> {
  const result: Record<string, T> = {};
  for (const name of await readdir(folder)) {
    if (name.endsWith('.json'))
      result[name.slice(0, -'.json'.length)] = await readJson<T>(path.join(folder, name));
  }
  return result;
}

function requireStrings(
  file: string,
  object: Record<string, unknown>,
  keys: readonly string[],
): void {
  const missing = keys.filter((key) => typeof object[key] !== 'string');
  if (missing.length > 0) throw new FixtureError(`${file} lacks texts for: ${missing.join(', ')}`);
}

export async function loadFixtures(directory: string = DEFAULT_FIXTURES_DIR): Promise<Fixtures> {
  const file = (name: string) => path.join(directory, name);
  const fixtures: Fixtures = {
    languages: await readJson(file('languages.json')),
    countries: await readJson(file('countries.json')),
    links: await readJson(file('links.json')),
    featured: await readJson(file('featured.json')),
    pricing: await readJson(file('pricing.json')),
    home: await readJson(file('home.json')),
    donators: await readJson(file('donators.json')),
    donation: await readJson(file('donation.json')),
    accounts: await readJson(file('accounts.json')),
    config: await readJson(file('config.json')),
    texts: await readByLanguage(file('texts')),
    messages: await readByLanguage(file('messages')),
  };
  // English is what every other language falls back to, so it has to be complete.
  requireStrings('texts/en.json', fixtures.texts.en ?? {}, SERVER_TEXT_KEYS);
  requireStrings('messages/en.json', fixtures.messages.en ?? {}, MESSAGE_KEYS);
  if (!fixtures.donation.en) throw new FixtureError('donation.json lacks the English text');
  return fixtures;
}
