/*
 * Shows toasts and loading dialogs by way of the two overlay stores. Toast durations come in
 * seconds and go on in milliseconds. A loading dialog is tracked per context from the moment it is
 * asked for, first by its timer and then by its dialog id, so it can be withdrawn in either state.
 */
import { dialogStore, DEFAULT_BARRIER, toastStore } from './overlayStores';

/** Identifies the screen or dialog a call acts on; any stable object serves. */
export type UiContext = object;

/**
 * Callers that name no context share this one object, so a hide without a context matches a show
 * without one.
 */
const GLOBAL_CONTEXT: UiContext = {};

export function toastError(title: string, message: string, durationInSec = 3): void {
  toastStore.show('error', title, message, durationInSec * 1000);
}

export function toastSuccess(title: string, message: string, durationInSec = 3): void {
  toastStore.show('success', title, message, durationInSec * 1000);
}

export function toastWarning(title: string, message: string): void {
  toastStore.show('warning', title, message, 3000);
}

/**
 * Either the timer is set (still waiting) or the dialog id is (open); the timer callback moves it
 * from one to the other.
 */
interface PendingLoading {
  timer: ReturnType<typeof setTimeout> | undefined;
  dialogId: number | undefined;
}

const pendingLoading = new Map<UiContext, PendingLoading[]>();
const loadingDialogIds = new Set<number>();

/** Opens on the next turn of the event loop; the user may dismiss it at any time. */
export function showLoadingDialog(
  context: UiContext = GLOBAL_CONTEXT,
  barrierColor?: string,
): void {
  const pending: PendingLoading = { timer: undefined, dialogId: undefined };
  pending.timer = setTimeout(() => {
    pending.timer = undefined;
    pending.dialogId = dialogStore.open(() => null, {
      owner: context,
      dismissible: true,
      barrierColor: barrierColor ?? DEFAULT_BARRIER,
      layout: 'bare',
      // Runs however the dialog closes, so the bookkeeping is cleared for the back key as well as
      // for hideLoadingDialog.
      onClose: () => forgetLoading(context, pending),
    });
    loadingDialogIds.add(pending.dialogId);
  }, 0);
  const list = pendingLoading.get(context) ?? [];
  list.push(pending);
  pendingLoading.set(context, list);
}

/** Closes only the loading dialog opened over `context`; if the user closed it, nothing. */
export function hideLoadingDialog(context: UiContext = GLOBAL_CONTEXT): void {
  const list = pendingLoading.get(context);
  // The newest entry goes first: two shows over one context need two hides.
  const pending = list?.[list.length - 1];
  if (!pending) return;
  if (pending.timer !== undefined) {
    clearTimeout(pending.timer);
    // No dialog exists yet, so no onClose will do this.
    forgetLoading(context, pending);
  } else if (pending.dialogId !== undefined) {
    dialogStore.close(pending.dialogId, false);
  }
}

export function isLoadingDialog(dialogId: number): boolean {
  return loadingDialogIds.has(dialogId);
}

function forgetLoading(context: UiContext, pending: PendingLoading): void {
  if (pending.dialogId !== undefined) loadingDialogIds.delete(pending.dialogId);
  const list = pendingLoading.get(context);
  if (!list) return;
  const index = list.indexOf(pending);
  if (index >= 0) list.splice(index, 1);
  // Dropping the empty list keeps the map from holding on to contexts that are done.
  if (list.length === 0) pendingLoading.delete(context);
}
