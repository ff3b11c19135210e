import { DonationText } from '@/Model/DonationText';
import { LinkKind } from '@/Model/FeatureList';
import { OurDonators } from '@/Model/OurDonators';
import { Search } from '@/Model/Search';
import { Utils, type UiContext } from '@/ui/Utils';

import { loadRecord } from './load';
import type { MainController } from './MainController';
import { warnRequestFailed } from './requestFailed';
import type { RouteParams } from './routes';

type SearchParams = RouteParams['Search'];

// The loads of the search and donation pages, fetched with the first of those pages.

export async function searchTags(
  controller: MainController,
  context: UiContext,
  address: string,
): Promise<boolean> {
  const record = await loadRecord(controller, {
    operation: 'searchTags',
    loadingOver: context,
    address,
    decode: Search.fromJson,
    store: (result) => (controller.searchResult = result),
    storeFailure: () => (controller.searchResult = Search.empty()),
  });
  // The search was the user's tap: a failure must not look like a tap that did nothing.
  if (controller.loads.hasFailed('searchTags')) warnRequestFailed(controller);
  return record !== undefined;
}

/**
 * The search page's search: runs it and, when it found an answer, shows the results, unless the
 * user has left the search page meanwhile (the answer is kept for the results page either way).
 */
export async function showSearchResults(
  controller: MainController,
  context: UiContext,
  search: SearchParams,
): Promise<void> {
  const token = controller.navigationToken;
  const address = controller.addresses.searchByTag(
    Utils.codeOfLan,
    LinkKind.toService(search.type),
    search.tag,
  );
  if (await searchTags(controller, context, address)) {
    controller.whileStillShown(token, () => controller.goToPage({ name: 'Search', ...search }));
  }
}

export async function searchTagsBanner(
  controller: MainController,
  context: UiContext,
  address: string,
): Promise<boolean> {
  const record = await loadRecord(controller, {
    operation: 'searchTagsBanner',
    loadingOver: context,
    address,
    decode: Search.fromJson,
    store: (result) => (controller.bannerSearchResult = result),
    storeFailure: () => (controller.bannerSearchResult = Search.empty()),
  });
  return record !== undefined;
}

export async function getOurDonatorsList(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getOurDonatorsList',
    address: controller.addresses.donators(Utils.codeOfLan),
    decode: OurDonators.fromJson,
    store: (record) => (controller.donators = record),
    storeFailure: () => (controller.donators = OurDonators.empty()),
  });
}

export async function getDonationText(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getDonationText',
    address: controller.addresses.donation(Utils.codeOfLan),
    decode: DonationText.fromJson,
    store: (record) => (controller.donationText = record),
    storeFailure: () => (controller.donationText = DonationText.empty()),
  });
}
