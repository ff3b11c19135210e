import type { MainController } from '../../controller/MainController';
import type { UiContext } from '../../ui/Utils';

export interface AccountDialogProps {
  controller: MainController;
  /** The dialog's own context: the operations close the dialog and hang loading over it. */
  context: UiContext;
  /** The context that opened the dialog; the dialogs it leads to open over it too. */
  openedFrom: UiContext;
  close: () => void;
}
