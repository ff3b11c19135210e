import { runInAction } from 'mobx';

import { log } from '@/log';
import { CommonRes } from '@/Model/CommonRes';
import { FeatureListDrawer } from '@/Model/FeatureListDrawer';
import { LinkList } from '@/Model/LinkList';
import { RejectListingDetails } from '@/Model/RejectListingDetails';
import { outcomeUnknown } from '@/service/ResponseClass';
import { Utils, type UiContext } from '@/ui/Utils';

import { jsonOf, loadRecord, requestUnderLoading } from './load';
import { failureText } from './localisation';
import type { MainController } from './MainController';
import { warnOutcomeUnknown, warnRequestFailed } from './requestFailed';

/** The deletion form. The owner's Telegram ID goes with the id, so the service can check it. */
export type DeleteLinkFields = { id: string; telegram_id: string };

/** Loads the user's submitted links; the list is emptied first, so the screens show it loading. */
export async function getSubmittedLink(
  controller: MainController,
  context: UiContext,
): Promise<void> {
  runInAction(() => (controller.submittedLinks = LinkList.empty()));
  await loadRecord(controller, {
    operation: 'getSubmittedLink',
    address: controller.addresses.submittedLinks(Utils.codeOfLan, controller.telegramId),
    decode: LinkList.fromJson,
    store: (links) => (controller.submittedLinks = links),
    loadingOver: context,
  });
}

/**
 * Deletes one submitted link. On success the list reloads, the service's message is shown as good
 * news and the detail page goes away, unless the user has already left it. When the answer is
 * lost the user is told so and the list reloads, which shows whether the link is still there.
 */
export async function deleteLink(
  controller: MainController,
  context: UiContext,
  address: string,
  fields: DeleteLinkFields,
): Promise<void> {
  const texts = () => controller.dbLanguage.language;
  const token = controller.navigationToken;
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(address, { ...fields }),
    );
    const answer = CommonRes.fromJson(jsonOf(result));
    if (answer.type?.toLowerCase() === 'success') {
      void getSubmittedLink(controller, context);
      controller.whileStillShown(token, () => controller.removeLastNavigation());
      if (answer.msg !== undefined) Utils.toastSuccess('', answer.msg);
      return;
    }
    Utils.toastError('', answer.msg ?? failureText(texts()));
  } catch (error) {
    log.failure('deleteLink', error);
    if (!outcomeUnknown(error)) {
      // The request never left: the link is still there.
      warnRequestFailed(controller);
      return;
    }
    // The link may be gone already: the list says, and a link no longer in it leaves its page.
    warnOutcomeUnknown('deletionOutcomeUnknown');
    await getSubmittedLink(controller, context);
    if (controller.selectedLinkIndex < 0 && !controller.loads.hasFailed('getSubmittedLink')) {
      controller.whileStillShown(token, () => controller.removeLastNavigation());
    }
  }
}

/** An answer without a page count is no answer the screens can trust. */
function featureListOf(json: unknown): FeatureListDrawer {
  const list = FeatureListDrawer.fromJson(json);
  if (list.total_page === undefined) throw new TypeError('the answer has no "total_page"');
  return list;
}

/** Loads the user's featured listings of one status ("" for all of them). */
export async function getStatusFeatureListDrawer(
  controller: MainController,
  userId: string,
  status: string,
): Promise<void> {
  await loadRecord(controller, {
    operation: 'getStatusFeatureListDrawer',
    address: controller.addresses.myFeatureList(Utils.codeOfLan, userId, status),
    decode: featureListOf,
    store: (list) => controller.myLinks.storeFeatureList(list),
    storeFailure: () => (controller.myFeatureList = FeatureListDrawer.empty()),
  });
}

/** Loads the payment details recorded for a rejected featured listing. */
export async function getRejectListingDetails(
  controller: MainController,
  listingId: string,
): Promise<void> {
  await loadRecord(controller, {
    operation: 'getRejectListingDetails',
    address: controller.addresses.rejectListingDetails(listingId),
    decode: RejectListingDetails.fromJson,
    store: (details) => (controller.rejectListingDetails = details),
    storeFailure: () => (controller.rejectListingDetails = RejectListingDetails.empty()),
  });
}
