import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import type { MainController } from '../../controller/MainController';
import { dialogStore } from '../../ui/overlayStores';
import { Utils, type UiContext } from '../../ui/Utils';
import type { AccountDialogProps } from './dialogProps';

const LoginDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.LoginDialog })),
);
const RegistrationDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.RegistrationDialog })),
);
const ForgotPasswordDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.ForgotPasswordDialog })),
);

export type AccountDialog = 'login' | 'registration' | 'forgotPassword';

const DIALOGS: Record<AccountDialog, ComponentType<AccountDialogProps>> = {
  login: LoginDialog,
  registration: RegistrationDialog,
  forgotPassword: ForgotPasswordDialog,
};

/**
 * Opens an account dialog at once, so anything opened after it (a loading dialog) stacks above
 * it, even while its chunk is still on the way. Each opening starts with empty fields.
 */
export function openAccountDialog(
  which: AccountDialog,
  controller: MainController,
  openedFrom: UiContext,
): void {
  const context: UiContext = {};
  const Dialog = DIALOGS[which];
  dialogStore.open(
    (close) => (
      <Suspense fallback={<ActivityIndicator size="large" color={Utils.white} />}>
        <Dialog
          controller={controller}
          context={context}
          openedFrom={openedFrom}
          close={() => close()}
        />
      </Suspense>
    ),
    { owner: openedFrom, handle: context, layout: 'bare' },
  );
}
