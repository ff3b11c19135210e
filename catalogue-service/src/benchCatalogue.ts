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
  if (missing <= 0 || worldwide.length === 0) return fixtures;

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
  return {
    ...fixtures,
    links: [...fixtures.links, ...links],
    featured: [...fixtures.featured, ...featured],
  };
}
