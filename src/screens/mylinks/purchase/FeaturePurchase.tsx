import type { MainController } from '@/controller/MainController';
import { dialogStore } from '@/ui/overlayStores';
import type { UiContext } from '@/ui/Utils';

import {
  FeaturePurchaseState,
  type RegionChoice,
  type ResubmittedListing,
} from './FeaturePurchaseState';
import { PurchasePanel } from './PurchasePanel';

// The purchase flow is one chunk, fetched when a page first opens it.

function openPurchaseDialog(
  controller: MainController,
  openedFrom: UiContext,
  state: FeaturePurchaseState,
): FeaturePurchaseState {
  const context = {};
  dialogStore.open(
    (close) => (
      <PurchasePanel controller={controller} state={state} context={context} close={close} />
    ),
    {
      owner: openedFrom,
      handle: context,
      layout: 'bare',
      // An accepted report changes the user's links and listings, so they are loaded again.
      onClose: () => {
        if (!state.submitted) return;
        void controller.getSubmittedLink(openedFrom);
        if (state.isResubmission) state.reloadListings();
      },
    },
  );
  return state;
}

/** Opens the purchase dialog for featuring the submitted link at `linkIndex`. */
export function openNewFeaturing(
  controller: MainController,
  openedFrom: UiContext,
  linkIndex: number,
): FeaturePurchaseState {
  controller.featuring.forgetPrice();
  const state = new FeaturePurchaseState(controller, { kind: 'new', linkIndex });
  return openPurchaseDialog(controller, openedFrom, state);
}

/**
 * Opens the dialog that reports a new payment for a rejected featured listing, filled with the
 * payment recorded for it. Its country and package choice live on in `choice`; the table of
 * listings is loaded again through `reloadListings` once the report is accepted.
 */
export function openResubmission(
  controller: MainController,
  openedFrom: UiContext,
  listing: ResubmittedListing,
  choice: RegionChoice,
  reloadListings: () => void,
): FeaturePurchaseState {
  const state = new FeaturePurchaseState(controller, {
    kind: 'resubmission',
    listing,
    choice,
    reloadListings,
  });
  state.fillFromRejectedPayment();
  openPurchaseDialog(controller, openedFrom, state);
  void state.findLink(openedFrom);
  return state;
}
