import { toastStore } from '@/ui/overlayStores';

/** The toasts on show, as the user reads them. */
export function shownToasts() {
  return toastStore.toasts.map(({ kind, title, message }) => ({ kind, title, message }));
}
