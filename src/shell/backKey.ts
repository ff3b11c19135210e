import type { MainController } from '@/controller/MainController';
import { dialogStore, toastStore } from '@/ui/overlayStores';

import type { ShellState } from './ShellState';

/**
 * Whether a back request now stays inside the app: something is open above the page, or there is
 * a page to go back from.
 */
export function backStaysInApp(controller: MainController, shell: ShellState): boolean {
  return (
    dialogStore.dialogs.length > 0 ||
    shell.openDrawer !== null ||
    toastStore.toasts.length > 0 ||
    controller.pageName !== 'FeatureList'
  );
}

/**
 * The system back request while the shell is shown. Anything open above the page takes it first
 * (the newest dialog, then a drawer, then the newest toast); then the page history is walked.
 * Delivers false only when the app should be left.
 */
export function handleBackRequest(controller: MainController, shell: ShellState): boolean {
  if (!backStaysInApp(controller, shell)) return false;
  if (!dialogStore.closeNewestForBack() && !shell.close() && !toastStore.dismissNewest()) {
    controller.removeLastNavigation();
  }
  return true;
}

/**
 * Escape in the browser: closes what is open over the page, as the back key would, but never
 * leaves the page itself. Delivers whether something took it.
 */
export function handleEscapeKey(shell: ShellState): boolean {
  return dialogStore.closeNewestForBack() || shell.close() || toastStore.dismissNewest();
}
