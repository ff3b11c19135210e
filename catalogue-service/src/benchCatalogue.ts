import type { FeaturedFixture, Fixtures, LinkFixture } from './fixtures';
import { GLOBAL_COUNTRY_ID, isRunningIn } from './state';

/** Worldwide featured entries the start benchmark needs; the demo has fewer. */
export const BENCH_WORLDWIDE_ENTRIES = 60;

function highestId(ids: string[]): number {
  return Math.max(0, ...ids.map((id) => Number(id) || 0));
}

/**
 * The fixtures with the worldwide featured list filled up to BENCH_WORLDWIDE_ENTRIES: the demo
 * entries first, then numbered copies of them with new ids, so they reuse the demo avatars.
 * Copies are featured worldwide only, leaving every country's own list as it was.
 */
export function withBenchListings(fixtures: Fixtures): Fixtures {
  const linksById = new Map(fixtures.links.map((link) => [link.id, link]));
  const worldwide = fixtures.featured.filter(
    (listing) => isRunningIn(listing, GLOBAL_COUNTRY_ID) && linksById.has(listing.submit_link_id),
  );
  const missing = BENCH_WORLDWIDE_ENTRIES - worldwide.length;
  const lists = benchListsWanted ? withBenchLists : (same: Fixtures) => same;
  if (missing <= 0 || worldwide.length === 0) return lists(fixtures);

  const firstLinkId = highestId(fixtures.links.map((link) => link.id)) + 1;
  const firstFid = highestId(fixtures.featured.map((listing) => listing.fid)) + 1;
  const links: LinkFixture[] = [];
  const featured: FeaturedFixture[] = [];
  for (let index = 0; index < missing; index += 1) {
    const listing = worldwide[index % worldwide.length];
    const link = linksById.get(listing.submit_link_id) as LinkFixture;
    // The demo entry is number 1; its first copy is number 2.
    const number = Math.floor(index / worldwide.length) + 2;
    const linkId = String(firstLinkId + index);
    links.push({
      ...link,
      id: linkId,
      sl_title: `${link.sl_title} ${number}`,
      sl_link: `${link.sl_link}_${number}`,
    });
    // Without the payment: a copy was never paid for, and a transaction counts once.
    featured.push({
      fid: String(firstFid + index),
      submit_link_id: linkId,
      country_ids: [GLOBAL_COUNTRY_ID],
      days: listing.days,
      start_days_ago: listing.start_days_ago,
      status: listing.status,
    });
  }
  return lists({
    ...fixtures,
    links: [...fixtures.links, ...links],
    featured: [...fixtures.featured, ...featured],
  });
}

/** The answer sizes the lists benchmark measures, each reached under a name of its own. */
export const BENCH_SEARCH_SIZES = [20, 500, 5000] as const;
export const BENCH_ACCOUNT_SIZES = [20, 2000] as const;
/** Featured listings of each bench account: one a link, at most this many. */
export const BENCH_MOST_LISTINGS = 1000;

/** The tag a search of `size` channels finds; no tag is a part of another. */
export const benchSearchTag = (size: number) => `benchscale${size}x`;
/** The Telegram ID of the bench account with `size` submitted links. */
export const benchTelegramId = (size: number) => `bench${size}links`;
/** Bench accounts' ids, clear of the demo's. */
export const benchAccountId = (size: number) => String(900_000 + size);

const LISTING_STATUSES = ['0', '1', '2', '3', '4'];

let benchListsWanted = false;

/** Makes `withBenchListings` add the lists benchmark's catalogue too. */
export function includeBenchLists(): void {
  benchListsWanted = true;
}

/**
 * Searches that find 20, 500 and 5,000 approved channels, and two accounts with 20 and 2,000
 * submitted links and up to 1,000 featured listings, all copies of the demo's links with new ids
 * (so they reuse its avatars). The accounts take the demo user's password. Their running
 * listings stay out of the worldwide list, which the start benchmark counts.
 */
export function withBenchLists(fixtures: Fixtures): Fixtures {
  const models = fixtures.links;
  const owner = fixtures.accounts[0];
  if (models.length === 0 || owner === undefined) return fixtures;
  const country =
    fixtures.countries.find((entry) => entry.country_id !== GLOBAL_COUNTRY_ID)?.country_id ??
    owner.country_id;
  let nextLinkId = highestId(models.map((link) => link.id)) + 1;
  let nextFid = highestId(fixtures.featured.map((listing) => listing.fid)) + 1;
  const links: LinkFixture[] = [];
  const featured: FeaturedFixture[] = [];
  const copy = (number: number, changes: Partial<LinkFixture>): LinkFixture => {
    const model = models[number % models.length] as LinkFixture;
    const id = String(nextLinkId++);
    const link: LinkFixture = {
      ...model,
      id,
      sl_title: `${model.sl_title} ${number + 1}`,
      sl_link: `${model.sl_link}_${id}`,
      ...changes,
    };
    links.push(link);
    return link;
  };

  for (const size of BENCH_SEARCH_SIZES) {
    for (let number = 0; number < size; number += 1) {
      copy(number, {
        telegram_id: 'bench_search',
        user_id: '0',
        sl_type: '1',
        sl_status: '1',
        tags: [benchSearchTag(size)],
      });
    }
  }
  const accounts = BENCH_ACCOUNT_SIZES.map((size) => ({
    ...owner,
    id: benchAccountId(size),
    ju_telegram: benchTelegramId(size),
    ju_email: `${benchTelegramId(size)}@example.com`,
  }));
  for (const size of BENCH_ACCOUNT_SIZES) {
    for (let number = 0; number < size; number += 1) {
      const link = copy(number, {
        telegram_id: benchTelegramId(size),
        user_id: benchAccountId(size),
        // Approved and waiting in turn, so both kinds of card are in the list.
        sl_status: number % 2 === 0 ? '1' : '0',
      });
      if (number >= BENCH_MOST_LISTINGS) continue;
      const status = LISTING_STATUSES[number % LISTING_STATUSES.length] as string;
      const started = status === '1' || status === '3' || status === '4';
      featured.push({
        fid: String(nextFid++),
        submit_link_id: link.id,
        country_ids: [country],
        days: 7,
        start_days_ago: started ? (status === '4' ? 10 : 2) : null,
        status,
      });
    }
  }
  return {
    ...fixtures,
    accounts: [...fixtures.accounts, ...accounts],
    links: [...fixtures.links, ...links],
    featured: [...fixtures.featured, ...featured],
  };
}
