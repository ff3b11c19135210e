/*
 * Answers the public GET requests of the catalogue: home, featured entries, search, donators,
 * donation text, countries and settings. Each handler reads the shared CatalogueState from its
 * request context, shapes the answer largely with the helpers of records, and sends it with status
 * 200. Country IDs pass through one check and search text through one matcher before they reach
 * the state. A malformed country ID or an unknown setting leaves by a thrown HttpError, before
 * anything is sent.
 */
import { HttpError, sendJson, sendText } from '../http';
import {
  countryData,
  dashboard,
  galleryBanners,
  lastPageIndex,
  publicLinkData,
  runningEntries,
  slides,
} from '../records';
import type { Route } from '../router';
import { APPROVED_STATUS, GLOBAL_COUNTRY_ID, type CatalogueState, type StoredLink } from '../state';

/**
 * Takes null so that a missing query parameter is refused with the same 400 as "", "-1" or "1.5".
 */
function countryIdFrom(text: string | null): string {
  if (text === null || !/^\d+$/.test(text)) {
    throw new HttpError(400, 'country_id must be a whole number.');
  }
  // Through a number and back, so leading zeros go: "007" becomes "7". IDs are compared as text,
  // as with GLOBAL_COUNTRY_ID, so one country must have one spelling.
  return String(Number(text));
}

/** Tags and titles match when they contain the searched text, ignoring case. */
function matchesTag(link: StoredLink, searched: string): boolean {
  const wanted = searched.toLocaleLowerCase();
  // Part of a word is enough: "News" finds a link tagged "newsroom".
  return [link.sl_title, ...link.tags].some((text) => text.toLocaleLowerCase().includes(wanted));
}

function searchLinks(state: CatalogueState, type: string | null, tag: string): StoredLink[] {
  // Every text contains the empty string, so without this line an empty search would list all
  // approved links.
  if (tag === '') return [];
  const links = state.allLinks();
  return links.filter(
    (link) =>
      link.sl_status === APPROVED_STATUS &&
      (type === null || link.sl_type === type) &&
      matchesTag(link, tag),
  );
}

export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'api/getRunningCountryCount/:countryId',
    handler: ({ reply, state, params }) => {
      const countryId = countryIdFrom(params.countryId);
      sendJson(reply, 200, { total: state.runningListings(countryId).length });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/home',
    handler: ({ reply, state, params }) => {
      sendJson(reply, 200, dashboard(state, params.language));
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/features/:page',
    handler: ({ reply, state, params, url }) => {
      const countryId = countryIdFrom(url.searchParams.get('country_id'));
      // A well-formed ID that no country has is not refused here: its country_name goes out as
      // null, since JSON would drop an undefined field.
      const entries = runningEntries(state, countryId);
      sendJson(reply, 200, {
        country_name: state.countryName(countryId) ?? null,
        connect_user: entries.length,
        country_id: Number(countryId),
        dataArr: entries,
        total_page: lastPageIndex(entries.length),
        custom_page_title: state.language(params.language).messages.featuresTitle,
        pageName: countryId === GLOBAL_COUNTRY_ID ? 'global-features' : 'country-features',
      });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/search',
    handler: ({ reply, state, params, url }) => {
      const query = url.searchParams;
      const isSearch = query.get('isSearch') === '1';
      // An empty type becomes null, which searchLinks takes as any type; the answer turns it back
      // into "". Without isSearch=1 both type and tag are ignored and no links are searched.
      const type = isSearch ? query.get('type') || null : null;
      const tag = isSearch ? (query.get('tag') ?? '').trim() : '';
      sendJson(reply, 200, {
        type: type ?? '',
        isSearch: isSearch ? '1' : '0',
        tag,
        searchArr: isSearch
          ? searchLinks(state, type, tag).map((link) => publicLinkData(state, link))
          : [],
        pageName: 'search',
        custom_page_title: state.language(params.language).messages.searchTitle,
        sliderArr: slides(state),
        bannerArr: galleryBanners(state),
      });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/donators',
    handler: ({ reply, state, params }) => {
      // Nobody is filtered out here: both status fields go along with each row.
      const dataArr = state.fixtures.donators.map((donator) => ({
        id: donator.id,
        d_title: donator.d_title,
        d_profile_image: state.pictureUrl('donators', donator.picture),
        d_channel_link: donator.d_channel_link,
        d_description: donator.d_description,
        d_view_status: donator.d_view_status,
        d_status: donator.d_status,
        d_created_date: donator.d_created_date,
        d_modified_date: null,
      }));
      sendJson(reply, 200, {
        dataArr,
        custom_page_title: state.language(params.language).messages.donatorsTitle,
        pageName: 'donators',
      });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/donation',
    handler: ({ reply, state, params }) => {
      const donation = state.language(params.language).donation;
      sendJson(reply, 200, {
        dataArr: donation.text,
        custom_page_title: donation.title,
        pageName: 'donation',
      });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/get-country',
    handler: ({ reply, state }) => {
      sendJson(reply, 200, { CountryData: countryData(state) });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/getConfig',
    handler: ({ reply, state, url }) => {
      const name = url.searchParams.get('config') ?? '';
      // Only the fixture's own keys count, so a name such as "toString", which every object
      // inherits, ends in the 404 too.
      const value = Object.hasOwn(state.fixtures.config, name)
        ? state.fixtures.config[name]
        : undefined;
      if (value === undefined) throw new HttpError(404, `No setting named "${name}".`);
      // A text setting is read by the app as raw text, not JSON; the others are objects.
      if (typeof value === 'string') sendText(reply, 200, value);
      else sendJson(reply, 200, value);
    },
  },
];
