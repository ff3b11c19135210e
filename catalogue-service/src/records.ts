import type { CatalogueState, StoredLink, StoredListing } from './state';

/** The app reveals five featured entries per page. */
export const FEATURED_PAGE_SIZE = 5;

function tag(link: StoredLink, position: number): string {
  return link.tags[position - 1] ?? '';
}

/** "" for a link without an avatar yet: the app draws its stand-in for it. */
function avatarUrl(state: CatalogueState, link: StoredLink): string {
  return link.avatar === '' ? '' : state.pictureUrl('avatars', link.avatar);
}

/**
 * One featured entry: every member a text, in the order the app reads them. The account's own
 * listings are answered the same way, in every status.
 */
export function featuredEntry(
  state: CatalogueState,
  listing: StoredListing,
  link: StoredLink,
): Record<string, string> {
  const countryNames = listing.country_ids.map((id) => state.countryName(id) ?? id);
  return {
    fid: listing.fid,
    sl_title: link.sl_title,
    submit_link_id: link.id,
    sl_description: link.sl_description,
    sl_link: link.sl_link,
    sl_avtar: avatarUrl(state, link),
    sl_tag_1: tag(link, 1),
    sl_tag_2: tag(link, 2),
    sl_tag_3: tag(link, 3),
    sl_tag_4: tag(link, 4),
    sl_tag_5: tag(link, 5),
    sl_tag_6: tag(link, 6),
    sl_status: link.sl_status,
    sl_type: link.sl_type,
    fl_status: '1',
    status: listing.status,
    days: String(listing.days),
    expire_date: listing.expire_date,
    start_date: listing.start_date,
    country_name: countryNames.join(', '),
    country_id: listing.country_ids.join(','),
  };
}

export function runningEntries(state: CatalogueState, countryId: string): Record<string, string>[] {
  return state.runningListings(countryId).flatMap((listing) => {
    const link = state.link(listing.submit_link_id);
    return link ? [featuredEntry(state, listing, link)] : [];
  });
}

/** Highest zero-based page the list screen may reveal: 23 entries give pages 0 to 4. */
export function lastPageIndex(entryCount: number): number {
  return Math.max(0, Math.ceil(entryCount / FEATURED_PAGE_SIZE) - 1);
}

/**
 * A submitted link as its owner's list carries it, with the amount and days of its latest
 * featured listing.
 */
export function ownLinkData(state: CatalogueState, link: StoredLink): Record<string, string> {
  const featured = state.isFeatured(link.id) ? '1' : '0';
  const latest = state.latestListing(link.id);
  return {
    id: link.id,
    generate_id: `TGL-${link.id}`,
    telegram_id: link.telegram_id,
    sl_type: link.sl_type,
    sl_title: link.sl_title,
    sl_description: link.sl_description,
    sl_link: link.sl_link,
    sl_avtar: avatarUrl(state, link),
    sl_tag_1: tag(link, 1),
    sl_tag_2: tag(link, 2),
    sl_tag_3: tag(link, 3),
    sl_tag_4: tag(link, 4),
    sl_tag_5: tag(link, 5),
    sl_tag_6: tag(link, 6),
    other_lang_tag: link.other_lang_tag,
    sl_status: link.sl_status,
    fl_status: featured,
    is_feature_list: featured,
    sl_created_date: link.created_date,
    sl_modified_date: link.modified_date,
    amount: latest?.amount ?? '0.00',
    custom: link.user_id,
    day: latest ? String(latest.days) : '0',
    returnURL: '',
    failURL: '',
    notifyURL: '',
    image: '',
  };
}

/**
 * The owner's Telegram ID is the login name of the account and "custom" its id: neither is
 * anyone else's to see.
 */
const OWNER_KEYS = ['telegram_id', 'custom'] as const;

/** A link as searches show it to anyone: without who owns it. */
export function publicLinkData(state: CatalogueState, link: StoredLink): Record<string, string> {
  const data = ownLinkData(state, link);
  for (const key of OWNER_KEYS) delete data[key];
  return data;
}

export function countryData(state: CatalogueState): Record<string, string | number | boolean>[] {
  return state.fixtures.countries.map((country) => {
    const running = state.runningListings(country.country_id).length;
    const places = Number(country.register_allow) || 0;
    return {
      country_id: country.country_id,
      country_name: country.country_name,
      country_key: country.country_key,
      country_code: country.country_code,
      country_2_char_code: country.country_2_char_code,
      register_allow: country.register_allow,
      connect_user: String(running),
      sort_order: country.sort_order,
      country_status: country.country_status,
      country_created_date: country.country_created_date,
      country_modified_date: country.country_modified_date,
      allow: Math.max(0, places - running),
      is_select: false,
      is_check: 1,
    };
  });
}

export function slides(state: CatalogueState): Record<string, string>[] {
  return state.fixtures.home.slides.map((slide) => ({ ...slide }));
}

export function galleryBanners(state: CatalogueState): Record<string, string>[] {
  return state.fixtures.home.gallery.map((banner) => ({ ...banner }));
}

/** The dashboard answer; logout answers with it too. */
export function dashboard(state: CatalogueState, languageCode: string): Record<string, unknown> {
  return {
    custom_page_title: state.language(languageCode).messages.homeTitle,
    pageName: 'home',
    generate_id: state.fixtures.home.generate_id,
    sliderArr: slides(state),
  };
}
