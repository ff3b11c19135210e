import type { MainController } from '@/controller/MainController';
import { dialogStore, toastStore } from '@/ui/overlayStores';

import type { ShellState } from './ShellState';

/**
 * The system back request while the shell is shown. Anything open above the page takes it first;
 * then the page history is walked. Delivers false only when the app should be left.
 */
export function handleBackRequest(controller: MainController, shell: ShellState): boolean {
  if (dialogStore.closeNewestForBack()) return true;
  if (shell.close()) return true;
  if (toastStore.dismissNewest()) return true;
  if (controller.pageName === 'FeatureList') return false;
  controller.removeLastNavigation();
  return true;
}

/**
 * Whether a back request now would stay inside the app (the browser keeps a history entry): the
 * same things that `handleBackRequest` takes a request for.
 */
export function backStaysInApp(controller: MainController, shell: ShellState): boolean {
  return (
    dialogStore.dialogs.length > 0 ||
    shell.openDrawer !== null ||
    toastStore.toasts.length > 0 ||
    controller.pageName !== 'FeatureList'
  );
}
