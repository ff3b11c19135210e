import { label, type LabelKey } from '@/ui/labels';
import { Utils } from '@/ui/Utils';

import { errorTitle } from './localisation';
import type { MainController } from './MainController';

// Shared by the operations of the later chunk only, so the start download does not carry it.

/**
 * Tells the user that a request made on their tap failed, so they know it did nothing; in
 * English while the service's words are missing.
 */
export function warnRequestFailed(controller: MainController) {
  Utils.toastWarning(errorTitle(controller.dbLanguage.language), controller.loadFailedText);
}

/**
 * Tells the user that a write may have been carried out though its answer was lost, so they
 * look before sending it again; the caller asks for the list that would show it.
 */
export function warnOutcomeUnknown(message: LabelKey) {
  Utils.toastWarning(label('outcomeUnknownTitle'), label(message));
}
