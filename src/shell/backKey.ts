import type { MainController } from '@/controller/MainController';
import { dialogStore } from '@/ui/overlayStores';

import type { ShellState } from './ShellState';

// A toast is no layer here: it leaves by its own time or a tap, and a back request passes it by.

/**
 * Whether a back request now stays inside the app: a dialog or drawer is open above the page, or
 * there is a page to go back from.
 */
export function backStaysInApp(controller: MainController, shell: ShellState): boolean {
  return layerOpen(shell) || controller.pageName !== 'FeatureList';
}

/** Whether a layer (a dialog or drawer) is open above the page. */
export function layerOpen(shell: ShellState): boolean {
  return dialogStore.dialogs.length > 0 || shell.openDrawer !== null;
}

/**
 * The system back request while the shell is shown. A layer open above the page takes it first
 * (the newest dialog, then a drawer); then the page history is walked. Delivers false only when
 * the app should be left.
 */
export function handleBackRequest(controller: MainController, shell: ShellState): boolean {
  if (!backStaysInApp(controller, shell)) return false;
  if (!dialogStore.closeNewestForBack() && !shell.close()) controller.removeLastNavigation();
  return true;
}

/**
 * Escape in the browser: closes the layer open over the page, as the back key would, but never
 * leaves the page itself. Delivers whether something took it.
 */
export function handleEscapeKey(shell: ShellState): boolean {
  return dialogStore.closeNewestForBack() || shell.close();
}
